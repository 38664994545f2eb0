/*
 * Follows a sign-in from a portal page to a provider's browser tab and back, first through the
 * pure rules and then through the real `HandOffs`, `SignInTabs`, `IncomingAddresses` and
 * `IncomingLinks` joined together. The device's side is faked: each opened tab is a promise that
 * the test settles, and the clock moves by hand. `portal` builds the outgoing half and `screen`
 * adds the incoming half on the same `SignInTabs`, whose record of the open tab decides how a
 * returning address loads. Navigations must therefore come before the link that answers them.
 */
import { deferred } from '../../../test/deferred';
import { fakeCommon } from '../../../test/fakePortal';
import { type NavigationFacts, REDIRECT_MS, SAME_GESTURE_MS } from '../../core/handOffRule';
import { IncomingLinks } from '../../core/incomingLinks';
import { HandOffs } from './handOffs';
import { IncomingAddresses } from './incomingAddresses';
import {
  isReturnAddress,
  isSignInNavigation,
  providerHost,
  type SignInTabEnd,
  SignInTabs,
  signInStep,
} from './signInTabs';

/**
 * Hosts are compared whole and in lower case, so each subdomain that counts needs its own entry.
 */
const HOSTS = ['accounts.google.com', 'www.facebook.com', 'm.facebook.com'];
const GOOGLE = 'https://accounts.google.com/o/oauth2/v2/auth?client_id=1&state=s1';
const FACEBOOK = 'https://www.facebook.com/v19.0/dialog/oauth?state=s2';
const PORTAL_PAGE = 'https://portal.example/masuk/';
const OTHER_PAGE = 'https://blog.example/artikel/';
const CALLBACK = 'https://portal.example/masuk/kembali?state=s1&code=c1';

const TAP: NavigationFacts = { hasGesture: true, isMainFrame: true, isRedirect: false };
const SCRIPT: NavigationFacts = { hasGesture: false, isMainFrame: true, isRedirect: false };
/**
 * A redirect carries no gesture of its own. Whether it may open a tab depends on the navigation
 * that came before it, so tests send that one first.
 */
const REDIRECT: NavigationFacts = { hasGesture: false, isMainFrame: true, isRedirect: true };
const FRAME: NavigationFacts = { hasGesture: true, isMainFrame: false, isRedirect: false };
// A new window as the view reports it: a main frame of its own, with the gesture the platform saw.
const WINDOW_TAP: NavigationFacts = { hasGesture: true, isMainFrame: true, isRedirect: false };
const WINDOW_SCRIPT: NavigationFacts = { hasGesture: false, isMainFrame: true, isRedirect: false };

describe('which addresses are a provider', () => {
  // Parsing lowers the host's case, so "M.Facebook.com" matches. The whole host is compared, so a
  // provider's name at the start of a longer host does not count, and neither does an address with
  // user info or plain http.
  it.each([
    [GOOGLE, 'accounts.google.com'],
    ['https://M.Facebook.com/login', 'm.facebook.com'],
    ['http://accounts.google.com/', null],
    ['https://user@accounts.google.com/', null],
    ['https://accounts.google.com.evil.example/', null],
    ['https://mail.google.com/', null],
    ['not an address', null],
  ])('%s is a provider page of %j', (url, host) => {
    expect(providerHost(url, HOSTS)).toBe(host);
  });

  it.each([
    [CALLBACK, true],
    ['https://PORTAL.example/masuk/kembali', true],
    ['https://portal.example/masuk/kembalian', true],
    ['https://portal.example/masuk/', false],
    ['https://portal.example/kamar/masuk/kembali', false],
    ['https://www.portal.example/masuk/kembali', false],
    ['http://portal.example/masuk/kembali', false],
  ])('%s is a way back: %s', (url, expected) => {
    expect(isReturnAddress(url, ['/masuk/kembali'], 'portal.example')).toBe(expected);
  });
});

describe('the sign-in rule', () => {
  // Two conditions must hold together, a portal page shown and a provider as the goal, and an
  // inner frame is ruled out before either is looked at.
  it.each([
    ["a portal page's main frame", GOOGLE, TAP, PORTAL_PAGE, true],
    ["a portal page's redirect", FACEBOOK, REDIRECT, PORTAL_PAGE, true],
    ["a portal page's script", GOOGLE, SCRIPT, PORTAL_PAGE, true],
    ["a portal page's new window", GOOGLE, WINDOW_TAP, PORTAL_PAGE, true],
    ['an inner frame of a portal page', GOOGLE, FRAME, PORTAL_PAGE, false],
    ["another site's main frame", GOOGLE, TAP, OTHER_PAGE, false],
    ['a view that shows no known page', GOOGLE, TAP, null, false],
    ['a portal page to another Google page', 'https://mail.google.com/', TAP, PORTAL_PAGE, false],
  ])('takes %s to a provider: %s', (_case, url, facts, page, expected) => {
    expect(isSignInNavigation(url, facts, page, HOSTS)).toBe(expected);
  });

  // The verdict is looked at before the tab: without a hand-out the step is "blocked" even while a
  // tab is open.
  it.each([
    [true, false, 'open'],
    [true, true, 'busy'],
    [false, false, 'blocked'],
    [false, true, 'blocked'],
  ] as const)('with a hand-out of %s and a tab open %s: %s', (handOut, open, step) => {
    expect(signInStep(handOut, open)).toBe(step);
  });
});

/** The portal view's link rules with the sign-in rule in them, and a browser tab the test settles. */
function portal({ page = PORTAL_PAGE, tabFails = false } = {}) {
  const fake = fakeCommon();
  const tabs: { url: string; returnAddress: string; end: ReturnType<typeof deferred<SignInTabEnd>> }[] = [];
  const closeTab = jest.fn();
  const signInTabs = new SignInTabs({
    hosts: HOSTS,
    returnPaths: ['/masuk/kembali'],
    portalHost: 'portal.example',
    openTab: async (url, returnAddress) => {
      // Thrown inside an async function, this becomes a rejected promise, which `SignInTabs`
      // catches as "no browser took it".
      if (tabFails) throw new Error('No browser opens it');
      const end = deferred<SignInTabEnd>();
      // The tab stays open until a test resolves `end`, so a test can act while the sign-in is
      // still under way.
      tabs.push({ url, returnAddress, end });
      return end.promise;
    },
    closeTab,
    ...fake.common,
  });
  const handOffs = new HandOffs({
    openExternal: jest.fn(async () => {}),
    canOpen: jest.fn(async () => true),
    handOff: jest.fn(async () => {}),
    handOffIntent: jest.fn(async () => {}),
    loadInPortal: jest.fn(async () => {}),
    readPageData: jest.fn(async () => {}),
    appClaims: { available: () => false, open: jest.fn(async () => false) },
    ownAppId: 'com.example.portal',
    signInTabs,
    ...fake.common,
  });
  // A sign-in needs a known page to begin on. Until an address has entered the history the page
  // shown is null, and the rule takes no navigation.
  handOffs.enteredHistory('other', page);
  // Drops whatever the set-up logged, so tests can compare the full list of lines.
  fake.lines.length = 0;
  return { fake, tabs, closeTab, signInTabs, handOffs };
}

describe("a portal page's way to a provider", () => {
  // Each case lists its navigations as address, facts and whether the view should load it, then
  // the number of tabs opened and the lines logged when none is. The inner frame expects neither a
  // tab nor a line, since the sign-in rule leaves it alone.
  it.each([
    [
      'a tap',
      [
        ['https://portal.example/masuk/google/', TAP, true],
        [GOOGLE, TAP, false],
      ],
      1,
      [],
    ],
    [
      "a redirect in the tap's chain",
      [
        ['https://portal.example/masuk/google/', TAP, true],
        [GOOGLE, REDIRECT, false],
      ],
      1,
      [],
    ],
    ['a tapped new window', [[GOOGLE, WINDOW_TAP, false]], 1, []],
    ['a script', [[GOOGLE, SCRIPT, false]], 0, [`Blocked hand-off without a tap: ${GOOGLE}`]],
    [
      "a script's new window",
      [[GOOGLE, WINDOW_SCRIPT, false]],
      0,
      [`Blocked hand-off without a tap: ${GOOGLE}`],
    ],
    [
      "a redirect of a script's own navigation",
      [
        ['https://portal.example/masuk/google/', SCRIPT, true],
        [GOOGLE, REDIRECT, false],
      ],
      0,
      [`Blocked hand-off without a tap: ${GOOGLE}`],
    ],
    ['an inner frame', [[GOOGLE, FRAME, true]], 0, []],
  ] as const)('by %s', (_case, steps, opened, blocked) => {
    const { fake, tabs, handOffs } = portal();
    // All steps go through one `HandOffs` in order, because the redirect cases depend on what
    // started the chain: after a tap the redirect opens the tab, after a script it is blocked.
    for (const [url, facts, loads] of steps) expect(handOffs.shouldStartLoad(url, facts)).toBe(loads);
    expect(tabs.map((tab) => tab.url)).toEqual(opened === 1 ? [GOOGLE] : []);
    expect(fake.lines).toEqual(
      opened === 1 ? ['Sign-in opened in a browser tab: accounts.google.com'] : [...blocked],
    );
  });

  it("on another site's page loads in the view as any web page does", () => {
    const { tabs, handOffs } = portal({ page: OTHER_PAGE });
    expect(handOffs.shouldStartLoad(GOOGLE, TAP)).toBe(true);
    expect(tabs).toEqual([]);
  });

  it('opens the tab with the portal as the address of the way back', () => {
    const { tabs, handOffs } = portal();
    handOffs.shouldStartLoad(GOOGLE, TAP);
    // The address is built from the portal's host alone, not from a return path. The tab can be
    // read without waiting because the task that opens it has already started.
    expect(tabs[0].returnAddress).toBe('https://portal.example/');
  });

  it('keeps to one tab: a second tap while it is open does nothing', () => {
    const { fake, tabs, handOffs } = portal();
    handOffs.shouldStartLoad(GOOGLE, TAP);
    // Moves past the time in which navigations count as one gesture, so the second tap stands on
    // its own and only the open tab can hold it back.
    fake.clock.now += SAME_GESTURE_MS + 1;
    expect(handOffs.shouldStartLoad(FACEBOOK, TAP)).toBe(false);
    expect(tabs).toHaveLength(1);
    expect(fake.lines).toEqual(['Sign-in opened in a browser tab: accounts.google.com']);
  });

  it('opens one tab for one tap, however many navigations follow it', () => {
    const { fake, tabs, handOffs } = portal();
    handOffs.shouldStartLoad(GOOGLE, TAP);
    // Ends the first tab before the next navigations. Otherwise the "busy" step would stop them,
    // and the test would not show that the spent tap does.
    tabs[0].end.resolve({ kind: 'closed' });
    return fake.settled().then(() => {
      fake.clock.now += 100;
      handOffs.shouldStartLoad(FACEBOOK, TAP);
      handOffs.shouldStartLoad(GOOGLE, REDIRECT);
      expect(tabs).toHaveLength(1);
    });
  });

  it("opens none for a redirect that comes after the tap's chain has run out", () => {
    const { fake, tabs, handOffs } = portal();
    handOffs.shouldStartLoad('https://portal.example/masuk/google/', TAP);
    // One millisecond past the chain's limit, the redirect no longer counts as part of the tap.
    fake.clock.now += REDIRECT_MS + 1;
    expect(handOffs.shouldStartLoad(GOOGLE, REDIRECT)).toBe(false);
    expect(tabs).toEqual([]);
  });

  it('leaves the page as it was when the user closes the tab, and a later tap opens one again', async () => {
    const { fake, tabs, handOffs, closeTab } = portal();
    handOffs.shouldStartLoad(GOOGLE, TAP);
    tabs[0].end.resolve({ kind: 'closed' });
    // Lets `follow` run on after the tab's promise resolves; until then the tab still counts as
    // open and the closing line is not logged.
    await fake.settled();
    expect(fake.lines).toEqual([
      'Sign-in opened in a browser tab: accounts.google.com',
      'Sign-in tab closed',
    ]);
    // The app closes a tab itself only when it takes a return. Here the user has closed it
    // already.
    expect(closeTab).not.toHaveBeenCalled();
    fake.clock.now += SAME_GESTURE_MS + 1;
    handOffs.shouldStartLoad(GOOGLE, TAP);
    expect(tabs).toHaveLength(2);
  });

  it('says so when no browser takes the tab, and a later tap tries again', async () => {
    const { fake, handOffs, signInTabs } = portal({ tabFails: true });
    handOffs.shouldStartLoad(GOOGLE, TAP);
    await fake.settled();
    // The opening line is logged before the browser is asked, so a failed attempt leaves both
    // lines.
    expect(fake.lines).toEqual([
      'Sign-in opened in a browser tab: accounts.google.com',
      `No app opened ${GOOGLE}`,
    ]);
    // The failure set the open tab back to null. Were it still counted as open, this callback
    // would be taken as its return, and later taps would be "busy".
    expect(signInTabs.takeReturn(CALLBACK)).toBe(false);
  });
});

describe("the sign-in's way back through the incoming-link router", () => {
  function screen(live = true) {
    const view = portal();
    const loadInPortal = jest.fn(async (_url: string) => {});
    const replaceInPortal = jest.fn(async (_url: string) => {});
    const newInstance = jest.fn();
    const incoming = new IncomingAddresses({
      portalLive: () => live,
      loadInPortal,
      replaceInPortal,
      newInstance,
      // Must be the same `SignInTabs` that `handOffs` opens tabs through, or a return would find
      // no open tab.
      signInReturn: (url) => view.signInTabs.takeReturn(url),
      ...view.fake.common,
    });
    const router = new IncomingLinks();
    // Nothing covers the portal here, so `uncover` runs the next step at once and the tests can
    // look at the calls right after delivering a link.
    incoming.attach(router, { uncover: (next) => next(), openInbox: jest.fn() });
    return { ...view, router, loadInPortal, replaceInPortal, newInstance };
  }

  // A return needs both an open tab and a return path. The last two cases each lack one of them
  // and load like a followed link.
  it.each([
    ['with a sign-in tab open, takes the place of the page it began on', true, CALLBACK, 'replace'],
    ['with no sign-in tab open, is an ordinary App Link', false, CALLBACK, 'load'],
    [
      'under no return path, is an ordinary App Link though a tab is open',
      true,
      'https://portal.example/kamar/1',
      'load',
    ],
  ] as const)('an address %s', async (_case, open, url, how) => {
    const { router, handOffs, tabs, closeTab, fake, loadInPortal, replaceInPortal } = screen();
    if (open) handOffs.shouldStartLoad(GOOGLE, TAP);
    expect(router.deliverLink(url)).toBeNull();
    expect(replaceInPortal.mock.calls).toEqual(how === 'replace' ? [[url]] : []);
    expect(loadInPortal.mock.calls).toEqual(how === 'load' ? [[url]] : []);
    expect(closeTab).toHaveBeenCalledTimes(how === 'replace' ? 1 : 0);
    // The library's own answer comes after the app's watcher heard the link: nothing more is said.
    tabs[0]?.end.resolve({ kind: 'returned', url });
    await fake.settled();
    // With the return taken, `follow` finds its tab no longer open and stays silent. In the case
    // under no return path the tab is still open when its promise resolves, so the closing line
    // appears once, whatever kind of end was reported.
    expect(fake.lines.filter((line) => line === 'Sign-in tab closed')).toHaveLength(
      open && how === 'load' ? 1 : 0,
    );
  });

  it('waits for the location gate like every incoming link', () => {
    const { router, handOffs, newInstance, replaceInPortal, closeTab } = screen(false);
    handOffs.shouldStartLoad(GOOGLE, TAP);
    router.deliverLink(CALLBACK);
    expect(newInstance.mock.calls).toEqual([[CALLBACK]]);
    expect(replaceInPortal).not.toHaveBeenCalled();
    // The return is recognised before the portal is found not to be live, so the tab is closed
    // although the address goes to a new instance.
    expect(closeTab).toHaveBeenCalledTimes(1);
  });

  it('takes one way back per tab: the same tab cannot return twice', () => {
    const { router, handOffs, replaceInPortal, loadInPortal } = screen();
    handOffs.shouldStartLoad(GOOGLE, TAP);
    router.deliverLink(CALLBACK);
    // The first callback cleared the open tab, so this second one, though under the return path,
    // loads as an ordinary link and keeps the page before it in the history.
    router.deliverLink('https://portal.example/masuk/kembali?state=s9');
    expect(replaceInPortal.mock.calls).toEqual([[CALLBACK]]);
    expect(loadInPortal.mock.calls).toEqual([['https://portal.example/masuk/kembali?state=s9']]);
  });
});
