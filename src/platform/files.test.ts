import * as Sharing from 'expo-sharing';

import { clearDownloads, saveAndOffer } from './files';

// The file system as a record of what the wrapper asks of it, and which paths exist.
const calls: string[] = [];
const mockExisting = new Set<string>();
jest.mock('expo-file-system', () => {
  const join = (parts: unknown[]) =>
    parts.map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri)).join('/');
  class Directory {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    create(options: object) {
      calls.push(`mkdir ${this.uri} ${JSON.stringify(options)}`);
      mockExisting.add(this.uri);
    }
    get exists() {
      return mockExisting.has(this.uri);
    }
    delete() {
      calls.push(`rmdir ${this.uri}`);
      for (const path of [...mockExisting]) if (path.startsWith(this.uri)) mockExisting.delete(path);
    }
  }
  class File {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    create(options: object) {
      calls.push(`create ${this.uri} ${JSON.stringify(options)}`);
      mockExisting.add(this.uri);
    }
    get exists() {
      return mockExisting.has(this.uri);
    }
    delete() {
      calls.push(`delete ${this.uri}`);
      mockExisting.delete(this.uri);
    }
    write(content: string, options: object) {
      calls.push(`write ${this.uri} ${content} ${JSON.stringify(options)}`);
    }
  }
  return { Directory, File, Paths: { cache: { uri: 'file:///cache' } } };
});
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => {}) }));

beforeEach(() => {
  calls.length = 0;
  mockExisting.clear();
  jest.clearAllMocks();
});

describe('saving a download and offering it', () => {
  it('writes the decoded content under its name in the cache’s download folder, then opens the share sheet', async () => {
    const uri = await saveAndOffer('kwitansi.pdf', 'application/pdf', 'JVBERg==');
    expect(uri).toBe('file:///cache/unduhan/kwitansi.pdf');
    expect(calls).toEqual([
      'mkdir file:///cache/unduhan {"idempotent":true,"intermediates":true}',
      'create file:///cache/unduhan/kwitansi.pdf {"overwrite":true}',
      'write file:///cache/unduhan/kwitansi.pdf JVBERg== {"encoding":"base64"}',
      'delete file:///cache/unduhan/kwitansi.pdf',
    ]);
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/unduhan/kwitansi.pdf', {
      mimeType: 'application/pdf',
      dialogTitle: 'kwitansi.pdf',
    });
  });

  it('fails, and offers nothing, when the file cannot be written', async () => {
    const { File } = jest.requireMock<{ File: { prototype: { write: () => void } } }>('expo-file-system');
    const write = jest.spyOn(File.prototype, 'write').mockImplementation(() => {
      throw new Error('disk full');
    });
    await expect(saveAndOffer('a.txt', 'text/plain', 'SGFsbw==')).rejects.toThrow('disk full');
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
    expect(mockExisting.has('file:///cache/unduhan/a.txt')).toBe(false);
    write.mockRestore();
  });

  it('keeps the file only while the share sheet is open, and deletes it when the sheet fails too', async () => {
    let during = false;
    jest.mocked(Sharing.shareAsync).mockImplementationOnce(async () => {
      during = mockExisting.has('file:///cache/unduhan/a.txt');
      throw new Error('No Activity found to handle Intent');
    });
    await expect(saveAndOffer('a.txt', 'text/plain', 'SGFsbw==')).rejects.toThrow('No Activity');
    expect(during).toBe(true);
    expect(mockExisting.has('file:///cache/unduhan/a.txt')).toBe(false);
  });
});

describe('emptying the download folder', () => {
  it('deletes the folder and whatever an earlier run left in it', () => {
    mockExisting.add('file:///cache/unduhan');
    mockExisting.add('file:///cache/unduhan/lama.pdf');
    clearDownloads();
    expect(calls).toEqual(['rmdir file:///cache/unduhan']);
    expect([...mockExisting]).toEqual([]);
  });

  it('does nothing when there is no folder', () => {
    clearDownloads();
    expect(calls).toEqual([]);
  });
});
