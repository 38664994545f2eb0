import * as Sharing from 'expo-sharing';

import { saveAndOffer } from './files';

// The file system as a record of what the wrapper asks of it.
const calls: string[] = [];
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
    }
  }
  class File {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    create(options: object) {
      calls.push(`create ${this.uri} ${JSON.stringify(options)}`);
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
    write.mockRestore();
  });
});
