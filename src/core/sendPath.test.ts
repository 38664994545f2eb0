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
  ['/Send', false],
  ['/SEND', false],
  ['/%53end', false],
  ['/se/nd', false],
  ['/kamar/send', false],
  ['/kamar', false],
  ['/', false],
  ['', false],
  ['/se%2Fnd', false],
];

describe('the "/send" test, however the path is written', () => {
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
const ADDRESSED = PATHS.filter(([path]) => path.startsWith('/') && !path.includes('\\'));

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
