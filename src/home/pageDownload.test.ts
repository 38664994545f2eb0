import {
  decodedSize,
  DOWNLOAD_MAX_BYTES,
  DOWNLOAD_MESSAGE_TYPE,
  type PageDownload,
  pageDownloadDecision,
  parsePageDownload,
  safeFileName,
} from './pageDownload';

const PORTAL_PAGE = 'https://portal.example/kamar/kwitansi';
const HELLO = 'SGFsbw=='; // "Hallo"

function file(name: string, mimeType = 'text/plain', base64 = HELLO): PageDownload {
  return { kind: 'file', name, mimeType, base64 };
}

describe('a page’s download message', () => {
  it.each([
    [
      'a file',
      { type: DOWNLOAD_MESSAGE_TYPE, name: 'a.txt', mimeType: 'text/plain', data: HELLO },
      file('a.txt'),
    ],
    [
      'a file without a name or type',
      { type: DOWNLOAD_MESSAGE_TYPE, data: HELLO },
      { kind: 'file', name: '', mimeType: '', base64: HELLO },
    ],
    [
      'the report of a file too large',
      { type: DOWNLOAD_MESSAGE_TYPE, refused: 'tooLarge', name: 'big.bin', size: 30_000_000 },
      { kind: 'tooLarge', name: 'big.bin', size: 30_000_000 },
    ],
    ['a scroll report', { type: 'portal-scroll-top', atTop: true }, null],
    ['a download without content', { type: DOWNLOAD_MESSAGE_TYPE, name: 'a.txt' }, null],
    ['content that is not text', { type: DOWNLOAD_MESSAGE_TYPE, data: 42 }, null],
  ])('reads %s', (_what, message, expected) => {
    expect(parsePageDownload(JSON.stringify(message))).toEqual(expected);
  });

  it.each(['not json', 'null', '"text"', '[]'])('ignores %s', (data) => {
    expect(parsePageDownload(data)).toBeNull();
  });
});

describe('whether a download is saved', () => {
  it('saves the portal page’s file under its own name and type', () => {
    expect(pageDownloadDecision(file('kwitansi.pdf', 'application/pdf'), PORTAL_PAGE)).toEqual({
      action: 'save',
      fileName: 'kwitansi.pdf',
      mimeType: 'application/pdf',
      base64: HELLO,
    });
  });

  it.each([
    ['another host', 'https://evil.example/'],
    ['a look-alike host', 'https://portal.example.evil.example/'],
    ['the portal over http', 'http://portal.example/'],
    ['a page the view names no address for', null],
  ])('refuses a file from %s, with a log line', (_what, sender) => {
    const decision = pageDownloadDecision(file('a.txt'), sender);
    expect(decision).toEqual({
      action: 'refuse',
      line: `Download refused: ${sender ?? 'a page'} is not the portal's`,
    });
  });

  it('refuses a file the page reported too large', () => {
    expect(
      pageDownloadDecision({ kind: 'tooLarge', name: 'big.bin', size: DOWNLOAD_MAX_BYTES + 1 }, PORTAL_PAGE),
    ).toEqual({ action: 'refuse', line: 'Download refused: big.bin is larger than 25 MB' });
  });

  it('takes exactly 25 MB and refuses one byte more, whatever the page said', () => {
    // 25 MB is not a multiple of 3: build texts whose decoded sizes sit on either side of the cap.
    const sized = (bytes: number) => {
      const whole = Math.floor(bytes / 3);
      const rest = bytes % 3;
      return 'A'.repeat(whole * 4) + (rest === 0 ? '' : rest === 1 ? 'AA==' : 'AAA=');
    };
    expect(decodedSize(sized(DOWNLOAD_MAX_BYTES))).toBe(DOWNLOAD_MAX_BYTES);
    expect(pageDownloadDecision(file('a.bin', 'x/y', sized(DOWNLOAD_MAX_BYTES)), PORTAL_PAGE).action).toBe(
      'save',
    );
    expect(pageDownloadDecision(file('a.bin', 'x/y', sized(DOWNLOAD_MAX_BYTES + 1)), PORTAL_PAGE)).toEqual({
      action: 'refuse',
      line: 'Download refused: a.bin is larger than 25 MB',
    });
  });

  it.each(['SGFsbw', 'SGF$bw==', 'S=Fsbw=='])('refuses content that is no base64: %s', (base64) => {
    expect(pageDownloadDecision(file('a.txt', 'text/plain', base64), PORTAL_PAGE)).toEqual({
      action: 'refuse',
      line: 'Download refused: a.txt is not readable',
    });
  });

  it.each([
    ['', 'application/octet-stream'],
    ['text/plain; charset=utf-8', 'application/octet-stream'],
    ['Application/PDF', 'application/pdf'],
  ])('passes the type %j on as %s', (mimeType, passed) => {
    const decision = pageDownloadDecision(file('a', mimeType), PORTAL_PAGE);
    expect(decision).toMatchObject({ action: 'save', mimeType: passed });
  });
});

describe('the saved file’s name', () => {
  it.each([
    ['kwitansi-kamar.pdf', 'application/pdf', 'kwitansi-kamar.pdf'],
    ['Kwitansi Mei 2026.pdf', 'application/pdf', 'Kwitansi Mei 2026.pdf'],
    ['../../shared_prefs/settings.xml', 'text/xml', 'settings.xml'],
    ['..\\..\\evil.txt', 'text/plain', 'evil.txt'],
    ['/data/data/com.example/files/x.db', '', 'x.db'],
    ['..', 'application/pdf', 'unduhan.pdf'],
    ['.', 'text/plain', 'unduhan.txt'],
    ['...', '', 'unduhan'],
    ['.hidden', 'text/plain', 'hidden'],
    ['a/', 'image/png', 'unduhan.png'],
    ['', 'image/jpeg', 'unduhan.jpg'],
    ['', 'application/x-unknown', 'unduhan'],
    ['bad<>:"|?*name.txt', 'text/plain', 'bad_______name.txt'],
    ['line\nbreak\u0000.txt', 'text/plain', 'line_break_.txt'],
    ['trailing dots. . .', '', 'trailing dots'],
  ])('%j (%s) is saved as %j', (raw, mimeType, expected) => {
    expect(safeFileName(raw, mimeType)).toBe(expected);
  });

  it('cuts a very long name and keeps its extension', () => {
    const name = safeFileName(`${'k'.repeat(300)}.pdf`, 'application/pdf');
    expect(name).toHaveLength(120);
    expect(name.endsWith('k.pdf')).toBe(true);
  });
});
