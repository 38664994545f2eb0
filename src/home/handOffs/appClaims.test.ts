/*
 * Checks the claim rule on its own as a table of addresses, then the bookkeeping of AppClaims
 * around one attempt to open an app. The second part drives open() with an app that takes or
 * declines the address, and then asks justOpened() and takeFallback() what a following navigation
 * would be told.
 */
import { AppClaims, isClaimable } from './appClaims';

describe('which tapped web addresses an app may take', () => {
  // A null page names no host, so only the address itself decides. In the user info row the host
  // is wa.me and portal.example is merely the user name, so it is refused for carrying one and not
  // as the portal's page.
  it.each<[string, string, string | null, boolean]>([
    ['a chat link from a portal page', 'https://wa.me/62', 'https://portal.example/kamar/12', true],
    ['a map link with no page shown yet', 'https://maps.app.goo.gl/x', null, true],
    ["the portal's own page", 'https://portal.example/kamar/12', null, false],
    ["a subdomain of the portal's host", 'https://m.portal.example/', null, false],
    ['the portal host in capitals', 'https://PORTAL.example/kamar', null, false],
    ['plain http', 'http://wa.me/62', null, false],
    ['an address with user info', 'https://portal.example@wa.me/62', null, false],
    ['the host of the page shown', 'https://kabar.example/b', 'https://kabar.example/a', false],
    ['another host than the page shown', 'https://wa.me/62', 'https://kabar.example/a', true],
    ['no address', 'not an address', null, false],
  ])('%s: %s', (_case, url, pageShown, expected) => {
    expect(isClaimable(url, pageShown)).toBe(expected);
  });
});

describe('trying the app, else the view', () => {
  function claims(opens: boolean) {
    const loaded: string[] = [];
    const open = jest.fn(async () => opens);
    const appClaims = new AppClaims({
      available: () => true,
      open,
      loadInPortal: async (url) => {
        loaded.push(url);
      },
    });
    return { appClaims, open, loaded };
  }

  it('an address an app takes is not loaded, and a repeat of it is dropped', async () => {
    const { appClaims, open, loaded } = claims(true);
    await appClaims.open('https://wa.me/62');
    expect(open.mock.calls).toEqual([['https://wa.me/62']]);
    expect(loaded).toEqual([]);
    expect(appClaims.justOpened('https://wa.me/62')).toBe(true);
    expect(appClaims.takeFallback('https://wa.me/62')).toBe(false);
  });

  it('an address no app takes loads in the view once, as the parser writes it, and goes ahead once', async () => {
    const { appClaims, loaded } = claims(false);
    // The capitals show that the parsed text is what gets remembered and loaded, so the lower-case
    // form matches in the lookups below.
    await appClaims.open('https://WA.me/62');
    expect(loaded).toEqual(['https://wa.me/62']);
    // A declined address is taken back out of the opened ones; otherwise its own fallback load
    // could be dropped as a repeat.
    expect(appClaims.justOpened('https://wa.me/62')).toBe(false);
    expect(appClaims.takeFallback('https://wa.me/62')).toBe(true);
    expect(appClaims.takeFallback('https://wa.me/62')).toBe(false);
  });
});
