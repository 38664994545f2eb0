// The portal on a bad day, as the home screen shows it: saved pages offline with their strip, and an
// outdated web engine's screen.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { homeTestDefaults } from '../../test/homeTestDefaults';
import { nativeEvent, settle, webView } from '../../test/portalViewEvents';
import { renderHome } from '../../test/renderHome';
import * as choices from '../platform/choices';
import * as launcher from '../platform/launcher';
import * as network from '../platform/network';
import { isEngineQuestion } from './engine/engineQuestion';

jest.mock('../platform/launcher', () => ({
  canOpen: jest.fn(async () => true),
  openExternal: jest.fn(async () => {}),
  share: jest.fn(),
  openStore: jest.fn(async () => {}),
  appClaimsAvailable: () => false,
  openInClaimingApp: async () => false,
}));
jest.mock('../platform/location', () => ({
  serviceEnabled: jest.fn(async () => true),
  requestService: jest.fn(),
  permissionStatus: jest.fn(async () => 'granted'),
  requestPermission: jest.fn(),
}));
// These two are bare mocks with no answer of their own; the `beforeEach` below ties them to
// `connection` before a test renders anything.
jest.mock('../platform/network', () => ({ isOnline: jest.fn(), onOnlineChange: jest.fn() }));
jest.mock('../platform/choices', () => ({ readChoice: jest.fn(), writeChoice: jest.fn(async () => {}) }));

const SAVED_COPY_TEXT = 'Anda sedang offline. Halaman ini tersimpan dari kunjungan sebelumnya.';
const ROOM = 'https://portal.example/kamar/12';
/**
 * The part that counts is the major version in `Chrome/70.0.3538.110`: the tests below expect 70
 * in the screen's text, in the log line and in the saved choice, against a minimum of 90.
 */
const OLD_UA =
  'Mozilla/5.0 (Linux; Android 9; wv) AppleWebKit/537.36 Version/4.0 Chrome/70.0.3538.110 Mobile';

/** The device's connection as the network wrapper reports it; `set` is a change the platform reports. */
const connection = {
  online: false,
  listeners: new Set<(online: boolean) => void>(),
  async set(online: boolean) {
    // The state changes before the listeners hear of it, so a listener that asks `isOnline` in
    // response already gets the new answer.
    connection.online = online;
    await act(async () => {
      // The loop runs over a copy, because a listener may unsubscribe or subscribe while it is
      // being called, and that would change the set under the loop.
      for (const listener of [...connection.listeners]) listener(online);
    });
  },
};

const home = homeTestDefaults();
let inject: jest.SpyInstance;
let reload: jest.SpyInstance;
beforeEach(() => {
  // Each test starts offline with no listeners left from the one before; a test that needs a
  // connection sets `connection.online` before it renders.
  connection.online = false;
  connection.listeners.clear();
  jest.mocked(network.isOnline).mockImplementation(async () => connection.online);
  jest.mocked(network.onOnlineChange).mockImplementation((listener) => {
    connection.listeners.add(listener);
    return () => connection.listeners.delete(listener);
  });
  // Null stands for no saved choice, so the outdated engine screen is free to appear; the last
  // test of the file overrides this with a saved version.
  jest.mocked(choices.readChoice).mockResolvedValue(null);
  // The view's native commands are replaced by stubs that do nothing but record. `askedToken`
  // reads the engine question back out of the calls kept here.
  inject = jest.spyOn(Commands, 'injectJavaScript').mockImplementation(() => {});
  reload = jest.spyOn(Commands, 'reload').mockImplementation(() => {});
});
afterEach(() => {
  inject.mockRestore();
  reload.mockRestore();
});

/**
 * Calls the handler the rendered view holds at this moment, then lets the work it started finish.
 * The event is returned so that a test can see whether the app prevented its default.
 */
async function fire(name: string, fields: Record<string, unknown> = {}) {
  const fired = nativeEvent(fields);
  await act(async () => webView().props[name](fired));
  await settle();
  return fired;
}

const loadEnds = (url = ROOM) => fire('onLoadingFinish', { url, canGoBack: true });
const strip = () => screen.queryByText(SAVED_COPY_TEXT);
const offlineShown = () => screen.queryByText('Tidak ada koneksi internet') !== null;
/** Lets the frame after a commit pass, as the view takes the commit's props. */
const nextFrame = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

async function showPortal() {
  renderHome();
  await settle();
}

describe('saved pages offline', () => {
  it.each([
    ['offline', false, 'LOAD_CACHE_ELSE_NETWORK'],
    ['online', true, 'LOAD_DEFAULT'],
  ])('a start %s opens the view in the cache mode the table names', async (_case, online, cacheMode) => {
    // This has to come before the render, since the view's first props already carry the cache
    // mode for the connection.
    connection.online = online;
    await showPortal();
    expect(webView().props.cacheMode).toBe(cacheMode);
  });

  it('a page that loads offline is a saved copy: the strip above it, a polite live region, the page not covered', async () => {
    await showPortal();
    // No strip yet, although the device is offline: it is the finished load that brings it, not
    // the missing connection alone.
    expect(strip()).toBeNull();
    await loadEnds();
    expect(strip()).toBeOnTheScreen();
    const region = screen.getByTestId('offline-strip');
    expect(region.props.accessibilityLiveRegion).toBe('polite');
    // The strip must not take focus from the page: it is announced by the live region, while the
    // web view stays the focusable one.
    expect(region.props.focusable).toBeFalsy();
    expect(webView().props.focusable).toBe(true);
    expect(offlineShown()).toBe(false);
  });

  it('a page that loads online carries no strip', async () => {
    connection.online = true;
    await showPortal();
    await loadEnds();
    expect(strip()).toBeNull();
  });

  it('a page never loaded shows the offline view: a cache miss offline is no connection', async () => {
    await showPortal();
    const fired = await fire('onLoadingError', {
      url: ROOM,
      canGoBack: true,
      code: -1,
      description: 'net::ERR_CACHE_MISS',
    });
    expect(offlineShown()).toBe(true);
    // Preventing the default keeps the web view library from putting its own error view over the
    // app's offline view.
    expect(fired.isDefaultPrevented()).toBe(true);
    expect(strip()).toBeNull();
  });

  it('back online, the strip goes and the page is loaded again from the network, once the view reads it', async () => {
    await showPortal();
    await loadEnds();
    await connection.set(true);
    expect(strip()).toBeNull();
    // The cache mode changes first and the reload follows a frame later. A reload sent before the
    // view has taken the new mode would still be served from the cache.
    expect(webView().props.cacheMode).toBe('LOAD_DEFAULT');
    await nextFrame();
    expect(reload).toHaveBeenCalledTimes(1);
    // This is the end of the reload. It finishes online, so the page now counts as a fresh one and
    // the strip stays away.
    await loadEnds();
    expect(strip()).toBeNull();
  });

  it('back online over a page loaded online: nothing reloads', async () => {
    connection.online = true;
    await showPortal();
    await loadEnds();
    // The connection drops and returns with no load in between, so the page on screen is still the
    // one that came from the network and there is nothing to replace.
    await connection.set(false);
    await connection.set(true);
    await nextFrame();
    expect(reload).not.toHaveBeenCalled();
  });

  it('the refresh action offline asks the network: the offline view over the saved page, and no reload', async () => {
    await showPortal();
    await loadEnds();
    // Offline, the action does not reach the view's `reload`, which would only bring the saved
    // copy again. The offline view takes the strip's place as the answer to the user.
    fireEvent.press(screen.getByTestId('refresh-button'));
    await settle();
    expect(offlineShown()).toBe(true);
    expect(strip()).toBeNull();
    expect(reload).not.toHaveBeenCalled();

    // "Coba lagi" too, while offline.
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    await settle();
    expect(offlineShown()).toBe(true);
    expect(reload).not.toHaveBeenCalled();
  });

  it('the back key steps back through saved pages as through any', async () => {
    await showPortal();
    // The start event tells the app that the view has history, which is what lets the back key go
    // to the view and not leave the app.
    await fire('onLoadingStart', { url: ROOM, canGoBack: true });
    await loadEnds();
    const goBack = jest.spyOn(Commands, 'goBack').mockImplementation(() => {});
    await act(async () => {
      // React Native's `BackHandler` listens for this device event, so emitting it goes through
      // the app's own subscription as a real key press would.
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await settle();
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(home.exitApp).not.toHaveBeenCalled();
    goBack.mockRestore();
  });
});

/** The token of the engine question the app injected last. */
function askedToken(): string {
  // The same command carries other scripts too, so the calls are filtered before the last is
  // taken. `filter` makes a new array, so `pop` leaves the mock's record whole.
  const question = inject.mock.calls
    .map(([, script]) => script as string)
    .filter(isEngineQuestion)
    .pop();
  if (question === undefined) throw new Error('the app asked no engine question');
  // Captures the hexadecimal token between the quotes; this depends on the exact spelling
  // `token:"..."` in the injected script.
  return /token:"([0-9a-f]+)"/.exec(question)![1];
}

/**
 * The default token is worked out at the call, so it belongs to the newest question. With no
 * question asked yet, `askedToken` throws and the test stops there.
 */
async function answer(userAgent: string, token = askedToken(), isMainFrame: boolean | undefined = true) {
  const data = JSON.stringify({ type: 'portal-engine', token, userAgent });
  await fire('onMessage', { url: 'https://portal.example/', data, isMainFrame });
}

const engineScreen = () => screen.queryByText('Perbarui Android System WebView');

describe('an outdated web engine', () => {
  // Runs after the file's outer `beforeEach`, which sets the connection offline, and so has the
  // last word for this group.
  beforeEach(() => {
    connection.online = true;
  });

  it("asks the view's user agent once a page has loaded, and again after each load until answered", async () => {
    await showPortal();
    expect(inject.mock.calls.filter(([, script]) => isEngineQuestion(script))).toHaveLength(0);
    // Two loads without an answer give two questions. After the answer a third load leaves the
    // count at 2, so an answer ends the asking.
    await loadEnds();
    await loadEnds();
    expect(inject.mock.calls.filter(([, script]) => isEngineQuestion(script))).toHaveLength(2);
    await answer(OLD_UA);
    await loadEnds();
    expect(inject.mock.calls.filter(([, script]) => isEngineQuestion(script))).toHaveLength(2);
  });

  it("an answer below the minimum shows the screen in the portal's place, and logs it", async () => {
    await showPortal();
    await loadEnds();
    await answer(OLD_UA);
    expect(engineScreen()).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Versi mesin web di ponsel ini (70) terlalu lama untuk menampilkan portal. Perbarui lewat Google Play, lalu buka aplikasi ini lagi.',
      ),
    ).toBeOnTheScreen();
    // The web view is still mounted behind the engine screen, but it must not take focus while it
    // is covered.
    expect(webView().props.focusable).toBe(false);
    expect(home.log.lines).toContain('Outdated web engine: 70 (minimum 90)');
  });

  // The answers are wrapped in functions because the table is built before any test runs, when
  // there is no question to take a token from.
  it.each([
    ['with another token', () => answer(OLD_UA, 'f00d')],
    ['from another frame', () => answer(OLD_UA, askedToken(), false)],
  ])('an answer %s is not heard', async (_case, send) => {
    await showPortal();
    await loadEnds();
    await send();
    expect(engineScreen()).toBeNull();
    // The real answer still counts.
    await answer(OLD_UA);
    expect(engineScreen()).toBeOnTheScreen();
  });

  // The two rows sit on either side of the boundary: from API level 29 the engine is updated as
  // the WebView package, at 28 as Chrome.
  it.each([
    [29, 'com.google.android.webview'],
    [28, 'com.android.chrome'],
  ])('"Perbarui" on API level %d opens the store page of %s', async (apiLevel, appId) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(apiLevel);
    await showPortal();
    await loadEnds();
    await answer(OLD_UA);
    fireEvent.press(screen.getByRole('button', { name: 'Perbarui' }));
    await settle();
    expect(launcher.openStore).toHaveBeenCalledWith(appId);
    // Opening the store does not dismiss the screen, as the engine is still the old one until the
    // update is done.
    expect(engineScreen()).toBeOnTheScreen();
  });

  it('"Lanjutkan saja" shows the portal and keeps the version', async () => {
    await showPortal();
    await loadEnds();
    await answer(OLD_UA);
    fireEvent.press(screen.getByRole('button', { name: 'Lanjutkan saja' }));
    await settle();
    expect(engineScreen()).toBeNull();
    expect(webView().props.focusable).toBe(true);
    // Only the major version is stored, as text. The next test hands the same `'70'` back through
    // `readChoice` and expects no screen.
    expect(choices.writeChoice).toHaveBeenCalledWith('web-engine-accepted', '70');
  });

  it('a version the user went on with is not asked about again', async () => {
    jest.mocked(choices.readChoice).mockResolvedValue('70');
    await showPortal();
    await loadEnds();
    await answer(OLD_UA);
    expect(engineScreen()).toBeNull();
  });
});
