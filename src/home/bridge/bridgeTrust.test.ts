import {
  DOWNLOAD_MESSAGE_MAX_CHARS,
  isPortalPageRequest,
  MESSAGE_MAX_CHARS,
  nativeSender,
  newSeal,
  readBridgeMessage,
} from './bridgeTrust';
import { DOWNLOAD_MESSAGE_TYPE } from './pageDownload';
import { ShareSheetLimit } from './shareSheetLimit';

/** A JSON message of exactly `length` characters, its padding in the field `pad`. */
function messageOf(length: number, type: string): string {
  const empty = JSON.stringify({ type, pad: '' });
  return JSON.stringify({ type, pad: 'x'.repeat(length - empty.length) });
}

describe('reading a bridge message', () => {
  it.each([
    ['a report at the 64 KB cap', messageOf(MESSAGE_MAX_CHARS, 'portal-scroll-top'), 'read'],
    ['a report one character over it', messageOf(MESSAGE_MAX_CHARS + 1, 'portal-scroll-top'), 'dropped'],
    ['a download at its cap', messageOf(DOWNLOAD_MESSAGE_MAX_CHARS, DOWNLOAD_MESSAGE_TYPE), 'read'],
    [
      'a download one character over it',
      messageOf(DOWNLOAD_MESSAGE_MAX_CHARS + 1, DOWNLOAD_MESSAGE_TYPE),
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

  it('reads nothing that is not text', () => {
    expect(readBridgeMessage({ type: 'portal-share' })).toBeNull();
  });

  it('leaves room for a 25 MB file in base64 and its fields', () => {
    expect(DOWNLOAD_MESSAGE_MAX_CHARS - MESSAGE_MAX_CHARS).toBeGreaterThanOrEqual(
      Math.ceil((25 * 1024 * 1024) / 3) * 4,
    );
  });
});

describe('the sender of a bridge message', () => {
  const SEAL = 'a'.repeat(32);
  it.each([
    ['sealed, the older bridge (frame unknown)', { seal: SEAL }, undefined, true],
    ['sealed, the main frame', { seal: SEAL }, true, true],
    ['sealed, an inner frame', { seal: SEAL }, false, false],
    ['unsealed, the main frame', {}, true, false],
    ['a wrong seal', { seal: 'b'.repeat(32) }, undefined, false],
    ['a seal that is not text', { seal: 1 }, undefined, false],
  ])('%s: main frame %s', (_case, fields, isMainFrame, mainFrame) => {
    expect(nativeSender('https://portal.example/', isMainFrame, fields, SEAL).mainFrame).toBe(mainFrame);
  });

  it('is never the main frame for a view without a seal', () => {
    expect(nativeSender('https://portal.example/', true, { seal: '' }, '').mainFrame).toBe(false);
  });

  it.each([
    ['https://portal.example/kamar', true, true],
    ['https://m.portal.example/', true, true],
    ['https://other.example/', true, false],
    ['http://portal.example/', true, false],
    [null, true, false],
    ['https://portal.example/', false, false],
  ])('a request from %s (main frame %s) is acted on: %s', (url, mainFrame, acted) => {
    expect(isPortalPageRequest({ url, mainFrame })).toBe(acted);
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

  it('keeps one sheet open even when its give-back is called for another', () => {
    const limit = new ShareSheetLimit(
      () => {},
      () => 0,
    );
    const first = limit.take('a');
    expect(first).not.toBeNull();
    expect(limit.take('b')).toBeNull();
    expect(limit.take('c')).toBeNull();
    first?.();
    expect(limit.take('d')).not.toBeNull();
  });
});
