/*
 * Checks when an address met in the portal view is handed to another app, loaded in the view, or
 * refused with a log line. The launcher and location modules are mocks, so a hand-off shows up as
 * a call to openExternal or openStore. Most tests start from portalOnInnerPage, offer an address
 * with offerNavigation, which answers whether the view may load it, and settle before reading the
 * calls, since the hand-off finishes asynchronously. Where a load is allowed, visit then plays the
 * view's arrival at the address. Time-dependent tests replace performance.now, so the age of a tap
 * is exact.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { homeTestDefaults } from '../../test/homeTestDefaults';
import { deferred } from '../../test/deferred';
import { offerNavigation, settle, TAP, visit } from '../../test/portalViewEvents';
import { renderHome, renderHomeOnInnerPage } from '../../test/renderHome';
import * as launcher from '../platform/launcher';
import * as location from '../platform/location';
import { _HomePageState } from './HomePageState';
import type { PortalController } from '../core/portalController';

jest.mock('../platform/launcher', () => ({
  canOpen: jest.fn(),
  openExternal: jest.fn(),
  share: jest.fn(),
  openStore: jest.fn(),
  appClaimsAvailable: jest.fn(),
  openInClaimingApp: jest.fn(),
}));
jest.mock('../platform/location', () => ({
  serviceEnabled: jest.fn(),
  requestService: jest.fn(),
  permissionStatus: jest.fn(),
  requestPermission: jest.fn(),
}));

const mockedLauncher = jest.mocked(launcher);
const mockedLocation = jest.mocked(location);
/**
 * Stands for "no app takes this address". Tests queue it with mockRejectedValueOnce, so just the
 * next call fails and later ones return to the defaults below.
 */
const NO_ACTIVITY = new Error('No Activity found to handle Intent');

/**
 * canOpen is set to false while openExternal succeeds, so code that asked first and obeyed the
 * answer would open nothing.
 */
const home = homeTestDefaults({
  locationAllowed: true,
  launcher: {
    canOpen: false,
    openExternal: undefined,
    openStore: undefined,
    appClaimsAvailable: false,
    openInClaimingApp: false,
  },
});

/** The portal on an inner page, with spies on the controller's requests. */
async function portalOnInnerPage() {
  const { state, controller } = await renderHomeOnInnerPage();
  // loadUrl is replaced, so a requested load is recorded but does not reach the view; tests play
  // it themselves with visit. The spies on goBack and reload still call through to the controller.
  const spies = {
    goBack: jest.spyOn(controller, 'goBack'),
    loadUrl: jest.spyOn(controller, 'loadUrl').mockResolvedValue(undefined),
    reload: jest.spyOn(controller, 'reload'),
  };
  // Rendering and reaching the inner page write lines of their own. Emptying the array in place
  // lets tests compare the whole log with toEqual.
  home.log.lines.length = 0;
  return { state, spies };
}

async function tapLink(url: string) {
  // False keeps the view from loading the address itself, whether the app then opens it, loads
  // something else or refuses it.
  expect(offerNavigation(url)).toBe(false);
  await settle();
}

describe('links to other apps', () => {
  it.each(['whatsapp://send?phone=6281234567890', 'tg://resolve?domain=kos', 'tel:+6281234567890'])(
    'opens %s directly, without asking whether it can',
    async (url) => {
      const { spies } = await portalOnInnerPage();
      await tapLink(url);
      expect(mockedLauncher.openExternal.mock.calls).toEqual([[url]]);
      expect(mockedLauncher.canOpen).not.toHaveBeenCalled();
      expect(spies.goBack).not.toHaveBeenCalled();
      // A hand-off that succeeds leaves no line; the tests below expect one when no app takes the
      // address.
      expect(home.log.lines).toEqual([]);
    },
  );

  it('logs one line naming an address no app takes, and leaves the page as it was', async () => {
    const { state, spies } = await portalOnInnerPage();
    mockedLauncher.openExternal.mockRejectedValueOnce(NO_ACTIVITY);
    await tapLink('whatsapp://send?phone=62');
    expect(home.log.lines).toEqual(['No app opened whatsapp://send?phone=62']);
    expect(spies.goBack).not.toHaveBeenCalled();
    expect(spies.loadUrl).not.toHaveBeenCalled();
    expect(state.showBackBar).toBe(true);
    expect(screen.getByTestId('back-bar')).toBeTruthy();
  });

  it('writes the visited-address line for a mail link handed out before loading, once', async () => {
    const { spies } = await portalOnInnerPage();
    mockedLauncher.openExternal.mockRejectedValueOnce(NO_ACTIVITY);
    await tapLink('mailto:owner@portal.example?subject=Kamar%2012');
    // A mail link is logged twice over: first the bare address, as for a visited page, then the
    // failure. The whatsapp address in the test above gets the failure line alone.
    expect(home.log.lines).toEqual([
      'mailto:owner@portal.example?subject=Kamar%2012',
      'No app opened mailto:owner@portal.example?subject=Kamar%2012',
    ]);
    // The view went ahead after all: it steps back, and neither the line nor the hand-off repeats.
    await visit('mailto:owner@portal.example?subject=Kamar%2012', true);
    expect(home.log.lines).toHaveLength(2);
    expect(mockedLauncher.openExternal).toHaveBeenCalledTimes(1);
    expect(spies.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('intent: links', () => {
  const FALLBACK = 'https://wa.example/kirim/?phone=62';
  const WHATSAPP =
    'intent://send/?phone=62#Intent;scheme=whatsapp;package=com.whatsapp;' +
    `component=com.whatsapp/.Conversation;S.browser_fallback_url=${encodeURIComponent(FALLBACK)};end`;

  it('hands out a plain view of the target when an app takes it', async () => {
    const { spies } = await portalOnInnerPage();
    await tapLink(WHATSAPP);
    // Just the rebuilt address goes out; the package, the component and the fallback are not
    // passed along.
    expect(mockedLauncher.openExternal.mock.calls).toEqual([['whatsapp://send/?phone=62']]);
    expect(spies.loadUrl).not.toHaveBeenCalled();
    expect(mockedLauncher.openStore).not.toHaveBeenCalled();
  });

  it('loads the web fallback through the portal rules when no app takes the target', async () => {
    const { state, spies } = await portalOnInnerPage();
    // Going to the portal's start page hides the back bar first, so its return below is due to the
    // fallback page and not left over from the inner page.
    await visit('https://portal.example/');
    expect(state.showBackBar).toBe(false);
    mockedLauncher.openExternal.mockRejectedValueOnce(NO_ACTIVITY);
    await tapLink(WHATSAPP);
    // The fallback arrives decoded. As loadUrl is a stub here, the next steps offer and visit the
    // address by hand, as the view would.
    expect(spies.loadUrl.mock.calls).toEqual([[FALLBACK]]);
    // The load that follows meets the usual rules: a web page loads, and a foreign page shows "Back".
    expect(offerNavigation(FALLBACK)).toBe(true);
    await visit(FALLBACK, true);
    expect(screen.getByTestId('back-bar')).toBeTruthy();
    expect(home.log.lines).toEqual(['https://portal.example/', FALLBACK]);
  });

  // An undefined failure leaves openStore at its succeeding default. INTENT is a placeholder,
  // because the address is defined inside the test and is put into the expected line there.
  it.each([
    ['the store page opens', undefined, []],
    ['nothing shows the store page either: one line', NO_ACTIVITY, ['No app opened INTENT']],
  ])('without a fallback, falls back to the package: %s', async (_case, storeFailure, lines) => {
    const url = 'intent://send?phone=62#Intent;scheme=whatsapp;package=com.whatsapp;end';
    const { spies } = await portalOnInnerPage();
    // The target has to fail first: the store page is the next step after openExternal rejects,
    // not an alternative to it.
    mockedLauncher.openExternal.mockRejectedValueOnce(NO_ACTIVITY);
    if (storeFailure) mockedLauncher.openStore.mockRejectedValueOnce(storeFailure);
    await tapLink(url);
    expect(mockedLauncher.openStore.mock.calls).toEqual([['com.whatsapp']]);
    expect(home.log.lines).toEqual(lines.map((line) => line.replace('INTENT', url)));
    expect(spies.loadUrl).not.toHaveBeenCalled();
    expect(spies.goBack).not.toHaveBeenCalled();
  });

  it('loads an http target in the portal view instead of handing it out', async () => {
    const { spies } = await portalOnInnerPage();
    await tapLink('intent://maps.example/dir/?q=depok#Intent;scheme=https;package=com.example.maps;end');
    expect(spies.loadUrl.mock.calls).toEqual([['https://maps.example/dir/?q=depok']]);
    expect(mockedLauncher.openExternal).not.toHaveBeenCalled();
  });

  // The first two carry a valid web fallback, which shows that a refusal stops everything and does
  // not move on to the fallback. The third lacks the closing ";end", so it is refused even though
  // its scheme and package alone would be acceptable.
  it.each([
    [
      'intent://kamar/12#Intent;scheme=kos;package=com.example.portal;S.browser_fallback_url=https%3A%2F%2Fx.example%2F;end',
      "the app's own package",
    ],
    [
      'intent://x/#Intent;scheme=javascript;S.browser_fallback_url=https%3A%2F%2Fx.example%2F;end',
      'a refused target scheme',
    ],
    ['intent://send#Intent;scheme=whatsapp;package=com.whatsapp', 'not a well-formed intent address'],
  ])('refuses %s and logs why, opening and loading nothing', async (url, reason) => {
    const { spies } = await portalOnInnerPage();
    await tapLink(url);
    expect(home.log.lines).toEqual([`Blocked navigation to ${url} (${reason})`]);
    expect(mockedLauncher.openExternal).not.toHaveBeenCalled();
    expect(mockedLauncher.openStore).not.toHaveBeenCalled();
    expect(spies.loadUrl).not.toHaveBeenCalled();
  });
});

describe('a hand-off needs a tap', () => {
  const TARGETS = [
    'tel:+6281234567890',
    'sms:+6281234567890',
    'market://details?id=com.example.kos',
    'whatsapp://send?phone=6281234567890',
    'intent://send/?phone=62#Intent;scheme=whatsapp;package=com.whatsapp;end',
  ];
  /** Fifty navigations in one second, cycling through the schemes a page could use. */
  const FIFTY = Array.from({ length: 50 }, (_, i) => TARGETS[i % TARGETS.length]);
  // Differs from TAP in the gesture alone, so a different outcome can be put down to the tap.
  const NO_TAP = { ...TAP, hasGesture: false };
  const PORTAL_PAGE = 'https://portal.example/kamar/12';
  const OTHER_PAGE = 'https://other.example/promo';

  /** Every attempt to reach another app: opened addresses and store pages. */
  const attempts = () =>
    mockedLauncher.openExternal.mock.calls.length + mockedLauncher.openStore.mock.calls.length;

  // The columns are the case's name, the expected hand-offs, the page shown, the details of the
  // first navigation and those of the other 49. A sub-frame gets nothing even with a tap.
  it.each([
    ["the portal's page, no tap", 0, PORTAL_PAGE, NO_TAP, NO_TAP],
    ["another host's page, no tap", 0, OTHER_PAGE, NO_TAP, NO_TAP],
    [
      'a sub-frame, no tap',
      0,
      PORTAL_PAGE,
      { ...NO_TAP, isForMainFrame: false },
      { ...NO_TAP, isForMainFrame: false },
    ],
    // The tap's user activation lasts, so the page may report every navigation it starts as a gesture.
    ["the portal's page, one tap", 1, PORTAL_PAGE, TAP, TAP],
    ["another host's page, one tap", 1, OTHER_PAGE, TAP, TAP],
    ["the portal's page, one tap and a script after it", 1, PORTAL_PAGE, TAP, NO_TAP],
    [
      'a sub-frame, one tap',
      0,
      PORTAL_PAGE,
      { ...TAP, isForMainFrame: false },
      { ...TAP, isForMainFrame: false },
    ],
  ])(
    '50 navigations in one second from %s hand out %i time(s)',
    async (_name, handOffs, page, first, rest) => {
      const { spies } = await portalOnInnerPage();
      await visit(page, true);
      // The visit above logs the page's address; the lines compared below should come from the
      // fifty navigations alone.
      home.log.lines.length = 0;
      // The clock moves only where the test moves it: 50 steps of 20 ms make the one second.
      let now = 1_700_000;
      jest.spyOn(performance, 'now').mockImplementation(() => now);
      const answers = FIFTY.map((url, i) => {
        now += 20;
        return offerNavigation(url, i === 0 ? first : rest);
      });
      await settle();
      // No navigation may be answered with true, neither the one handed out nor the blocked ones.
      expect(answers.filter(Boolean)).toEqual([]);
      expect(attempts()).toBe(handOffs);
      // The first navigation uses up the tap, so later ones are refused even when they report a
      // gesture themselves.
      if (handOffs === 1) expect(mockedLauncher.openExternal.mock.calls).toEqual([[FIFTY[0]]]);
      const blocked = home.log.lines.filter((line) => line.startsWith('Blocked hand-off without a tap: '));
      // With one hand-off the slice starts at index 1 and expects 49 lines; with none it expects
      // all 50. Each refusal thus has its own line, in order, and an intent: address is logged as
      // it came, not as its rebuilt target.
      expect(blocked).toEqual(FIFTY.slice(handOffs).map((url) => `Blocked hand-off without a tap: ${url}`));
      expect(spies.loadUrl).not.toHaveBeenCalled();
    },
  );

  it('hands out a redirect that follows a tapped page load within 30 s, once, and not a later one', async () => {
    await portalOnInnerPage();
    let now = 1_700_000;
    jest.spyOn(performance, 'now').mockImplementation(() => now);
    // The redirect itself reports no gesture, so its permission can come only from the page load
    // before it.
    const REDIRECT = { hasGesture: false, isForMainFrame: true, isRedirect: true };
    expect(offerNavigation('https://portal.example/wa/12')).toBe(true);
    // The tapped load happens at 1,700,000 and the redirect 3,000 ms later, inside the 30 s, so it
    // goes out and spends the tap. The tel: redirect 100 ms after that is still inside the window
    // but finds no tap left.
    now += 3_000;
    expect(offerNavigation('whatsapp://send?phone=62', REDIRECT)).toBe(false);
    now += 100;
    expect(offerNavigation('tel:+62', REDIRECT)).toBe(false);
    await settle();
    expect(mockedLauncher.openExternal.mock.calls).toEqual([['whatsapp://send?phone=62']]);

    now += 10_000;
    expect(offerNavigation('https://portal.example/wa/13')).toBe(true);
    // A new tapped load at 1,713,100 gives a fresh permission, and the redirect comes at
    // 1,743,101, one millisecond past the limit. The call count therefore stays at one.
    now += 30_001;
    expect(offerNavigation('whatsapp://send?phone=63', REDIRECT)).toBe(false);
    await settle();
    expect(mockedLauncher.openExternal).toHaveBeenCalledTimes(1);
    expect(home.log.lines).toEqual([
      'Blocked hand-off without a tap: tel:+62',
      'Blocked hand-off without a tap: whatsapp://send?phone=63',
    ]);
  });

  // The jumps are in milliseconds: 3,600,000 is one hour.
  it.each([
    ['set back an hour', -3_600_000],
    ['set forward an hour', 3_600_000],
  ])('gives no second hand-out for one tap when the wall clock is %s', async (_case, jump) => {
    await portalOnInnerPage();
    // The two clocks are faked separately, so the wall clock can jump while just 50 ms really
    // pass. If a tap's age were taken from Date.now, the forward jump would make the first tap
    // look an hour old and the second navigation look like a new one.
    let wall = 1_700_000_000_000;
    let monotonic = 5_000;
    jest.spyOn(Date, 'now').mockImplementation(() => wall);
    jest.spyOn(performance, 'now').mockImplementation(() => monotonic);
    await tapLink('whatsapp://send?phone=62');
    wall += jump;
    monotonic += 50;
    // The tap's own script starts another navigation while the page still has the tap's activation.
    await tapLink('tel:+62');
    expect(mockedLauncher.openExternal.mock.calls).toEqual([['whatsapp://send?phone=62']]);
    expect(home.log.lines).toContain('Blocked hand-off without a tap: tel:+62');
  });

  it('blocks a mail link without a tap once, also when the view carries it into the history', async () => {
    const { spies } = await portalOnInnerPage();
    expect(offerNavigation('mailto:owner@portal.example', NO_TAP)).toBe(false);
    await settle();
    // The view went to the address although it was told not to. The page steps back once and the
    // visit gets its usual line, but the blocked line is not written again.
    await visit('mailto:owner@portal.example', true);
    expect(mockedLauncher.openExternal).not.toHaveBeenCalled();
    expect(spies.goBack).toHaveBeenCalledTimes(1);
    expect(home.log.lines).toEqual([
      'Blocked hand-off without a tap: mailto:owner@portal.example',
      'mailto:owner@portal.example',
    ]);
  });

  it('cuts a long address in the blocked line at 200 characters', async () => {
    await portalOnInnerPage();
    // The part before the x's is 21 characters, so the address has 321. The logged piece keeps the
    // first 200, that is 179 of the x's, followed by an ellipsis.
    const url = `whatsapp://send?text=${'x'.repeat(300)}`;
    expect(offerNavigation(url, NO_TAP)).toBe(false);
    await settle();
    expect(home.log.lines).toEqual([`Blocked hand-off without a tap: ${url.slice(0, 200)}…`]);
  });

  it.each([
    ['a mail rule address', 'https://portal.example/kontak?to=mailto:owner@x.example'],
    ['a "/send" address', 'https://portal.example/send?kamar=12'],
  ])('does not hand out %s that a script loaded; a tapped one goes out', async (_name, url) => {
    const { spies } = await portalOnInnerPage();
    // The default answer is false, which could by itself hold back the first, untapped visit. With
    // true, the missing tap is the only reason left for not opening it.
    mockedLauncher.canOpen.mockResolvedValue(true);
    let now = 1_700_000;
    jest.spyOn(performance, 'now').mockImplementation(() => now);
    // These are ordinary web addresses, so the view is allowed to load them; the hand-off is
    // decided when the visit is reported. That is why the address is logged before the blocked
    // line, and why the page has to step back.
    expect(offerNavigation(url, NO_TAP)).toBe(true);
    await visit(url, true);
    expect(mockedLauncher.openExternal).not.toHaveBeenCalled();
    expect(home.log.lines).toEqual([url, `Blocked hand-off without a tap: ${url}`]);
    expect(spies.goBack).toHaveBeenCalledTimes(1);

    now += 10_000;
    expect(offerNavigation(url, TAP)).toBe(true);
    await visit(url, true);
    expect(mockedLauncher.openExternal.mock.calls).toEqual([[url]]);
  });

  it.each([
    ['a tap', true, 1],
    ['a script', false, 0],
    ['a view that does not say', undefined, 0],
  ])('a new window asked for by %s hands out %i time(s)', async (_name, isUserGesture, handOffs) => {
    const { state } = await portalOnInnerPage();
    const controller = state.webViewController as PortalController;
    await act(async () =>
      state.handOffs.openWindow(controller, 'whatsapp://send?phone=62', {
        hasGesture: isUserGesture ?? null,
        isMainFrame: true,
        isRedirect: false,
      }),
    );
    await settle();
    expect(mockedLauncher.openExternal).toHaveBeenCalledTimes(handOffs);
  });
});

describe('a back press that waited for the first controller', () => {
  it('does nothing if the inbox opened meanwhile; the home screen takes later presses again', async () => {
    // The permission answer is held back until the end of the test, so the test itself supplies
    // the first controller, through _onCreated, at the moment it chooses.
    const permission = deferred<'granted'>();
    mockedLocation.permissionStatus.mockReturnValueOnce(permission.promise);
    const state = new _HomePageState();
    renderHome(state);
    await settle();

    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    fireEvent.press(screen.getByTestId('menu-button'));
    await act(async () => fireEvent.press(screen.getByText('Notification')));

    // canGoBack answers false, so a back press that the home screen handles ends in exitApp. That
    // makes a handled press easy to tell from a dropped one.
    const controller: PortalController = {
      reload: jest.fn(async () => {}),
      getUrl: jest.fn(async () => null),
      loadUrl: jest.fn(async () => {}),
      canGoBack: jest.fn(async () => false),
      goBack: jest.fn(async () => {}),
      readPageData: jest.fn(async () => {}),
      exitFullscreen: jest.fn(async () => {}),
      askToAnswer: jest.fn(async () => {}),
    };
    await act(async () => state._onCreated(controller));
    await settle();
    // By now the inbox is on top. Had the waiting press been carried out, it would have asked this
    // controller and closed the app beneath the user's open inbox.
    expect(controller.canGoBack).not.toHaveBeenCalled();
    expect(home.exitApp).not.toHaveBeenCalled();

    // This press closes the inbox (the stack's own back handling); the next one is the home screen's.
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await settle();
    // One call each, though the back key was pressed three times: the first press was dropped, the
    // second closed the inbox, and the third reached the home screen.
    expect(controller.canGoBack).toHaveBeenCalledTimes(1);
    expect(home.exitApp).toHaveBeenCalledTimes(1);
    // Settles the held-back request inside act, so that any state update it causes happens before
    // the test ends.
    await act(async () => permission.resolve('granted'));
  });
});
