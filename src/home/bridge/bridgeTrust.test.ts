import {
  DOWNLOAD_MESSAGE_MAX_CHARS,
  isPortalPageRequest,
  MESSAGE_MAX_CHARS,
  nativeSender,
  newSeal,
  readBridgeMessage,
} from './bridgeTrust';
import { DOWNLOAD_MESSAGE_TYPE } from '../requests/pageDownload';
import { ShareSheetLimit } from '../requests/shareSheetLimit';

/** A JSON message of exactly `length` characters, its padding in the field `pad`. */
function messageOf(length: number, type: string): string {
  const empty = JSON.stringify({ type, pad: '' });
  return JSON.stringify({ type, pad: 'x'.repeat(length - empty.length) });
}

/** A download's message as the page script writes it, of exactly `length` characters of base64 and fields. */
function downloadOf(length: number): string {
  const fields = { type: DOWNLOAD_MESSAGE_TYPE, name: 'kwitansi.pdf', mimeType: 'application/pdf' };
  const empty = JSON.stringify({ ...fields, data: '', seal: 'a'.repeat(32) });
  return JSON.stringify({ ...fields, data: 'A'.repeat(length - empty.length), seal: 'a'.repeat(32) });
}

describe('reading a bridge message', () => {
  it.each([
    ['a report at the 64 KB cap', messageOf(65_536, 'portal-scroll-top'), 'read'],
    ['a report one character over it', messageOf(65_537, 'portal-scroll-top'), 'dropped'],
    ['a share one character over it', messageOf(65_537, 'portal-share'), 'dropped'],
    ['a download at its cap', downloadOf(35_018_072), 'read'],
    ['a download one character over it', downloadOf(35_018_073), 'dropped'],
    [
      'a large message that begins like a download but names another type later',
      `{"type":"${DOWNLOAD_MESSAGE_TYPE}","type":"portal-share","data":"${'A'.repeat(70_000)}"}`,
      'dropped',
    ],
    [
      'a large offered image',
      `{"type":"portal-image","src":"https://portal.example/a.jpg","mimeType":"image/jpeg","data":"${'A'.repeat(70_000)}"}`,
      'read',
    ],
    [
      'a large offered image that names another type later',
      `{"type":"portal-image","type":"portal-share","data":"${'A'.repeat(70_000)}"}`,
      'dropped',
    ],
    [
      'a large message whose type only begins like the download type',
      `{"type":"${DOWNLOAD_MESSAGE_TYPE}x","data":"${'A'.repeat(70_000)}"}`,
      'dropped',
    ],
    [
      'a large download whose bulk is not its content',
      `{"type":"${DOWNLOAD_MESSAGE_TYPE}","text":"${'x'.repeat(70_000)}","data":"QQ=="}`,
      'dropped',
    ],
    [
      'a large download whose content is named twice',
      `{"type":"${DOWNLOAD_MESSAGE_TYPE}","data":"${'A'.repeat(70_000)}","data":"QQ=="}`,
      'dropped',
    ],
    [
      'a large download whose content is no base64',
      `{"type":"${DOWNLOAD_MESSAGE_TYPE}","data":"${'A'.repeat(70_000)}\\u0041"}`,
      'dropped',
    ],
    [
      'a large download with 64 KB of fields beside its content',
      `{"type":"${DOWNLOAD_MESSAGE_TYPE}","name":"${'n'.repeat(65_536)}","data":"${'A'.repeat(70_000)}"}`,
      'dropped',
    ],
    [
      'a large message that names the download type later on',
      JSON.stringify({ pad: 'x'.repeat(MESSAGE_MAX_CHARS), type: DOWNLOAD_MESSAGE_TYPE }),
      'dropped',
    ],
    ['text that is no JSON', 'hai', 'nothing'],
    ['a JSON array', '[1,2]', 'nothing'],
    ['a JSON string', '"portal-share"', 'nothing'],
    ['JSON null', 'null', 'nothing'],
  ])('%s: %s', (_case, data, outcome) => {
    const reading = readBridgeMessage(data);
    const got = reading === null ? 'nothing' : 'fields' in reading ? 'read' : 'dropped';
    expect(got).toBe(outcome);
  });

  it('parses no message beyond 64 KB, a download of 25 MB included', () => {
    const parse = jest.spyOn(JSON, 'parse');
    try {
      const large = [
        downloadOf(35_018_072),
        messageOf(5_000_000, 'portal-share'),
        `{"type":"${DOWNLOAD_MESSAGE_TYPE}","type":"portal-share","text":"${'x'.repeat(5_000_000)}"}`,
        `{"type":"${DOWNLOAD_MESSAGE_TYPE}","type":"portal-share","data":"${'A'.repeat(5_000_000)}"}`,
      ];
      const readings = large.map((data) => readBridgeMessage(data));
      expect(
        readings.map((reading) => (reading !== null && 'fields' in reading ? 'read' : 'dropped')),
      ).toEqual(['read', 'dropped', 'dropped', 'dropped']);
      for (const [text] of parse.mock.calls) expect(text.length).toBeLessThanOrEqual(65_536);
    } finally {
      parse.mockRestore();
    }
  });

  it('reads a large download whole, whatever the order of its fields', () => {
    const content = 'QUFB'.repeat(20_000);
    const data = `{"type":"${DOWNLOAD_MESSAGE_TYPE}","data":"${content}","name":"a.pdf","seal":"s"}`;
    expect(readBridgeMessage(data)).toEqual({
      fields: { type: DOWNLOAD_MESSAGE_TYPE, data: content, name: 'a.pdf', seal: 's' },
    });
  });

  it('reads nothing that is not text', () => {
    expect(readBridgeMessage({ type: 'portal-share' })).toBeNull();
  });

  it('leaves room for a 25 MB file in base64 and 64 KB of fields, and no more', () => {
    expect(MESSAGE_MAX_CHARS).toBe(65_536);
    expect(DOWNLOAD_MESSAGE_MAX_CHARS).toBe(35_018_072);
  });
});

describe('the sender of a bridge message', () => {
  const SEAL = 'a'.repeat(32);
  const FIRST = { documentStart: true, tap: true };
  it.each([
    ['sealed, the older bridge (frame unknown)', { seal: SEAL }, undefined, true],
    ['sealed, the main frame', { seal: SEAL }, true, true],
    ['sealed, an inner frame', { seal: SEAL }, false, false],
    ['unsealed, the main frame', {}, true, false],
    ['a wrong seal', { seal: 'b'.repeat(32) }, undefined, false],
    ['a seal that is not text', { seal: 1 }, undefined, false],
  ])('where the script ran first, %s: main frame %s', (_case, fields, isMainFrame, mainFrame) => {
    expect(nativeSender('https://portal.example/', isMainFrame, fields, SEAL, FIRST).mainFrame).toBe(
      mainFrame,
    );
  });

  it.each([
    ['sealed, the older bridge (frame unknown)', { seal: SEAL }, undefined, false],
    ['sealed, the main frame', { seal: SEAL }, true, true],
    ['unsealed, the main frame', {}, true, true],
    ['sealed, an inner frame', { seal: SEAL }, false, false],
  ])(
    'where the script could not run first, no seal counts: %s is the main frame: %s',
    (_case, fields, isMainFrame, mainFrame) => {
      for (const documentStart of [false, undefined, 'true']) {
        const sender = nativeSender('https://portal.example/', isMainFrame, fields, SEAL, {
          documentStart,
          tap: true,
        });
        expect(sender.mainFrame).toBe(mainFrame);
      }
    },
  );

  it('is never the main frame for a view without a seal', () => {
    expect(nativeSender('https://portal.example/', true, { seal: '' }, '', FIRST).mainFrame).toBe(false);
  });

  it.each([
    [true, true],
    [false, false],
    [undefined, false],
    ['true', false],
    [1, false],
  ])("takes a tap only from the view's own word: tap %s is %s", (tap, tapped) => {
    const fields = { seal: SEAL, tap: true };
    expect(
      nativeSender('https://portal.example/', true, fields, SEAL, { documentStart: true, tap }).tap,
    ).toBe(tapped);
  });

  it.each([
    ['https://portal.example/kamar', true, true],
    ['https://m.portal.example/', true, true],
    ['https://other.example/', true, false],
    ['http://portal.example/', true, false],
    [null, true, false],
    ['https://portal.example/', false, false],
  ])('a request from %s (main frame %s) is acted on: %s', (url, mainFrame, acted) => {
    expect(isPortalPageRequest({ url, mainFrame, tap: true })).toBe(acted);
  });

  it('gets a new unguessable seal for each view', () => {
    const seals = new Set(Array.from({ length: 20 }, () => newSeal()));
    expect(seals.size).toBe(20);
    for (const seal of seals) expect(seal).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('the share sheet limit', () => {
  it('gives the sheet to one request at a time and to three a minute, by a clock that may not run back', () => {
    let now = 1_000;
    const lines: string[] = [];
    const limit = new ShareSheetLimit(
      (line) => lines.push(line),
      () => now,
    );
    const first = limit.take('a');
    expect(first).not.toBeNull();
    expect(limit.take('b')).toBeNull();
    first?.();
    first?.();
    const second = limit.take('c');
    second?.();
    const third = limit.take('d');
    third?.();
    expect(limit.take('e')).toBeNull();
    now += 59_999;
    expect(limit.take('f')).toBeNull();
    now += 1;
    const fourth = limit.take('g');
    expect(fourth).not.toBeNull();
    fourth?.();
    expect(lines).toEqual([
      'Refused b: another share sheet is open',
      'Refused e: more than 3 share sheets in a minute',
      'Refused f: more than 3 share sheets in a minute',
    ]);
  });

  it('keeps one sheet open even when an earlier sheet is given back a second time', () => {
    const lines: string[] = [];
    const limit = new ShareSheetLimit(
      (line) => lines.push(line),
      () => 0,
    );
    const first = limit.take('a');
    expect(first).not.toBeNull();
    first?.();
    const second = limit.take('b');
    expect(second).not.toBeNull();
    // The first sheet's give-back, called again while the second sheet is open, frees nothing.
    first?.();
    expect(limit.take('c')).toBeNull();
    second?.();
    expect(limit.take('d')).not.toBeNull();
    expect(lines).toEqual(['Refused c: another share sheet is open']);
  });
});
