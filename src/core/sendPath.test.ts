import { chooseRule } from '../home/handOffs/navigationPolicy';
import { parseAddress } from './address';
import { acceptIncomingLink } from './incomingLink';
import { IncomingLinks } from './incomingLinks';
import { isSendPath, normalisedPath } from './sendPath';

// Paths as a page, a push or another app may write them, and whether each is a "/send" path.
const PATHS: [string, boolean][] = [
  ['/send', true],
  ['/send/wa?text=halo', true],
  ['/sendiri', true],
  ['/%73end', true],
  ['/sen%64', true],
  ['/%73%65%6E%64', true],
  ['//send', true],
  ['///send/wa', true],
  ['/./send', true],
  ['/kamar/../send', true],
  ['/kamar/%2e%2e/send', true],
  ['/a/b/../../send', true],
  ['/../send', true],
  ['/kamar/..%2Fsend', true],
  ['/kamar/..%2fsend', true],
  ['/kamar%2F..%2Fsend', true],
  ['/kamar%5C..%5Csend', true],
  ['/kamar\\..\\send', true],
  // Repeated slashes merged before dot segments are resolved, and after: each order has its "/send".
  ['/kamar//../send', true],
  ['/kamar/..%2Fsend%2F%2F..', true],
  ['/kamar/%252e%252e/send', true],
  ['/kamar/%252E%252E%252Fsend', true],
  ['/kamar/..;/send', true],
  ['/kamar;x=1/..;y=2/send;z=3', true],
  ['/;/send', true],
  ['/%2Fsend', true],
  ['/%2573end', true],
  ['/kamar/%c0%ae%c0%ae/send', true],
  ['/Send', false],
  ['/SEND', false],
  ['/%53end', false],
  ['/se/nd', false],
  ['/kamar/send', false],
  ['/kamar', false],
  ['/', false],
  ['', false],
  ['/se%2Fnd', false],
  ['/kamar/..%2FSend', false],
  ['/kamar/%252e%252e/kamar/send', false],
];

// Spellings of a way from a portal page up to "/send": dot segments, separators and the name, each
// written as some server reads it.
const DOTS = [
  '..',
  '%2e%2e',
  '%2E.',
  '.%2e',
  '%252e%252e',
  '%25252e%25252e',
  '..;',
  '..;v=1',
  '%c0%ae%c0%ae',
];
const SEPARATORS = ['/', '%2F', '%2f', '%5C', '\\', '%252F', '%255c', '//', '/;x/'];
const NAMES = ['send', '%73end', 'sen%64', '%2573end', 'send;v=1'];
function spellings(separators: string[]): string[] {
  return DOTS.flatMap((dot) =>
    separators.flatMap((separator) =>
      NAMES.flatMap((name) => [
        `/kamar/${dot}${separator}${name}`,
        `/kamar${separator}${dot}${separator}${name}`,
        `/kamar/${dot}${separator}${name}${separator}${separator}${dot}`,
      ]),
    ),
  );
}
const SPELLINGS = spellings(SEPARATORS);
// A web view resolves the plain dot segments of an address itself before it asks for it, so a slash
// pair around them ("/kamar//..//send") goes out as a path no server reads as "/send" ("/kamar//send").
const SENT_AS_WRITTEN = spellings(SEPARATORS.filter((separator) => !separator.includes('/')));

// Paths of an ordinary portal, none of them a way to "/send".
const PORTAL_PATHS = [
  '/',
  '/kamar',
  '/kamar/12',
  '/kamar/12/foto/3.jpg',
  '/kamar/kos-dekat-ui-depok',
  '/kamar/send',
  '/kamar/sendiri',
  '/panjang/',
  '/posisi/-6.2088,106.8456',
  '/cari;lang=id/kamar',
  '/cari/kos%20murah%2Fdepok',
  '/kamar/%2e%2e%2Fkamar/12',
  '/a/b/..%2F..%2Fkamar/send',
  '/resend',
  '/sen',
  '/s/end',
  '/%E2%80%8Bsend',
  '/akun/%25',
  '/kamar//12',
  '/tarvano-privacy-policy/',
];

describe('the "/send" test, however the path is written', () => {
  it.each(SPELLINGS)('%j is a "/send" path', (path) => {
    expect(isSendPath(path)).toBe(true);
  });

  it.each(SENT_AS_WRITTEN)('a portal address with the path %j falls under the "/send" rule', (path) => {
    expect(chooseRule(parseAddress(`https://portal.example${path}`))).toBe('send');
  });

  it.each(PORTAL_PATHS)('the portal path %j is none', (path) => {
    expect(isSendPath(path)).toBe(false);
    expect(chooseRule(parseAddress(`https://portal.example${path}`))).not.toBe('send');
  });

  it.each(PATHS)('%j is a "/send" path: %s', (path, expected) => {
    expect(isSendPath(path)).toBe(expected);
  });

  it.each([
    ['/%7Ekamar/%41', '/~kamar/A'],
    ['/kamar%2fx', '/kamar%2Fx'],
    ['/a/./b/../c', '/a/c'],
    ['/a//b', '/a/b'],
    ['/..', '/'],
    ['/a/b/..', '/a/'],
  ])('normalises %j to %j', (path, expected) => {
    expect(normalisedPath(path)).toBe(expected);
  });
});

// The same table wherever the app asks the question: the portal view's link rules, incoming links, an
// inbox link to the portal. The App Link path prefixes the build accepts are checked in settingsRules.
// A plain dot segment after a slash pair is resolved by the address parser, as by the web view before it
// asks ("/kamar//../send" goes out as "/kamar/send"), so that path is tried above only.
const ADDRESSED = PATHS.filter(
  ([path]) => path.startsWith('/') && !path.includes('\\') && !path.includes('//..'),
);

describe.each(ADDRESSED)('the portal address with the path %j (a "/send" path: %s)', (path, send) => {
  const url = `https://portal.example${path}`;

  it('falls under the link rules\' "/send" rule when it is one', () => {
    expect(chooseRule(parseAddress(url)) === 'send').toBe(send);
  });

  it('is refused as an incoming link when it is one', () => {
    expect(acceptIncomingLink(url, 'portal.example') === null).toBe(send);
  });

  it('is not opened in the portal from the inbox when it is one', () => {
    const router = new IncomingLinks();
    const openAddress = jest.fn();
    router.attach({ openAddress, openInbox: jest.fn() });
    expect(router.openIfPortalLink(url)).toBe(!send);
  });
});
