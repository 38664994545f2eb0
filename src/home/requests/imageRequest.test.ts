/*
 * Pins down how an image offered by a portal page is judged, named and read from a message. Plain
 * request objects go to `imageDecision` with the address of the page that sent them, and the
 * answer is an offer, or a refusal with a log line and whether the user is told. Sender, source,
 * size and type are checked in that order, so each group satisfies the earlier checks to reach its
 * own. Naming and parsing are tested by direct calls.
 */
import { imageDecision, imageFileName, parseImageRequest } from './imageRequest';

const PAGE = 'https://portal.example/kamar/3/';
/** The first bytes of each kind of file, in base64. */
const JPEG = '/9j/4AAQSkZJRgABAQ==';
/**
 * Each sample's length is a multiple of four, or it would be refused as unreadable before its type
 * is compared. Only the first 16 characters, 12 bytes, are decoded for that comparison.
 */
const PNG = 'iVBORw0KGgoAAAANSUhEUg==';
const GIF = 'R0lGODlhAQABAIAAAP///w==';
const WEBP = 'UklGRiQAAABXRUJQVlA4IA==';
const AVIF = 'AAAAIGZ0eXBhdmlmAAAAAA==';
const SVG = 'PHN2ZyB4bWxucz0iaHR0cA==';
const HTML = 'PCFkb2N0eXBlIGh0bWw+PA==';

/**
 * The defaults form an acceptable JPEG, so a test that varies one argument is refused for that
 * argument alone. `as const` keeps `kind` a literal, by which the request union is told apart.
 */
const photo = (src: string, mimeType = 'image/jpeg', base64 = JPEG) =>
  ({ kind: 'file', src, mimeType, base64 }) as const;

describe("where an offered image may come from (the page's own: https of the portal, its blob: and data:)", () => {
  // With user info in an address, the host is what follows the "@". A blob: address is held to a
  // stricter rule than an https one: its origin must equal the page's, so the portal's subdomain
  // passes as https and fails as blob:.
  it.each([
    ["the portal's own host", 'https://portal.example/foto/kamar.jpg', true],
    ['a subdomain of the portal', 'https://img.portal.example/kamar.jpg', true],
    ['letter case and a port', 'HTTPS://IMG.Portal.Example:443/kamar.jpg', true],
    ["the page's own blob:", 'blob:https://portal.example/6c1f0e3a', true],
    ["a data: image (the page's own content)", 'data:image/jpeg;base64,', true],
    ['plain http of the portal', 'http://portal.example/kamar.jpg', false],
    ['another host', 'https://cdn.example/kamar.jpg', false],
    ['a host that only ends like the portal', 'https://evilportal.example/kamar.jpg', false],
    ['the portal as a subdomain of another host', 'https://portal.example.evil.example/k.jpg', false],
    ['user info before the host', 'https://portal.example@evil.example/k.jpg', false],
    ["a blob: of another origin (a frame's)", 'blob:https://ads.example/6c1f0e3a', false],
    ["a blob: of the portal's subdomain, not the page's origin", 'blob:https://img.portal.example/1', false],
    ['a data: document', 'data:text/html;base64,', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a file of the phone', 'file:///sdcard/DCIM/a.jpg', false],
  ])('%s: %s', (_case, src, offered) => {
    const decision = imageDecision(photo(src), PAGE);
    expect(decision.action).toBe(offered ? 'offer' : 'refuse');
    // A foreign source is refused silently, unlike the size, content and type refusals below,
    // which the user is told of.
    if (decision.action === 'refuse') expect(decision.tellUser).toBe(false);
  });

  it.each([
    ['another page', 'https://other.example/', "Image refused: https://other.example/ is not the portal's"],
    ['a page without an address', null, "Image refused: a page is not the portal's"],
  ])('refuses whatever %s sends', (_case, sender, line) => {
    expect(imageDecision(photo('https://portal.example/a.jpg'), sender)).toEqual({
      action: 'refuse',
      line,
      tellUser: false,
    });
  });
});

describe('the size and type of an offered image', () => {
  it.each([
    ['JPEG', 'image/jpeg', JPEG],
    ['PNG', 'image/png', PNG],
    ['GIF', 'image/gif', GIF],
    ['WebP', 'image/webp', WEBP],
    ['AVIF', 'image/avif', AVIF],
    ['a type in capitals, with a parameter', 'Image/JPEG; q=1', JPEG],
  ])('takes %s whose bytes are what its type says', (_case, mimeType, base64) => {
    expect(imageDecision(photo('https://portal.example/a', mimeType, base64), PAGE).action).toBe('offer');
  });

  // The SVG, untyped and PDF rows fail because their type has no entry in the table, whatever
  // their bytes are. The other two fail on their bytes: a PNG starts 89 50 where a GIF needs 47
  // 49.
  it.each([
    ['an SVG document', 'image/svg+xml', SVG, 'image/svg+xml'],
    ['an HTML page sent as a JPEG', 'image/jpeg', HTML, 'image/jpeg'],
    ['a PNG that claims to be a GIF', 'image/gif', PNG, 'image/gif'],
    ['a file without a type', '', JPEG, 'no type'],
    ['a type that is no image', 'application/pdf', 'JVBERi0xLjQK', 'application/pdf'],
  ])('refuses %s, and tells the user', (_case, mimeType, base64, named) => {
    expect(imageDecision(photo('https://portal.example/a.jpg', mimeType, base64), PAGE)).toEqual({
      action: 'refuse',
      line: `Image refused: https://portal.example/a.jpg is not a picture the app keeps (${named})`,
      tellUser: true,
    });
  });

  // The first row is refused on the page's report alone, without comparing `size`. The second is
  // measured in the app: 18 characters of JPEG, the filler and one "=" make 34952536, three
  // quarters of that is 26214402, and the padding takes one off.
  it.each([
    [
      'the page found it too large',
      { kind: 'tooLarge', src: 'https://portal.example/a.jpg', size: 26214401 },
    ],
    // 25 MB is 26214400 bytes; 34952536 base64 characters ending in one "=" decode to 26214401.
    [
      'its content is too large',
      photo('https://portal.example/a.jpg', 'image/jpeg', JPEG.slice(0, -2) + 'A'.repeat(34952517) + '='),
    ],
  ] as const)('refuses an image when %s, and tells the user', (_case, request) => {
    expect(imageDecision(request, PAGE)).toEqual({
      action: 'refuse',
      line: 'Image refused: https://portal.example/a.jpg is larger than 25 MB',
      tellUser: true,
    });
  });

  it('takes an image of exactly 25 MB', () => {
    // 34952536 base64 characters ending in "==" decode to 26214400 bytes.
    const base64 = JPEG.slice(0, -2) + 'A'.repeat(34952516) + '==';
    expect(base64.length).toBe(34952536);
    expect(imageDecision(photo('https://portal.example/a.jpg', 'image/jpeg', base64), PAGE).action).toBe(
      'offer',
    );
  });

  // The bad text keeps a length of 20, so only its "*" fails it. Empty content needs a check of
  // its own, since zero is a multiple of four and the base64 pattern matches an empty text.
  it.each([
    [
      'the page could not read it',
      { kind: 'unreadable', src: 'data:image/png;base64,' } as const,
      'a data: image',
    ],
    [
      'its content is not base64',
      photo('blob:https://portal.example/1', 'image/jpeg', '/9j/4AAQ*kZJRgABAQ=='),
      'blob:https://portal.example/1',
    ],
    [
      'it has no content',
      photo('blob:https://portal.example/1', 'image/jpeg', ''),
      'blob:https://portal.example/1',
    ],
  ])('refuses an image when %s, and tells the user', (_case, request, where) => {
    expect(imageDecision(request, PAGE)).toEqual({
      action: 'refuse',
      line: `Image refused: ${where} cannot be read`,
      tellUser: true,
    });
  });
});

describe('the name a kept or sent image gets', () => {
  // Extensions are compared in lower case, so ".JPEG" stays as written. An encoded slash does not
  // split the path: that name is decoded whole, cut at its last slash, loses its direction
  // override and gets ".jpg", as ".exe" is no JPEG extension. For AVIF the download rule gives a
  // bare "unduhan", to which ".avif" is added.
  it.each([
    ['the last part of its address', 'https://portal.example/foto/kamar-3.jpg', 'image/jpeg', 'kamar-3.jpg'],
    ['decoded', 'https://portal.example/foto/kamar%20depok.JPEG', 'image/jpeg', 'kamar depok.JPEG'],
    ['with its query left off', 'https://portal.example/f/kamar.png?w=800', 'image/png', 'kamar.png'],
    [
      "its type's extension added to another",
      'https://portal.example/foto.php',
      'image/jpeg',
      'foto.php.jpg',
    ],
    ["its type's extension added to none", 'https://portal.example/foto/123', 'image/webp', '123.webp'],
    ['the fallback for an address without a name', 'https://portal.example/', 'image/png', 'unduhan.png'],
    ["the fallback for the page's own blob:", 'blob:https://portal.example/1', 'image/gif', 'unduhan.gif'],
    ['the fallback for a data: image', 'data:image/jpeg;base64,', 'image/jpeg', 'unduhan.jpg'],
    [
      'the fallback with an extension the download rule does not know',
      'data:image/avif;base64,',
      'image/avif',
      'unduhan.avif',
    ],
    [
      'made safe as a download is',
      'https://portal.example/a%2F..%2F%E2%80%AEgpj.exe',
      'image/jpeg',
      'gpj.exe.jpg',
    ],
    ['a device name kept from being one', 'https://portal.example/CON.png', 'image/png', '_CON.png'],
  ])('%s: %s', (_case, src, mimeType, name) => {
    // The type must be a key of the image table, in lower case and without parameters;
    // `imageDecision` establishes that before it asks for a name.
    expect(imageFileName(src, mimeType)).toBe(name);
  });

  it('is cut to 255 bytes with its extension kept', () => {
    // Two cuts happen here: the bare name is cut to 255 letters, ".jpg" makes it 259 bytes, and
    // the second cut shortens the stem to 251.
    const name = imageFileName(`https://portal.example/${'k'.repeat(300)}`, 'image/jpeg');
    expect(name).toBe(`${'k'.repeat(251)}.jpg`);
  });
});

describe('reading an offered image out of a bridge message', () => {
  it.each([
    [
      'its content',
      { type: 'portal-image', src: 'https://portal.example/a.jpg', mimeType: 'image/jpeg', data: JPEG },
      { kind: 'file', src: 'https://portal.example/a.jpg', mimeType: 'image/jpeg', base64: JPEG },
    ],
    [
      'that it was too large',
      { type: 'portal-image', src: 'blob:https://portal.example/1', refused: 'tooLarge', size: 30000000 },
      { kind: 'tooLarge', src: 'blob:https://portal.example/1', size: 30000000 },
    ],
    [
      'that it could not be read',
      { type: 'portal-image', src: 'https://portal.example/a.jpg', refused: 'unreadable' },
      { kind: 'unreadable', src: 'https://portal.example/a.jpg' },
    ],
    [
      'a message of another type',
      { type: 'portal-download', src: 'https://portal.example/a.jpg', data: JPEG },
      null,
    ],
    ['a message without an address', { type: 'portal-image', mimeType: 'image/jpeg', data: JPEG }, null],
    [
      'an address too long to be one',
      { type: 'portal-image', src: `https://portal.example/${'a'.repeat(8192)}`, data: JPEG },
      null,
    ],
    ['a message without content', { type: 'portal-image', src: 'https://portal.example/a.jpg' }, null],
  ])('reads %s', (_case, message, request) => {
    expect(parseImageRequest(JSON.stringify(message))).toEqual(request);
  });
});
