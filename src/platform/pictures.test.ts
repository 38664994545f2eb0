import { Album, requestPermissionsAsync } from 'expo-media-library';
import { Platform } from 'react-native';

import { saveAndOffer } from './files';

// The global stand-in of this wrapper (test/jestSetup.js) is undone here: this is the wrapper's own test.
jest.unmock('./pictures');
const { saveToPictures } = jest.requireActual<typeof import('./pictures')>('./pictures');

// The file system as a record of what the wrapper asks of it.
const calls: string[] = [];
jest.mock('expo-file-system', () => {
  const join = (parts: unknown[]) =>
    parts.map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri)).join('/');
  const existing = new Set<string>();
  class Directory {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    create() {}
  }
  class File {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    create() {
      existing.add(this.uri);
    }
    get exists() {
      return existing.has(this.uri);
    }
    delete() {
      calls.push(`delete ${this.uri}`);
      existing.delete(this.uri);
    }
    write(content: string, options: object) {
      calls.push(`write ${this.uri} ${content} ${JSON.stringify(options)}`);
    }
  }
  return { Directory, File, Paths: { cache: { uri: 'file:///cache' } } };
});
jest.mock('expo-media-library', () => ({
  Album: { create: jest.fn(async () => ({})) },
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { name: 'Lodrina' } } }));
jest.mock('./files', () => ({ saveAndOffer: jest.fn(async () => 'file:///cache/unduhan/x') }));

const FILE = 'file:///cache/gambar/kamar-3.jpg';

let version: jest.SpyInstance;
function onAndroid(sdk: number) {
  version = jest.spyOn(Platform, 'Version', 'get').mockReturnValue(sdk);
}

beforeEach(() => {
  calls.length = 0;
  jest.clearAllMocks();
});
afterEach(() => version?.mockRestore());

describe("keeping an image in the phone's Pictures", () => {
  it.each([
    [35, false],
    [30, false],
    [28, true],
    [24, true],
  ])(
    'on API %i files it in the album named after the app, asking write-only access: %s',
    async (sdk, asks) => {
      onAndroid(sdk);
      await expect(saveToPictures('kamar-3.jpg', 'image/jpeg', '/9j/')).resolves.toBe('saved');
      expect(jest.mocked(requestPermissionsAsync).mock.calls).toEqual(asks ? [[true, ['photo']]] : []);
      expect(jest.mocked(Album.create).mock.calls).toEqual([['Lodrina', [FILE]]]);
      // The copy for the library goes once it is filed.
      expect(calls).toEqual([`write ${FILE} /9j/ {"encoding":"base64"}`, `delete ${FILE}`]);
      expect(saveAndOffer).not.toHaveBeenCalled();
    },
  );

  it('on Android 10 asks for nothing and offers the file through the share sheet instead', async () => {
    onAndroid(29);
    await expect(saveToPictures('kamar-3.jpg', 'image/jpeg', '/9j/')).resolves.toBe('offered');
    expect(jest.mocked(saveAndOffer).mock.calls).toEqual([['kamar-3.jpg', 'image/jpeg', '/9j/']]);
    expect(requestPermissionsAsync).not.toHaveBeenCalled();
    expect(Album.create).not.toHaveBeenCalled();
  });

  it('on Android 7 to 9 fails, filing nothing, when the write permission is refused', async () => {
    onAndroid(28);
    jest.mocked(requestPermissionsAsync).mockResolvedValueOnce({ granted: false } as never);
    await expect(saveToPictures('kamar-3.jpg', 'image/jpeg', '/9j/')).rejects.toThrow(
      'The storage write permission was refused',
    );
    expect(Album.create).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });

  it('fails when the library cannot file it, and still removes its copy', async () => {
    onAndroid(33);
    jest.mocked(Album.create).mockRejectedValueOnce(new Error('No space left'));
    await expect(saveToPictures('kamar-3.jpg', 'image/jpeg', '/9j/')).rejects.toThrow('No space left');
    expect(calls).toEqual([`write ${FILE} /9j/ {"encoding":"base64"}`, `delete ${FILE}`]);
  });
});
