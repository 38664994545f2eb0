/*
 * Tests the path of a page's download from bridge message to saved file: parsing the text,
 * deciding on sender, size, content and type, and cleaning the name. `pageDownloadDecision` cleans
 * the name before it looks for an installer, so the name tests also support the installer tests at
 * the end. Names are mostly tested through `safeFileName` alone, often with an empty type so that
 * an extension can come only from the name. Long names are checked by properties such as byte
 * length and whole graphemes.
 */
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

  // These are either no JSON or JSON that is no message object; the answer is null, not an
  // exception.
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
    // Name, type and content would all be accepted from the portal, so only the sender can cause
    // the refusal.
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
      // Three bytes take four characters, and a rest of one or two bytes takes a padded group. The
      // cap, 26214400, is 3 × 8738133 + 1, so its text ends in "AA=="; one byte more leaves a rest
      // of 2 and ends in "AAA=". Both texts are 34952536 characters long, so only the padding
      // tells them apart.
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

  // The first text fails on its length of 6; the other two have 8 characters and fail the pattern,
  // one on "$", one on padding before the end.
  it.each(['SGFsbw', 'SGF$bw==', 'S=Fsbw=='])('refuses content that is no base64: %s', (base64) => {
    expect(pageDownloadDecision(file('a.txt', 'text/plain', base64), PORTAL_PAGE)).toEqual({
      action: 'refuse',
      line: 'Download refused: a.txt is not readable',
    });
  });

  it.each([
    ['', 'application/octet-stream'],
    ['text/plain; charset=utf-8', 'text/plain'],
    ['not a type', 'application/octet-stream'],
    ['Application/PDF', 'application/pdf'],
  ])('passes the type %j on as %s', (mimeType, passed) => {
    const decision = pageDownloadDecision(file('a', mimeType), PORTAL_PAGE);
    expect(decision).toMatchObject({ action: 'save', mimeType: passed });
  });
});

describe('the saved file’s name', () => {
  // Only the part after the last slash or backslash counts, so "a/" has no name and falls back to
  // "unduhan" with its type's extension. A line break is removed as a control character before
  // white space is collapsed, which is why "line" and "break" join without a space.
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
    ['line\nbreak\u0000.txt', 'text/plain', 'linebreak.txt'],
    ['trailing dots. . .', '', 'trailing dots'],
  ])('%j (%s) is saved as %j', (raw, mimeType, expected) => {
    expect(safeFileName(raw, mimeType)).toBe(expected);
  });

  it('cuts a very long name and keeps its extension', () => {
    const name = safeFileName(`${'k'.repeat(300)}.pdf`, 'application/pdf');
    expect(name).toHaveLength(255);
    expect(name.endsWith('k.pdf')).toBe(true);
  });

  // Counts what the limit counts: "日" has a `length` of 1 but takes 3 bytes.
  const bytes = (text: string) => Buffer.byteLength(text, 'utf8');

  // The order of the removals shows in several rows. "e", a zero-width space and an accent compose
  // only once the space is gone, so the text is normalised again after each step. "AUX . ." loses
  // its end first and is then matched as a device. Two fillers before ".pdf" leave an extension
  // alone, which goes under the fallback name instead of becoming "pdf".
  it.each([
    ['a right-to-left override', 'foto\u202egnp.js', 'fotognp.js'],
    ['bidi isolates and marks', '\u2066kamar\u2069\u200f\u061c.pdf', 'kamar.pdf'],
    ['an embedding and its pop', '\u202bkamar\u202c.pdf', 'kamar.pdf'],
    ['zero-width space, joiner and non-joiner', 'ka\u200bma\u200dr\u200c.pdf', 'kamar.pdf'],
    ['a word joiner and a byte-order mark', '\ufeffka\u2060mar.pdf', 'kamar.pdf'],
    ['C1 controls', 'a\u0085b\u009f\u0080.txt', 'ab.txt'],
    ['DEL and C0 controls', 'a\u007fb\u001b[31m.txt', 'ab[31m.txt'],
    ['a soft hyphen', 'ka\u00admar.pdf', 'kamar.pdf'],
    ['tag characters', 'a\u{e0041}\u{e007f}.txt', 'a.txt'],
    ['a line separator', 'a\u2028b.txt', 'ab.txt'],
    ['a decomposed accent, composed (NFC)', 'Cafe\u0301.pdf', 'Caf\u00e9.pdf'],
    ['a Hangul name in jamo, composed', '\u1100\u1161.txt', '\uac00.txt'],
    ['CON', 'CON', '_CON'],
    ['con with an extension', 'con.txt', '_con.txt'],
    ['NUL with two extensions', 'NUL.tar.gz', '_NUL.tar.gz'],
    ['COM1', 'COM1.pdf', '_COM1.pdf'],
    ['LPT9', 'lpt9', '_lpt9'],
    ['AUX and PRN', 'aux.pdf', '_aux.pdf'],
    ['a name that only begins like a device', 'CONSOLE.txt', 'CONSOLE.txt'],
    ['COM10, which is no device', 'COM10.txt', 'COM10.txt'],
    ['PRN with a space before its extension', 'PRN .pdf', '_PRN .pdf'],
    ['NUL with dots and spaces before its extension', 'nul. . .txt', '_nul. . .txt'],
    ['AUX with trailing spaces and dots', 'AUX . .', '_AUX'],
    ['a removal that joins a letter and its mark, composed again', 'e\u200b\u0301.txt', '\u00e9.txt'],
    ['a lone high surrogate', 'ka\ud83dmar.pdf', 'kamar.pdf'],
    ['a lone low surrogate', 'ka\ude00mar.pdf', 'kamar.pdf'],
    ['the Hangul filler', '\u3164kamar\u3164.pdf', 'kamar.pdf'],
    ['the other Hangul fillers', 'ka\u115fm\u1160a\uffa0r.pdf', 'kamar.pdf'],
    ['the blank Braille pattern', 'kamar\u2800\u2800.pdf', 'kamar.pdf'],
    ['a combining grapheme joiner and a Khmer inherent vowel', 'ka\u034fma\u17b4r.pdf', 'kamar.pdf'],
    ['a name of blank letters only', '\u3164\u3164.pdf', 'unduhan.pdf'],
  ])('%s: %j is saved as %j', (_case, raw, expected) => {
    expect(safeFileName(raw, '')).toBe(expected);
  });

  it.each([
    ['120 CJK characters (360 bytes)', '日'.repeat(120) + '.pdf', '.pdf'],
    ['70 emoji (280 bytes), never split in half', '😀'.repeat(70) + '.png', '.png'],
    ['emoji with skin tones, never parted from their tone', '👍🏽'.repeat(40) + '.png', '.png'],
    [
      'accented letters that do not compose, never parted from their accent',
      'q\u0307'.repeat(100) + '.txt',
      '.txt',
    ],
    ['a long extension, which is cut with the name', 'a'.repeat(250) + '.' + 'x'.repeat(20), null],
  ])('%s is cut to 255 UTF-8 bytes at a whole character', (_case, raw, extension) => {
    const name = safeFileName(raw, '');
    expect(bytes(name)).toBeLessThanOrEqual(255);
    // The lower bound catches a cut that takes too much. The 120 CJK characters keep 83, as 251
    // bytes remain beside ".pdf" and 83 × 3 = 249, for 253 in all. The 21-byte extension exceeds
    // the 16 allowed, so it is cut as part of the name.
    expect(bytes(name)).toBeGreaterThan(255 - 12);
    expect(name).toBe(name.normalize('NFC'));
    // No lone surrogate: the name survives a round trip through UTF-8.
    expect(Buffer.from(name, 'utf8').toString('utf8')).toBe(name);
    if (extension !== null) expect(name.endsWith(extension)).toBe(true);
    const stem = extension === null ? name : name.slice(0, -extension.length);
    expect(raw.startsWith(stem)).toBe(true);
    // `Array.from` splits by code point, so this is the whole first character that was dropped; an
    // accent or skin tone here would mean it was parted from its base.
    const next = Array.from(raw.slice(stem.length))[0];
    expect(next).not.toMatch(/^[\u0300-\u036f\u{1f3fb}-\u{1f3ff}]$/u);
  });

  // The whole stem is one grapheme of about 400 bytes, over the 251 left beside the extension.
  // Nothing of it can be kept, and only the extension survives.
  it.each([
    ['a letter with 200 accents', 'a' + '\u0301'.repeat(200) + '.pdf', 'unduhan.pdf'],
    ['a letter in 130 enclosing circles', 'e' + '\u20dd'.repeat(130) + '.png', 'unduhan.png'],
  ])('a name whose first grapheme alone is too long goes under the fallback: %s', (_case, raw, expected) => {
    expect(safeFileName(raw, '')).toBe(expected);
  });

  // A flag takes 8 bytes, so 31 fit into 251. The jamo row checks that size is measured after
  // composition: 360 raw bytes become 40 syllables of 3 bytes, and the name stays whole at 124.
  it.each([
    ['flags', '🇮🇩'.repeat(40) + '.pdf', '🇮🇩'],
    ['Thai', 'ที่'.repeat(40) + '.pdf', 'ที่'],
    ['Devanagari conjuncts', 'क्ष'.repeat(40) + '.pdf', 'क्ष'],
    ['Hangul syllables in jamo', '\u1100\u1161\u11a8'.repeat(40) + '.pdf', '\uac01'],
  ])('%s are cut between graphemes, never inside one', (_case, raw, grapheme) => {
    const name = safeFileName(raw, '');
    expect(bytes(name)).toBeLessThanOrEqual(255);
    expect(name.endsWith('.pdf')).toBe(true);
    const stem = name.slice(0, -'.pdf'.length);
    expect(stem.length % grapheme.length).toBe(0);
    expect(stem).toBe(grapheme.repeat(stem.length / grapheme.length));
    // An empty stem would pass both checks above.
    expect(stem.length).toBeGreaterThan(0);
  });

  it('removes every control, format and separator character there is', () => {
    const kept: string[] = [];
    for (let code = 0; code <= 0x10ffff; code++) {
      if (code >= 0xd800 && code <= 0xdfff) continue;
      const character = String.fromCodePoint(code);
      // The categories come from the engine running the test, while `INVISIBLE` is a written-out
      // list. An engine whose Unicode data adds a format character fails here until the list has
      // it too.
      if (!/^[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]$/u.test(character)) continue;
      if (safeFileName(`a${character}b.txt`, '') !== 'ab.txt') kept.push(code.toString(16));
    }
    expect(kept).toEqual([]);
  });
});

describe('app installers', () => {
  // Hides the outer `file`: the type is empty by default, so the name alone decides unless a row
  // gives a type.
  const file = (name: string, mimeType = '') => ({ kind: 'file' as const, name, mimeType, base64: 'TVo=' });
  const PAGE = 'https://portal.example/unduh';

  // The extension is read from the cleaned name: "setup.exe." has lost its dot and the override is
  // gone by then. Full-width letters survive NFC, so they are matched through their NFKC form. A
  // listed type is enough by itself, even under a ".pdf" name.
  it.each([
    ['an APK', file('kos.apk')],
    ['an APK in capitals', file('KOS.APK')],
    ['an APK set', file('kos.apks')],
    ['an APKM bundle', file('kos.apkm')],
    ['an APK behind another extension, read from the last dot', file('kwitansi.pdf.apk')],
    ['an APK in full-width letters', file('kos.\uff41\uff50\uff4b')],
    [
      'an APK by its type with a parameter',
      file('kwitansi.pdf', 'application/vnd.android.package-archive; charset=binary'),
    ],
    ['an APK by its older type', file('kwitansi.pdf', 'application/x-apk')],
    ['an XAPK', file('kos.xapk')],
    ['an app bundle', file('kos.aab')],
    ['a Windows program', file('setup.exe')],
    ['a Windows installer', file('setup.msi')],
    ['an installer whose trailing dot would hide its extension', file('setup.exe.')],
    ['an installer disguised by a right-to-left override', file('kwitansi\u202efdp.exe')],
    ['an APK by its type, under another name', file('kamar.pdf', 'application/vnd.android.package-archive')],
    ['an APK by its type, in capitals', file('', 'Application/Vnd.Android.Package-Archive')],
    ['a Windows program by its type', file('', 'application/x-msdownload')],
    ['a Windows installer by its type', file('x', 'application/x-msi')],
  ])('%s is refused with a log line', (_case, download) => {
    const decision = pageDownloadDecision(download, PAGE);
    expect(decision.action).toBe('refuse');
    // The line carries the cleaned name, so a download without one is logged as "unduhan"; the
    // pattern leaves that part open.
    expect(decision).toEqual({
      action: 'refuse',
      line: expect.stringMatching(/^Download refused: .* is an app installer$/),
    });
  });

  it.each([
    ['a page', file('kamar.html', 'text/html'), 'kamar.html', 'text/html'],
    ['an archive', file('foto.zip', 'application/zip'), 'foto.zip', 'application/zip'],
    [
      'an installer extension before the last dot',
      file('kos.apk.pdf', 'application/pdf'),
      'kos.apk.pdf',
      'application/pdf',
    ],
    [
      'a name that only contains an installer extension',
      file('apk-panduan.pdf', 'application/pdf'),
      'apk-panduan.pdf',
      'application/pdf',
    ],
  ])('%s is offered as it is', (_case, download, fileName, mimeType) => {
    expect(pageDownloadDecision(download, PAGE)).toEqual({
      action: 'save',
      fileName,
      mimeType,
      base64: 'TVo=',
    });
  });
});
