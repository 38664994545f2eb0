/*
 * Renders the home screen and drives it through failures of its web view: a renderer that dies, an
 * address that cannot be opened, a lost connection. A test calls the web view's event props
 * directly through `fire`, then reads the screen, the log lines or spies on the controller. The
 * shared `connection` object plays the device's network: its flag answers a question, and `set`
 * also tells the subscribers. Assigning the flag alone is silent, so a test can go online without
 * causing an automatic reload.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';
import { drawerIsOpen } from '../../test/sideDrawer';

import { homeTestDefaults } from '../../test/homeTestDefaults';
import { nativeEvent, settle, webView } from '../../test/portalViewEvents';
import { renderHome } from '../../test/renderHome';
import * as network from '../platform/network';
import { _HomePageState } from './HomePageState';
import type { PortalController } from '../core/portalController';

jest.mock('../platform/location', () => ({
  serviceEnabled: jest.fn(),
  requestService: jest.fn(),
  permissionStatus: jest.fn(),
  requestPermission: jest.fn(),
}));
// Both mocks are bare, so `isOnline` would give undefined instead of a promise, and subscribing
// would give no way to unsubscribe, without the implementations set before each test.
jest.mock('../platform/network', () => ({ isOnline: jest.fn(), onOnlineChange: jest.fn() }));

/** The device's connection as the network wrapper reports it; `set` is a change the platform reports. */
const connection = {
  online: false,
  listeners: new Set<(online: boolean) => void>(),
  // The flag changes before the listeners run, so a listener that asks `isOnline` again gets the
  // new value.
  async set(online: boolean) {
    connection.online = online;
    await act(async () => {
      // Iterates over a copy, because a listener may subscribe or unsubscribe while it is called,
      // and a Set also visits entries added during its iteration.
      for (const listener of [...connection.listeners]) listener(online);
    });
  },
};

const home = homeTestDefaults({ locationAllowed: true });
// Every test starts offline with no subscribers. A test that needs the device online sets the flag
// itself, usually before rendering.
beforeEach(() => {
  connection.online = false;
  connection.listeners.clear();
  // The flag is read at each call, so a later assignment takes effect without mocking again.
  jest.mocked(network.isOnline).mockImplementation(async () => connection.online);
  jest.mocked(network.onOnlineChange).mockImplementation((listener) => {
    connection.listeners.add(listener);
    // Really removes the listener, which is what lets a test count the remaining subscribers
    // through `listeners.size`.
    return () => connection.listeners.delete(listener);
  });
});
// Restored here rather than at the end of the test that fakes the clock, so a failed expectation
// cannot leave fake timers to the next test.
afterEach(() => jest.useRealTimers());

/**
 * The state is made here and handed to the screen, so a test can read and change the same object
 * the screen uses.
 */
async function showPortal() {
  const { state } = renderHome(new _HomePageState());
  await settle();
  return state;
}

/**
 * Looks the web view up at each call, so after a replacement the event goes to the new instance.
 * The event is returned for checks such as `isDefaultPrevented`.
 */
async function fire(name: string, fields: Record<string, unknown> = {}) {
  const fired = nativeEvent(fields);
  await act(async () => webView().props[name](fired));
  return fired;
}

const visit = (url: string, canGoBack = false) => fire('onLoadingStart', { url, canGoBack });
const rendererGone = (didCrash: boolean) => fire('onRenderProcessGone', { didCrash });
/** A main-frame load that failed for want of a connection, as the platform reports it. */
const offlineError = (url = 'https://portal.example/kamar/12') =>
  fire(
    'onLoadingError',
    Platform.OS === 'ios'
      ? { url, canGoBack: true, domain: 'NSURLErrorDomain', code: -1009, description: 'offline' }
      : { url, canGoBack: true, code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' },
  );

const offlineShown = () => screen.queryByText('Tidak ada koneksi internet') !== null;
const retryButton = () => screen.getByRole('button', { name: 'Coba lagi' });

/**
 * The controller is read once, at the call. The spies stay on that one, so take them after the
 * portal shows and not across a renderer's death, which brings a new controller.
 */
function controllerSpies(state: _HomePageState) {
  const controller = state.webViewController as PortalController;
  return {
    reload: jest.spyOn(controller, 'reload'),
    loadUrl: jest.spyOn(controller, 'loadUrl'),
    goBack: jest.spyOn(controller, 'goBack'),
  };
}

describe('a renderer that dies', () => {
  it('is logged and replaced by a new instance at the last portal page, which reports its own controller', async () => {
    const state = await showPortal();
    const first = state.webViewController;
    await visit('https://portal.example/kamar/depok/?page=2', true);
    // A page outside the portal comes last on purpose: the address reopened below is still the
    // portal page before it.
    await visit('https://other.example/elsewhere', true);
    const dead = webView();
    expect(state.showBackBar).toBe(true);

    await rendererGone(true);

    expect(home.log.lines).toContain(
      'The portal renderer crashed; a new portal view opens https://portal.example/kamar/depok/?page=2',
    );
    expect(webView()).not.toBe(dead);
    expect(webView().props.source).toEqual({ uri: 'https://portal.example/kamar/depok/?page=2' });
    expect(state.webViewController).not.toBe(first);
    // A promise settles only once, so this one keeps giving the first controller. The current one
    // has to be read from `webViewController`.
    await expect(state.webViewReady.promise).resolves.toBe(first);

    // The new page's own address decides the back bar.
    await visit('https://portal.example/');
    // `visit` reports `canGoBack` as false by default, so the true left by the dead instance must
    // not survive.
    expect(state.showBackBar).toBe(false);
  });

  // The columns are the test name, `didCrash`, the page visited before the death (null for none)
  // and the address the new view opens.
  it.each([
    ['killed by the system, nothing shown on the portal yet', false, null, 'https://portal.example'],
    [
      'crashed on a "/send" page, which is not reopened',
      true,
      'https://portal.example/send/x',
      'https://portal.example',
    ],
  ])('%s', async (_case, didCrash, visited, expected) => {
    const state = await showPortal();
    if (visited !== null) await visit(visited, true);
    await rendererGone(didCrash);
    expect(webView().props.source).toEqual({ uri: expected });
    // A single death is repaired silently and does not count as a portal failure.
    expect(state.session.portalFailure.value).toBeNull();
  });

  it('on iOS, the ended content process is replaced the same way', async () => {
    await showPortal();
    await visit('https://portal.example/kamar/12');
    const dead = webView();
    await fire('onContentProcessDidTerminate');
    expect(webView()).not.toBe(dead);
    expect(home.log.lines).toContain(
      'The portal renderer ended; a new portal view opens https://portal.example/kamar/12',
    );
  });

  it('gone three more times within 60 s: the failure view, then "Coba lagi" opens the portal home', async () => {
    // `setImmediate` and `nextTick` stay real, so work queued on them still runs while the faked
    // clock stands still.
    jest.useFakeTimers({ now: 1_000_000, doNotFake: ['setImmediate', 'nextTick'] });
    await showPortal();
    await visit('https://portal.example/kamar/12');
    // Deaths at 0, 10 and 20 s each reopen the page. The fourth, at 40 s, is still within 60 s of
    // the first and brings the failure view instead.
    for (let death = 0; death < 3; death += 1) {
      jest.setSystemTime(1_000_000 + death * 10_000);
      await rendererGone(true);
      expect(webView().props.source).toEqual({ uri: 'https://portal.example/kamar/12' });
    }
    jest.setSystemTime(1_040_000);
    await rendererGone(true);

    expect(screen.queryByTestId('portal-webview')).toBeNull();
    expect(screen.getByText('Terjadi kesalahan')).toBeOnTheScreen();
    expect(home.log.lines).toContain(
      'The portal renderer crashed; too many in 60 s, the portal waits for a retry',
    );

    // Not the page that kept killing its renderer: the way back to the portal is its home.
    fireEvent.press(retryButton());
    await settle();
    expect(webView().props.source).toEqual({ uri: 'https://portal.example' });
    expect(screen.queryByText('Terjadi kesalahan')).toBeNull();

    // The refresh action does the same from the failure view, and a later death does not go back to
    // the page either.
    await visit('https://portal.example/kamar/12');
    // This is 45 s after the first death. One more is enough for the failure view, so the retry
    // did not grant three new replacements.
    jest.setSystemTime(1_045_000);
    await rendererGone(true);
    // Hidden elements are included, so null means the web view is gone from the tree and not
    // merely covered.
    expect(screen.queryByTestId('portal-webview', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByTestId('refresh-button'));
    await settle();
    expect(screen.getByTestId('portal-webview')).toBeOnTheScreen();
    expect(webView().props.source).toEqual({ uri: 'https://portal.example' });
  });

  it('keeps the new instance across rebuilds of the screen, and the gate showing it again opens home', async () => {
    const state = await showPortal();
    await visit('https://portal.example/kamar/12');
    await rendererGone(false);
    const replaced = webView();
    // A rebuild must give back the same element; a new one would mean that the page was loaded
    // again.
    await act(async () => state.redraw());
    expect(webView()).toBe(replaced);

    // Off and on go into separate `act` calls, so the gate is really rendered without the portal
    // in between. Changed together, the two could cancel out before a render.
    await act(async () => {
      state.serviceEnabled.value = false;
    });
    await act(async () => {
      state.serviceEnabled.value = true;
    });
    expect(webView().props.source).toEqual({ uri: 'https://portal.example' });
  });
});

describe('a page that cannot be reached', () => {
  const unreachableShown = () => screen.queryByText('Halaman tidak dapat dibuka') !== null;

  // For the portal's host and its sub-domains the offline view shows even with the device online.
  // For another host the device's connection decides.
  it.each([
    ["another host's page, the device online", 'unreachable', 'https://other.example/promo', true],
    ["another host's page, the device offline", 'offline', 'https://other.example/promo', false],
    ["the portal's own page, the device online", 'offline', 'https://portal.example/kamar/12', true],
    ["a sub-domain of the portal's, the device online", 'offline', 'https://m.portal.example/kamar', true],
    ['an address the view does not name, the device online', 'unreachable', null, true],
  ])('%s: the %s view', async (_case, view, url, online) => {
    connection.online = online;
    await showPortal();
    await fire('onLoadingError', {
      url,
      canGoBack: true,
      code: -6,
      description: 'net::ERR_CONNECTION_REFUSED',
    });
    // The connection is asked asynchronously, so the choice between the two views is only made
    // after this.
    await settle();
    expect(offlineShown()).toBe(view === 'offline');
    expect(unreachableShown()).toBe(view === 'unreachable');
    expect(retryButton()).toBeOnTheScreen();
  });

  it('"Coba lagi" retries the page, top bar and back key keep working, and a load takes the view away', async () => {
    connection.online = true;
    const state = await showPortal();
    const spies = controllerSpies(state);
    await visit('https://other.example/artikel', true);
    await settle();
    expect(screen.getByTestId('back-bar')).toBeOnTheScreen();
    await fire('onLoadingError', {
      url: 'https://other.example/promo',
      canGoBack: true,
      code: -2,
      description: 'net::ERR_NAME_NOT_RESOLVED',
    });
    await settle();
    expect(unreachableShown()).toBe(true);
    expect(screen.getByTestId('back-bar')).toBeOnTheScreen();

    fireEvent.press(retryButton());
    await settle();
    expect(spies.reload).toHaveBeenCalledTimes(1);
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    // The screen consumes the key press at once and asks the portal afterwards, so `goBack` can
    // only be checked once that has run.
    await settle();
    expect(spies.goBack).toHaveBeenCalledTimes(1);

    await fire('onLoadingFinish', { url: 'https://other.example/artikel' });
    expect(unreachableShown()).toBe(false);
  });

  it('a late answer about the connection does not bring back a view a newer load took away', async () => {
    let answer: (online: boolean) => void = () => {};
    await showPortal();
    // Holds back one answer. It is set up after the portal shows, so that a question asked during
    // start-up does not use it up.
    jest.mocked(network.isOnline).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await fire('onLoadingError', { url: 'https://other.example/', code: -2, description: 'x' });
    await fire('onLoadingFinish', { url: 'https://other.example/' });
    // For another host "online" would normally bring the unreachable view, but the load that
    // finished in the meantime has made the answer stale.
    await act(async () => answer(true));
    expect(unreachableShown()).toBe(false);
    expect(offlineShown()).toBe(false);
  });

  it.each([
    ['no connection', () => offlineError()],
    [
      'an unreachable page',
      () => fire('onLoadingError', { url: 'https://other.example/', code: -2, description: 'x' }),
    ],
  ])(
    'under the view for %s, the page is hidden from screen readers and keyboard focus',
    async (_case, fail) => {
      connection.online = true;
      await showPortal();
      expect(screen.getByTestId('portal-webview')).toBeOnTheScreen();
      expect(webView().props.focusable).toBe(true);

      await fail();
      await settle();
      // The default query skips elements hidden from accessibility, so null here means hidden. The
      // web view itself is still mounted, as the next line reads its props.
      expect(screen.queryByTestId('portal-webview')).toBeNull();
      expect(webView().props.focusable).toBe(false);
      expect(
        screen.getByTestId('portal-scroll', { includeHiddenElements: true }).props.importantForAccessibility,
      ).toBe('no-hide-descendants');
      expect(retryButton()).toBeOnTheScreen();

      await fire('onLoadingFinish', { url: 'https://portal.example/' });
      expect(screen.getByTestId('portal-webview')).toBeOnTheScreen();
      expect(webView().props.focusable).toBe(true);
    },
  );
});

describe('no connection', () => {
  it("a network error shows the app's own view over the portal, which keeps its page and history", async () => {
    const state = await showPortal();
    const element = webView();
    const fired = await offlineError();

    expect(offlineShown()).toBe(true);
    expect(retryButton()).toBeOnTheScreen();
    expect(screen.getByTestId('empty-view-icon-wifi-off')).toBeOnTheScreen();
    // The component draws no error view of its own, and the native instance stays.
    expect(fired.isDefaultPrevented()).toBe(true);
    expect(webView()).toBe(element);
    // A failed load must also end the pull-to-refresh spinner, or it would keep turning under the
    // view.
    expect(state.pullToRefreshController.refreshing.value).toBe(false);
  });

  it.each([
    ['an HTTP error status', 'onHttpError', { statusCode: 503, description: 'Service Unavailable' }],
    ['a certificate error', 'onLoadingError', { code: 3, description: 'SSL error: untrusted' }],
    ['an unsupported scheme', 'onLoadingError', { code: -10, description: 'net::ERR_UNKNOWN_URL_SCHEME' }],
  ])('%s is no lack of connection: no offline view', async (_case, name, fields) => {
    // The device counts as offline here, as at the start of every test, and still these errors do
    // not bring the offline view.
    await showPortal();
    await fire(name, fields);
    expect(offlineShown()).toBe(false);
    expect(screen.getByTestId('portal-webview')).toBeOnTheScreen();
  });

  it.each([
    ['android', 'reload', undefined],
    ['ios', 'loadUrl', 'https://portal.example/kamar/12'],
  ] as const)('"Coba lagi" on %s asks the view to %s the failed address', async (os, method, argument) => {
    // Has to come before the error is fired, since `offlineError` picks the shape of its event by
    // the platform.
    jest.replaceProperty(Platform, 'OS', os);
    const state = await showPortal();
    const spies = controllerSpies(state);
    spies.loadUrl.mockResolvedValue(undefined);
    await offlineError();
    // The connection is back (a retry offline asks nothing of the view).
    connection.online = true;
    fireEvent.press(retryButton());
    await settle();
    expect(spies[method]).toHaveBeenCalledTimes(1);
    // Only the iOS row names an address; `reload` takes none.
    if (argument !== undefined) expect(spies[method]).toHaveBeenCalledWith(argument);
  });

  it("a load that then ends without an error takes the view away; Android's stop-then-error keeps it", async () => {
    await showPortal();
    // The finish comes before the error here, and the view still shows. Only a finish after the
    // error takes it away.
    await fire('onLoadingFinish', { url: 'https://portal.example/kamar/12' });
    await offlineError();
    expect(offlineShown()).toBe(true);
    await fire('onLoadingFinish', { url: 'https://portal.example/kamar/12' });
    expect(offlineShown()).toBe(false);
  });

  it('back online while the view shows: one reload per return of the connection', async () => {
    const state = await showPortal();
    const { reload } = controllerSpies(state);
    await offlineError();
    await settle();

    await connection.set(true);
    expect(reload).toHaveBeenCalledTimes(1);
    // Still online, said again: no second return.
    await connection.set(true);
    expect(reload).toHaveBeenCalledTimes(1);
    // The reports run true, true, false, true, and the reload count goes 1, 1, 1, 2: only a change
    // from offline to online counts.
    await connection.set(false);
    await connection.set(true);
    expect(reload).toHaveBeenCalledTimes(2);
  });

  // Being told "online" is no return when the device was never offline.
  it('a view shown while the device counts as online reloads nothing by itself', async () => {
    connection.online = true;
    const state = await showPortal();
    const { reload } = controllerSpies(state);
    await offlineError();
    await settle();
    await connection.set(true);
    expect(reload).not.toHaveBeenCalled();
  });

  it('back online while the view does not show: nothing reloads, and nothing listens', async () => {
    connection.online = true;
    const state = await showPortal();
    const { reload } = controllerSpies(state);
    await offlineError();
    await fire('onLoadingFinish', { url: 'https://portal.example/kamar/12' });
    // The screen's own listener only, which keeps the view's cache mode.
    expect(connection.listeners.size).toBe(1);
    // A full drop and return, which would reload if the view were still showing.
    await connection.set(false);
    await connection.set(true);
    expect(reload).not.toHaveBeenCalled();
  });

  it('top bar, side menu, refresh and back key keep working while the view shows', async () => {
    const state = await showPortal();
    const spies = controllerSpies(state);
    await visit('https://portal.example/kamar/12', true);
    await offlineError('https://portal.example/kamar/13');
    expect(screen.getByTestId('back-bar')).toBeOnTheScreen();

    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await settle();
    expect(spies.goBack).toHaveBeenCalledTimes(1);
    // The app is closed only when the portal has nothing to step back to.
    expect(home.exitApp).not.toHaveBeenCalled();

    // Only the flag is set and no listener is told, so the one reload counted below comes from the
    // button.
    connection.online = true;
    fireEvent.press(screen.getByTestId('refresh-button'));
    await settle();
    expect(spies.reload).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('menu-button'));
    expect(drawerIsOpen()).toBe(true);
  });
});
