import { readChoice, writeChoice } from './choices';

// The file system as a map of paths to their text.
const mockFiles = new Map<string, string>();
jest.mock('expo-file-system', () => {
  const join = (parts: unknown[]) =>
    parts.map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri)).join('/');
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
    get exists() {
      return mockFiles.has(this.uri);
    }
    create() {
      mockFiles.set(this.uri, '');
    }
    write(text: string) {
      mockFiles.set(this.uri, text);
    }
    async text() {
      return mockFiles.get(this.uri) ?? '';
    }
  }
  return { Directory, File, Paths: { document: { uri: 'file:///data/files' } } };
});

describe('the lasting choices', () => {
  beforeEach(() => mockFiles.clear());

  it('keeps a choice in a file of its own, read back in place of nothing', async () => {
    await expect(readChoice('web-engine-accepted')).resolves.toBeNull();
    await writeChoice('web-engine-accepted', '70');
    await writeChoice('web-engine-accepted', '71');
    await expect(readChoice('web-engine-accepted')).resolves.toBe('71');
    expect([...mockFiles.keys()]).toEqual(['file:///data/files/pilihan/web-engine-accepted.txt']);
  });

  it.each(['../settings', 'a/b', '', 'Web'])(
    'refuses the name %j, which could leave its folder',
    async (name) => {
      await expect(writeChoice(name, 'x')).rejects.toThrow(`Not a choice's name: ${name}`);
      expect(mockFiles.size).toBe(0);
    },
  );
});
