/*
 * Drives the rendered home screen the way a user and the native view would, and checks what the
 * portal view, link rules, back key, top bar and side menu do in answer. Most tests call
 * showPortal, which renders with a state object and waits for the view, and then play native
 * events into the view's props. Results are read from the mocked launcher, the spied controller,
 * and the exit mock and log lines kept in home. The controller comes with the mounted view, so
 * spies on it are set after showPortal. Answers that have to arrive late are held in deferred
 * promises and released inside act.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Animated, DeviceEventEmitter, RefreshControl } from 'react-native';
import { drawerIsOpen, startSwipe, tapOutsideDrawer } from '../../test/sideDrawer';

import { homeTestDefaults } from '../../test/homeTestDefaults';
import { deferred } from '../../test/deferred';
import { nativeEvent, offerNavigation, settle, viewSeal, visit, webView } from '../../test/portalViewEvents';
import { renderHome } from '../../test/renderHome';
import * as launcher from '../platform/launcher';
import * as location from '../platform/location';
import { _HomePageState } from './HomePageState';
import type { PortalController } from '../core/portalController';
import { SCROLL_REPORT_TYPE } from './bridge/portalReports';
import { portalDocumentStartScript } from './bridge/portalScripts';

jest.mock('../platform/launcher', () => ({
  canOpen: jest.fn(),
  openExternal: jest.fn(),
  share: jest.fn(),
  openStore: jest.fn(),
  // These two are plain functions with fixed answers, so no test here sees a link taken by a
  // claiming app, and resetting mocks cannot change that.
  appClaimsAvailable: () => false,
  openInClaimingApp: async () => false,
}));
// The mocks carry no answers of their own. homeTestDefaults below is told that location is
// allowed, and a test that needs a closed or waiting gate overrides the one answer concerned.
jest.mock('../platform/location', () => ({
  serviceEnabled: jest.fn(),
  requestService: jest.fn(),
  permissionStatus: jest.fn(),
  requestPermission: jest.fn(),
}));

// The device is online (the view reads the network first); a failed load for want of a connection shows
// the offline view, which listens to the network.
jest.mock('../platform/network', () => ({
  isOnline: jest.fn(async () => true),
  onOnlineChange: jest.fn(() => () => {}),
}));

const mockedLauncher = jest.mocked(launcher);
const mockedLocation = jest.mocked(location);

/**
 * By default something can open an address and the launcher's actions succeed, so a test states
 * just the answer that differs. Several tests compare home.log.lines as a whole, which counts on
 * the log being empty when a test begins.
 */
const home = homeTestDefaults({
  locationAllowed: true,
  launcher: { canOpen: true, openExternal: undefined, share: undefined, openStore: undefined },
});

/** Renders the home screen with the location allowed and waits for the portal. */
async function showPortal(state = new _HomePageState()) {
  // The default state is created anew on each call, so no controller or back bar setting passes
  // from one test to the next. The caller gets the state back to drive the gate and to reach the
  // controller.
  const rendered = renderHome(state);
  await settle();
  return { ...rendered, state, view: () => webView() };
}

/**
 * The fraction runs from 0 to 1, as the view reports it; 1 stands for 100 percent.
 */
async function progress(fraction: number) {
  await act(async () => webView().props.onLoadingProgress(nativeEvent({ progress: fraction })));
}

/** The refresh control around the view (the test renderer's stand-in draws none of its props). */
function refreshControl() {
  return screen.UNSAFE_getByType(RefreshControl);
}

async function pressBack() {
  await act(async () => {
    // The device's back key, as the platform delivers it to the back handler.
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  // A press is answered through promises: first whether the view can go back, then the step or the
  // exit. Without this wait the expectations could run before the answer is acted on.
  await settle();
}

/** Spies on a controller's requests while letting them reach the view. */
function spyOn(controller: PortalController) {
  // The spies replace the methods on this one controller object, so calls made earlier, or on a
  // controller created later, are not counted. A result queued with a "Once" method is used for a
  // single call; the next one reaches the view again.
  return {
    reload: jest.spyOn(controller, 'reload'),
    goBack: jest.spyOn(controller, 'goBack'),
    loadUrl: jest.spyOn(controller, 'loadUrl'),
    canGoBack: jest.spyOn(controller, 'canGoBack'),
  };
}

describe('portal view', () => {
  it('opens the home address alone, with the settings group, full-screen video, no darkening, Indonesian download toasts, the document-start script and messaging', async () => {
    await showPortal();
    const props = webView().props;
    // An exact match: headers or a request body beside the uri would fail here. The settings below
    // use toMatchObject, which lets the view have further props.
    expect(props.source).toEqual({ uri: 'https://portal.example' });
    expect(props).toMatchObject({
      javaScriptEnabled: true,
      geolocationEnabled: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      mediaPlaybackRequiresUserAction: false,
      webviewDebuggingEnabled: __DEV__,
      allowsFullscreenVideo: true,
      forceDarkOn: false,
      downloadingMessage: 'Mengunduh file',
      lackPermissionToDownloadMessage: 'Izin penyimpanan diperlukan untuk mengunduh file',
      messagingEnabled: true,
      injectedJavaScriptBeforeContentLoaded: portalDocumentStartScript(undefined, viewSeal()),
      hasOnOpenWindowEvent: true,
    });
  });

  it('reports its controller once per native instance and keeps it across rebuilds', async () => {
    const { state } = await showPortal();
    const first = state.webViewController;
    expect(first).not.toBeNull();
    expect(state.webViewReady.isCompleted).toBe(true);
    // The promise hands out the same object the state holds, so code that waited for the view and
    // code that reads the state talk to one controller.
    await expect(state.webViewReady.promise).resolves.toBe(first);
    const element = webView();

    // The same element after a redraw means the view was not mounted again. A new mount would load
    // the home address afresh and lose the page the user was on.
    await act(async () => state.redraw());
    expect(webView()).toBe(element);
    expect(state.webViewController).toBe(first);
  });

  it('reports a new controller after the gate hid and showed it again; the first stays in webViewReady', async () => {
    const { state } = await showPortal();
    const first = state.webViewController;
    // Turning the service flag off takes the view out of the tree, and turning it on mounts a new
    // one that starts at the home address with its own controller.
    await act(async () => {
      state.serviceEnabled.value = false;
    });
    expect(screen.queryByTestId('portal-webview')).toBeNull();
    await act(async () => {
      state.serviceEnabled.value = true;
    });
    expect(webView().props.source).toEqual({ uri: 'https://portal.example' });
    // The two references part here: webViewController follows the newest view, while a promise
    // settles once and so keeps the first. After the gate has reopened, the current view is
    // reached through webViewController.
    expect(state.webViewController).not.toBe(first);
    await expect(state.webViewReady.promise).resolves.toBe(first);
  });

  it('lets a controller of a view that is gone fail its requests, and answer that it cannot go back', async () => {
    const { state } = await showPortal();
    const old = state.webViewController as PortalController;
    await act(async () => {
      state.serviceEnabled.value = false;
    });
    // Reload and goBack reject, so a caller has to handle the failure. canGoBack answers false
    // instead, which lets the back key treat a view that is gone like one without history and
    // close the app.
    await expect(old.reload()).rejects.toThrow('The portal view is no longer shown');
    await expect(old.goBack()).rejects.toThrow('The portal view is no longer shown');
    await expect(old.canGoBack()).resolves.toBe(false);
  });

  it('only loads web addresses through its controller', async () => {
    const { state } = await showPortal();
    // A "javascript:" address would run as script in the loaded page and not navigate, so loadUrl
    // rejects it with an error the caller can see.
    await expect(
      (state.webViewController as PortalController).loadUrl('javascript:alert(1)'),
    ).rejects.toThrow('Not a web address');
  });
});

describe('pull to refresh', () => {
  // The url stands for the page that sent the report. It decides whether the report counts,
  // whatever the data says.
  const report = async (atTop: boolean, url: string) =>
    act(async () =>
      webView().props.onMessage(
        nativeEvent({ url, data: JSON.stringify({ type: SCROLL_REPORT_TYPE, atTop }) }),
      ),
    );

  it('is allowed only while a portal page reports it is at the top; other senders are not believed', async () => {
    await showPortal();
    expect(refreshControl().props.colors).toEqual(['rgb(33, 150, 243)']);
    // Until a page has reported, the pull is off: a page scrolled halfway down would otherwise
    // reload when the user merely drags back up.
    expect(refreshControl().props.enabled).toBe(false);

    await report(true, 'https://portal.example');
    expect(refreshControl().props.enabled).toBe(true);
    await report(false, 'https://www.portal.example/kamar');
    expect(refreshControl().props.enabled).toBe(false);

    // Each of these claims to be at the top while the pull is off, so believing any one would
    // switch it on. They are a foreign host, a foreign host whose name begins with the portal's,
    // and the portal's own host without https.
    await report(true, 'https://evil.example');
    await report(true, 'https://portal.example.evil.example');
    await report(true, 'http://portal.example');
    expect(refreshControl().props.enabled).toBe(false);

    // The pull is switched on first so that the visit after it has something to clear; otherwise
    // the next expectation would pass without testing anything.
    await report(true, 'https://portal.example');
    await visit('https://other.example/page');
    expect(refreshControl().props.enabled).toBe(false);

    // A new portal page must speak for itself: the last page's "at the top" does not carry over.
    await report(true, 'https://portal.example');
    await visit('https://portal.example/kamar/panjang');
    expect(refreshControl().props.enabled).toBe(false);
    await report(true, 'https://portal.example/kamar/panjang');
    expect(refreshControl().props.enabled).toBe(true);
  });

  it('reloads on a pull without waiting, and turns until progress is exactly 100', async () => {
    const { state } = await showPortal();
    const spies = spyOn(state.webViewController as PortalController);
    // The reload stays pending through the progress steps, so the spinner is shown to follow the
    // view's progress and not the promise that reload returns.
    const reload = deferred<void>();
    spies.reload.mockReturnValueOnce(reload.promise);

    await act(async () => refreshControl().props.onRefresh());
    expect(spies.reload).toHaveBeenCalledTimes(1);
    expect(refreshControl().props.refreshing).toBe(true);

    // Math.fround gives the nearest 32-bit float, slightly above 0.99, in the form a native float
    // has when it reaches JavaScript.
    await progress(Math.fround(0.99));
    expect(refreshControl().props.refreshing).toBe(true);
    // 0.995 is 99.5 percent, which rounding to a whole number would turn into 100. The spinner
    // must go on turning, so progress may not be rounded before the comparison.
    await progress(0.995);
    expect(refreshControl().props.refreshing).toBe(true);
    await progress(1);
    expect(refreshControl().props.refreshing).toBe(false);

    // A load stop right after asks again, without effect; the reload's own end changes nothing.
    await act(async () => webView().props.onLoadingFinish(nativeEvent({})));
    expect(refreshControl().props.refreshing).toBe(false);
    await act(async () => reload.resolve());
    expect(refreshControl().props.refreshing).toBe(false);
  });

  // A load can end without progress ever reaching 1, as in both cases here. If either event failed
  // to stop the spinner, it would keep turning over a page that is no longer loading.
  it.each([
    ['a load stop', 'onLoadingFinish', {}],
    ['a load error', 'onLoadingError', { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }],
  ])('stops the spinner on %s', async (_name, event, fields) => {
    await showPortal();
    await act(async () => refreshControl().props.onRefresh());
    expect(refreshControl().props.refreshing).toBe(true);
    await act(async () => webView().props[event](nativeEvent(fields)));
    expect(refreshControl().props.refreshing).toBe(false);
  });

  it('leaves a failed reload to the debug console', async () => {
    const { state } = await showPortal();
    spyOn(state.webViewController as PortalController).reload.mockRejectedValueOnce(
      new Error('reload failed'),
    );
    await act(async () => refreshControl().props.onRefresh());
    await settle();
    // On an array, toContain looks for an equal entry and not for part of one, so the message has
    // to be logged as an entry of its own.
    expect(home.log.lines).toContain('Error: reload failed');
  });
});

describe('link rules', () => {
  it('logs each address and shows the back bar everywhere but on the root page', async () => {
    await showPortal();
    expect(screen.queryByTestId('back-bar')).toBeNull();

    await visit('https://portal.example/kamar/12');
    expect(screen.getByTestId('back-bar')).toHaveStyle({ height: 56 });
    expect(screen.getByText('Back')).toBeTruthy();

    // The query does not matter: the path is still "/", so this counts as the root page and the
    // bar goes away.
    await visit('https://portal.example/?page=2');
    expect(screen.queryByTestId('back-bar')).toBeNull();

    // Without the closing slash the address does not count as the root page and the bar shows,
    // although the log below writes the same address with a slash. The check and the log therefore
    // do not work on the same text.
    await visit('https://portal.example');
    expect(screen.getByTestId('back-bar')).toBeTruthy();

    // A visit may come without an address. It is logged as the text "null" and leaves the bar
    // showing.
    await visit(null);
    expect(screen.getByTestId('back-bar')).toBeTruthy();
    expect(home.log.lines).toEqual([
      'https://portal.example/kamar/12',
      'https://portal.example/?page=2',
      'https://portal.example/',
      'null',
    ]);
    expect(mockedLauncher.openExternal).not.toHaveBeenCalled();
    expect(mockedLauncher.canOpen).not.toHaveBeenCalled();
  });

  it('hands out an address holding "mailto:" and steps back once, leaving the back bar as it was', async () => {
    const { state } = await showPortal();
    await visit('https://portal.example/kamar/12');
    const spies = spyOn(state.webViewController as PortalController);

    // This is a web address that merely contains "mailto:" in its query, so the view may load it.
    // The rule applies once the visit is reported, and because the page is in the history by then,
    // handing it out takes one step back.
    expect(offerNavigation('https://portal.example/contact?to=mailto:owner@x.example')).toBe(true);
    await visit('https://portal.example/contact?to=mailto:owner@x.example');
    expect(mockedLauncher.openExternal.mock.calls).toEqual([
      ['https://portal.example/contact?to=mailto:owner@x.example'],
    ]);
    // An address with "mailto:" goes out without asking whether something can open it; a "/send"
    // address does ask first.
    expect(mockedLauncher.canOpen).not.toHaveBeenCalled();
    expect(spies.goBack).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('back-bar')).toBeTruthy();
    expect(state.showBackBar).toBe(true);
  });

  it('hands a mail link out before loading: the mail app opens once and the page stays', async () => {
    const { state } = await showPortal();
    await visit('https://portal.example/kamar/12');
    const spies = spyOn(state.webViewController as PortalController);

    // False stops the load before it begins. Nothing enters the history, so there must be no step
    // back, which would take the user off the page holding the link.
    expect(offerNavigation('mailto:owner@portal.example')).toBe(false);
    await settle();
    expect(mockedLauncher.canOpen).not.toHaveBeenCalled();
    expect(mockedLauncher.openExternal.mock.calls).toEqual([['mailto:owner@portal.example']]);
    expect(spies.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('back-bar')).toBeTruthy();

    // Had the view gone ahead anyway (its wait for our answer ran out), the address reaches the history:
    // one step back, and no second mail app.
    await visit('mailto:owner@portal.example');
    expect(mockedLauncher.openExternal).toHaveBeenCalledTimes(1);
    expect(spies.goBack).toHaveBeenCalledTimes(1);
  });

  it('hands a "/send" address out when something opens it, steps back, and shows the back bar', async () => {
    const { state } = await showPortal();
    const spies = spyOn(state.webViewController as PortalController);
    expect(offerNavigation('https://wa.example/send?phone=62812')).toBe(true);
    await visit('https://wa.example/send?phone=62812');
    // The question comes first and the opening follows it. The step back does not depend on the
    // answer, as the next test shows with false.
    expect(mockedLauncher.canOpen.mock.calls).toEqual([['https://wa.example/send?phone=62812']]);
    expect(mockedLauncher.openExternal.mock.calls).toEqual([['https://wa.example/send?phone=62812']]);
    expect(spies.goBack).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('back-bar')).toBeTruthy();
  });

  it('does not open a "/send" address nothing can open, and still steps back and shows the back bar', async () => {
    const { state } = await showPortal();
    const spies = spyOn(state.webViewController as PortalController);
    mockedLauncher.canOpen.mockResolvedValueOnce(false);
    // The rule looks for the text "/send" and not for a whole path segment: "/sendiri" is caught
    // too, and the launcher is asked about it.
    expect(offerNavigation('https://portal.example/sendiri')).toBe(true);
    await visit('https://portal.example/sendiri');
    expect(mockedLauncher.canOpen.mock.calls).toEqual([['https://portal.example/sendiri']]);
    expect(mockedLauncher.openExternal).not.toHaveBeenCalled();
    expect(spies.goBack).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('back-bar')).toBeTruthy();
  });

  it('lets the last write win when a root address arrives while "/send" waits for the launcher', async () => {
    const { state } = await showPortal();
    const spies = spyOn(state.webViewController as PortalController);
    const answer = deferred<boolean>();
    mockedLauncher.canOpen.mockReturnValueOnce(answer.promise);

    expect(offerNavigation('https://portal.example/send/wa')).toBe(true);
    await visit('https://portal.example/send/wa');
    // The step back waits for the launcher's answer. Until then the "/send" page is still in the
    // view, and further visits are handled as usual.
    expect(spies.goBack).not.toHaveBeenCalled();
    await visit('https://portal.example/');
    expect(screen.queryByTestId('back-bar')).toBeNull();

    // The answer belongs to the earlier address but arrives last. Its handling picks up where it
    // stopped: it opens the address, steps back and shows the bar, which overrides the hiding done
    // for the root page in between.
    await act(async () => answer.resolve(true));
    expect(mockedLauncher.openExternal.mock.calls).toEqual([['https://portal.example/send/wa']]);
    expect(spies.goBack).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('back-bar')).toBeTruthy();
    // Both addresses are logged in order of arrival, since an address is logged before the wait
    // for the launcher and not after it.
    expect(home.log.lines).toEqual(['https://portal.example/send/wa', 'https://portal.example/']);
  });

  it('lets web pages load and hands other schemes to the app that takes them', async () => {
    await showPortal();
    // Taps far enough apart to be two gestures.
    let now = 1_000_000;
    jest.spyOn(performance, 'now').mockImplementation(() => now);
    expect(offerNavigation('https://other.example/page')).toBe(true);
    expect(offerNavigation('http://other.example/page')).toBe(true);
    expect(offerNavigation('tel:+62812')).toBe(false);
    // The mocked clock reads this variable at each call, so adding 60,000 ms puts the second
    // handout a minute after the first without fake timers.
    now += 60_000;
    expect(offerNavigation('geo:-6.2,106.8')).toBe(false);
    await settle();
    expect(mockedLauncher.openExternal.mock.calls).toEqual([['tel:+62812'], ['geo:-6.2,106.8']]);
  });

  // The first two schemes point at content on the device, and the last two carry a page or script
  // in the address itself. Each is refused before the launcher is asked, so no other app receives
  // it either.
  it.each([
    'file:///sdcard/Download/ktp.jpg',
    'content://com.android.contacts/contacts',
    'data:text/html,<script>alert(1)</script>',
    'javascript:alert(document.cookie)',
  ])('neither loads nor hands out %s, and logs it', async (url) => {
    await showPortal();
    expect(offerNavigation(url)).toBe(false);
    await settle();
    expect(mockedLauncher.canOpen).not.toHaveBeenCalled();
    expect(mockedLauncher.openExternal).not.toHaveBeenCalled();
    expect(home.log.lines).toEqual([`Blocked navigation to ${url}`]);
  });

  it('opens a new window’s address in the portal view itself, through the same rules', async () => {
    const { state } = await showPortal();
    const spies = spyOn(state.webViewController as PortalController);
    // A page that asks for a new window gets none: the event brings just the target address, and
    // the screen decides what to do with it.
    const fire = (targetUrl: string) =>
      act(async () => webView().props.onOpenWindow({ nativeEvent: { targetUrl, isUserGesture: true } }));

    await fire('https://portal.example/promo');
    expect(spies.loadUrl.mock.calls).toEqual([['https://portal.example/promo']]);

    // An intent address names its real target scheme in the part after "#Intent". Here that is
    // "javascript", so looking at the leading "intent:" alone would let it through.
    await fire('intent://x#Intent;scheme=javascript;end');
    await fire('mailto:owner@portal.example');
    expect(spies.loadUrl).toHaveBeenCalledTimes(1);
    expect(mockedLauncher.openExternal.mock.calls).toEqual([['mailto:owner@portal.example']]);
    // The promo address is not in the list because a web address is logged when the view reports
    // the visit, and no visit is played here. The mail address is logged as it is handed out.
    expect(home.log.lines).toEqual([
      'Blocked navigation to intent://x#Intent;scheme=javascript;end (a refused target scheme)',
      'mailto:owner@portal.example',
    ]);
  });
});

describe('back key', () => {
  it('steps back in the portal while it has history, and closes the app without', async () => {
    const { state } = await showPortal();
    const spies = spyOn(state.webViewController as PortalController);

    // The second argument is what the view reports about its history; the back key relies on it to
    // choose between a step back and leaving the app.
    await visit('https://portal.example/kamar/12', true);
    await pressBack();
    expect(spies.goBack).toHaveBeenCalledTimes(1);
    expect(home.exitApp).not.toHaveBeenCalled();

    await visit('https://portal.example/', false);
    await pressBack();
    // The count still stands at one from the first press, so the second press closed the app
    // without stepping back as well.
    expect(spies.goBack).toHaveBeenCalledTimes(1);
    expect(home.exitApp).toHaveBeenCalledTimes(1);
  });

  it('holds presses that come before the first controller and answers them in order once it arrives', async () => {
    const permission = deferred<'granted'>();
    // Holding back the permission answer keeps the gate on its spinner. No view is mounted, so
    // there is no controller yet for the presses to ask.
    mockedLocation.permissionStatus.mockReturnValueOnce(permission.promise);
    const state = new _HomePageState();
    renderHome(state);
    await settle();
    expect(screen.getByTestId('gate-spinner')).toBeTruthy();

    await pressBack();
    await pressBack();
    // Closing the app now would be wrong, since nobody knows yet whether the portal has history;
    // the presses wait for webViewReady.
    expect(home.exitApp).not.toHaveBeenCalled();

    // The portal's first controller: history for one step, then none.
    const answers = [true, false];
    const controller: PortalController = {
      reload: jest.fn(async () => {}),
      getUrl: jest.fn(async () => null),
      loadUrl: jest.fn(async () => {}),
      canGoBack: jest.fn(async () => answers.shift() as boolean),
      goBack: jest.fn(async () => {}),
      readPageData: jest.fn(async () => {}),
      exitFullscreen: jest.fn(async () => {}),
      askToAnswer: jest.fn(async () => {}),
    };
    // This is the call by which the view hands over its controller. Making it directly supplies
    // one while the permission is still pending.
    await act(async () => state._onCreated(controller));
    // The first press takes true and steps back, the second takes false and closes the app: two
    // questions, one step, one exit.
    expect(controller.canGoBack).toHaveBeenCalledTimes(2);
    expect(controller.goBack).toHaveBeenCalledTimes(1);
    expect(home.exitApp).toHaveBeenCalledTimes(1);
    await act(async () => permission.resolve('granted'));
  });

  it('acts on the last controller, even one whose view the gate has hidden', async () => {
    const { state } = await showPortal();
    await act(async () => {
      state.serviceEnabled.value = false;
    });
    // The hidden view's controller is still the last one known. It answers that it cannot go back,
    // so the press closes the app instead of being lost.
    await pressBack();
    expect(home.exitApp).toHaveBeenCalledTimes(1);
  });

  it('leaves a failing controller to the debug console: the press then does nothing', async () => {
    const { state } = await showPortal();
    spyOn(state.webViewController as PortalController).canGoBack.mockRejectedValueOnce(
      new Error('view crashed'),
    );
    // A failed question is not the same as the answer "no history". Treating it so would close the
    // app on the user because of an error.
    await pressBack();
    expect(home.exitApp).not.toHaveBeenCalled();
    expect(home.log.lines).toContain('Error: view crashed');
  });

  it('closes an open drawer first, and never reaches the home screen from the inbox above it', async () => {
    const { state } = await showPortal();
    const spies = spyOn(state.webViewController as PortalController);
    await visit('https://portal.example/kamar/12', true);

    fireEvent.press(screen.getByTestId('menu-button'));
    expect(drawerIsOpen()).toBe(true);
    await pressBack();
    expect(drawerIsOpen()).toBe(false);
    // The portal had history, so an unasked controller shows that the drawer used up the press
    // before the home screen's handler saw it.
    expect(spies.canGoBack).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('menu-button'));
    // The inbox opens as a screen above the home screen, which stays mounted underneath. Its press
    // must therefore be kept from the home screen's handler, or the portal would step back unseen.
    await act(async () => fireEvent.press(screen.getByText('Notification')));
    await pressBack();
    expect(spies.canGoBack).not.toHaveBeenCalled();
    expect(home.exitApp).not.toHaveBeenCalled();

    // The inbox is gone: the home screen has the key again.
    await pressBack();
    expect(spies.canGoBack).toHaveBeenCalledTimes(1);
    expect(spies.goBack).toHaveBeenCalledTimes(1);
  });

  // With the drawer library the tap lands on its scrim, which must be named "Tutup menu".
  it('closes the drawer on a tap beside it', async () => {
    await showPortal();
    fireEvent.press(screen.getByTestId('menu-button'));
    expect(drawerIsOpen()).toBe(true);
    tapOutsideDrawer();
    expect(drawerIsOpen()).toBe(false);
  });
});

describe('top bar', () => {
  it('shows the landscape logo, the menu button and a 30 by 30 refresh icon', async () => {
    await showPortal();
    expect(screen.getByTestId('app-bar-logo').props.source).toEqual(
      require('../../assets/logo_landscape.png'),
    );
    expect(screen.getByTestId('refresh-icon')).toHaveStyle({ width: 30, height: 30 });
    expect(screen.getByTestId('app-bar')).toHaveStyle({ elevation: 0.1 });
  });

  it('turns the refresh icon forward, and back once it has reached its end, on each tap', async () => {
    await showPortal();
    const turns: number[] = [];
    // The animation reports its end at once, since the direction turns round when a run has
    // finished. Three taps give the targets 1, 0 and 1.
    const timing = jest.spyOn(Animated, 'timing').mockImplementation((_value, config) => {
      turns.push(config.toValue as number);
      return { start: (done) => done?.({ finished: true }), stop() {}, reset() {} };
    });
    for (let tap = 0; tap < 3; tap++) {
      await act(async () => fireEvent.press(screen.getByTestId('refresh-button')));
    }
    expect(turns).toEqual([1, 0, 1]);
    // Four calls are one check when the screen first shows and one for each of the three taps.
    expect(mockedLocation.serviceEnabled).toHaveBeenCalledTimes(4);
    // Animated is shared by the tests in this file, so the real timing is put back for those that
    // follow.
    timing.mockRestore();
  });

  it('refreshes before any controller by re-checking location only', async () => {
    const permission = deferred<'granted'>();
    mockedLocation.permissionStatus.mockReturnValueOnce(permission.promise);
    renderHome(new _HomePageState());
    await settle();
    expect(mockedLocation.serviceEnabled).toHaveBeenCalledTimes(1);

    await act(async () => fireEvent.press(screen.getByTestId('refresh-button')));
    expect(mockedLocation.serviceEnabled).toHaveBeenCalledTimes(2);
    // An empty log shows that having no controller is an expected state here: the reload is
    // skipped, not tried and failed.
    expect(home.log.lines).toEqual([]);
    await act(async () => permission.resolve('granted'));
  });

  it('refreshes with the portal showing: a location re-check and a reload of the current page', async () => {
    const { state } = await showPortal();
    const spies = spyOn(state.webViewController as PortalController);
    await act(async () => fireEvent.press(screen.getByTestId('refresh-button')));
    expect(mockedLocation.serviceEnabled).toHaveBeenCalledTimes(2);
    expect(spies.reload).toHaveBeenCalledTimes(1);
    expect(webView()).toBeTruthy();
  });

  it('logs a reload asked of a view the gate has hidden, while the re-check runs on', async () => {
    const { state } = await showPortal();
    await act(async () => {
      state.serviceEnabled.value = false;
    });
    // The re-check finds the service off and the request to turn it on is refused. The gate must
    // then say so, even though the reload started by the same tap fails.
    mockedLocation.serviceEnabled.mockResolvedValueOnce(false);
    mockedLocation.requestService.mockResolvedValueOnce(false);
    await act(async () => fireEvent.press(screen.getByTestId('refresh-button')));
    await settle();
    expect(mockedLocation.requestService).toHaveBeenCalled();
    expect(home.log.lines).toContain('Error: The portal view is no longer shown');
    expect(screen.getByText('Servis GPS Off')).toBeTruthy();
  });

  it('gives the refresh icon a new identity on each rebuild of the screen, but not when the drawer opens', async () => {
    const { state } = await showPortal();
    const first = screen.getByTestId('refresh-icon');
    fireEvent.press(screen.getByTestId('menu-button'));
    // Opening the drawer keeps the same icon, so a turn in progress is not cut short. The visit
    // below brings in the back bar, which rebuilds the screen and with it the icon.
    expect(screen.getByTestId('refresh-icon')).toBe(first);
    await visit('https://portal.example/kamar/12');
    expect(screen.getByTestId('refresh-icon')).not.toBe(first);
    const second = screen.getByTestId('refresh-icon');
    await act(async () => state.redraw());
    expect(screen.getByTestId('refresh-icon')).not.toBe(second);
  });

  it('puts the refresh icon back at its start at the root, without a redraw when "Back" is hidden', async () => {
    const { state } = await showPortal();
    const turns: number[] = [];
    const timing = jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
      turns.push(config.toValue as number);
      return {
        start: (done) => {
          // The mock also moves the value to its target, because this test reads the icon's drawn
          // rotation and a recorded target alone would leave the style unchanged.
          (value as Animated.Value).setValue(config.toValue as number);
          done?.({ finished: true });
        },
        stop() {},
        reset() {},
      };
    });
    const icon = screen.getByTestId('refresh-icon');
    // The icon is looked up again at each call and its style turned into text, so two readings can
    // be compared even if the style object is the same.
    const rotation = () => JSON.stringify(screen.getByTestId('refresh-icon').props.style);
    const atStart = rotation();
    await act(async () => fireEvent.press(screen.getByTestId('refresh-button')));
    expect(rotation()).not.toBe(atStart);
    const redraws = state.redrawCount.value;
    await visit('https://portal.example/');
    // The bar was already hidden, so the visit changes nothing that needs drawing. The icon
    // therefore stays the same one and has to be turned back by itself; no rebuild replaces it.
    expect(state.redrawCount.value).toBe(redraws);
    expect(screen.getByTestId('refresh-icon')).toBe(icon);
    expect(rotation()).toBe(atStart);
    // Back at its start, the next tap turns it forward again, as a new icon's first tap would.
    await act(async () => fireEvent.press(screen.getByTestId('refresh-button')));
    // Had the visit to the root moved the icon back without resetting its direction, the second
    // tap would have given 0.
    expect(turns).toEqual([1, 1]);
    // Off the root and back, the bar comes and goes with a redraw each time.
    await visit('https://portal.example/kamar/12');
    await visit('https://portal.example/');
    expect(state.redrawCount.value).toBe(redraws + 2);
    expect(screen.queryByTestId('back-bar')).toBeNull();
    timing.mockRestore();
  });

  it('steps back on "Back" without asking first', async () => {
    const { state } = await showPortal();
    const spies = spyOn(state.webViewController as PortalController);
    // The view reports no history here, yet "Back" still asks for the step. The hardware key would
    // close the app in the same situation.
    await visit('https://portal.example/kamar/12', false);
    await act(async () => fireEvent.press(screen.getByText('Back')));
    expect(spies.canGoBack).not.toHaveBeenCalled();
    expect(spies.goBack).toHaveBeenCalledTimes(1);
    // Pressing "Back" does not hide the bar. That is left to the visit the view reports once it
    // has stepped back.
    expect(state.showBackBar).toBe(true);
  });

  it('keeps the "Back" action to itself while the back bar is not shown', async () => {
    const { state } = await showPortal();
    const spies = spyOn(state.webViewController as PortalController);
    expect(state.showBackBar).toBe(false);
    // With the bar hidden there is no button to press, so the action is called directly. It checks
    // the flag itself, which covers a press that arrives just as the bar goes away.
    state._backBarAction();
    await settle();
    expect(spies.goBack).not.toHaveBeenCalled();
  });

  it('does nothing on "Back" before any controller exists', async () => {
    // The service stays off and the request is refused, so the gate never mounts the view and no
    // controller is reported.
    mockedLocation.serviceEnabled.mockResolvedValue(false);
    mockedLocation.requestService.mockResolvedValue(false);
    const state = new _HomePageState();
    renderHome(state);
    await settle();
    await act(async () => {
      // Setting the field changes nothing on screen by itself; the redraw is what makes the bar,
      // and so its button, appear.
      state.showBackBar = true;
      state.redraw();
    });
    await act(async () => fireEvent.press(screen.getByText('Back')));
    expect(home.log.lines).toEqual([]);
  });
});

describe('side menu', () => {
  // Each pair is the title and the icon name, in the order they stand in the menu. The icon name
  // completes the test id, so "star" is looked up as "menu-icon-star".
  const entries = [
    ['Beri Rating', 'star'],
    ['Berbagi', 'share'],
    ['Notification', 'notifications'],
    ['App Lainnya', 'apps'],
    ['Privacy Policy', 'privacy-tip'],
    ['Pasang Iklan Rore', 'ad-units'],
  ];

  it('is built only when the drawer first opens, or a swipe starts to open it, and then stays', async () => {
    // A closed menu is left out of ordinary queries. Without this option a menu that is built but
    // hidden would look the same as one not built at all.
    const hidden = { includeHiddenElements: true };
    await showPortal();
    expect(screen.queryByTestId('side-menu', hidden)).toBeNull();
    fireEvent.press(screen.getByTestId('menu-button'));
    expect(screen.getByTestId('side-menu')).toBeTruthy();
    const built = screen.getByTestId('side-menu');
    tapOutsideDrawer();
    expect(drawerIsOpen()).toBe(false);
    // The same element shows that closing hides the menu and does not discard it, so a second
    // opening need not build it again.
    expect(screen.getByTestId('side-menu', hidden)).toBe(built);

    // Once built, the menu stays for the life of the screen, so the swipe can be tested just on a
    // fresh one.
    screen.unmount();
    await showPortal();
    expect(screen.queryByTestId('side-menu', hidden)).toBeNull();
    startSwipe();
    // The swipe has only started, so the drawer is not open yet; the menu must already exist to be
    // seen sliding in.
    expect(drawerIsOpen()).toBe(false);
    expect(screen.getByTestId('side-menu', hidden)).toBeTruthy();
  });

  it('lists the square logo and the six entries in order', async () => {
    await showPortal();
    // A closed menu is hidden from screen readers: its entries are read once it is open.
    fireEvent.press(screen.getByTestId('menu-button'));
    expect(screen.getByTestId('side-menu-logo').props.source).toEqual(
      require('../../assets/logo_square.png'),
    );
    const rows = within(screen.getByTestId('side-menu')).getAllByRole('menuitem');
    expect(rows).toHaveLength(entries.length);
    rows.forEach((row, index) => {
      const [title, icon] = entries[index];
      expect(within(row).getByText(title)).toBeTruthy();
      expect(within(row).getByTestId(`menu-icon-${icon}`)).toBeTruthy();
    });
  });

  // Opens the drawer, presses the entry and checks that the drawer has closed again, so calls can
  // follow one another from the same starting point.
  async function tap(title: string) {
    fireEvent.press(screen.getByTestId('menu-button'));
    expect(drawerIsOpen()).toBe(true);
    await act(async () => fireEvent.press(screen.getByText(title)));
    expect(drawerIsOpen()).toBe(false);
  }

  it('closes the drawer and starts each action without waiting for it', async () => {
    await showPortal();
    // The first action stays pending until the end of the test. The drawer still closes and the
    // other entries still work, which they could not if the menu waited for it.
    const held = deferred<void>();
    mockedLauncher.openStore.mockReturnValueOnce(held.promise);
    await tap('Beri Rating');
    expect(mockedLauncher.openStore.mock.calls).toEqual([['com.example.portal']]);

    await tap('Berbagi');
    expect(mockedLauncher.share.mock.calls).toEqual([
      ['https://play.google.com/store/apps/details?id=com.example.portal', 'Lodrina'],
    ]);
    await tap('App Lainnya');
    await tap('Privacy Policy');
    expect(mockedLauncher.openExternal.mock.calls).toEqual([
      ['https://play.google.com/store/apps/dev?id=1234567890123456789'],
      ['https://maker.example/tarvano-privacy-policy/'],
    ]);
    await tap('Pasang Iklan Rore');
    // The held answer was queued for one call, so this second store call gets the default one. The
    // two entries share the function and differ in the package they name.
    expect(mockedLauncher.openStore.mock.calls).toEqual([['com.example.portal'], ['com.tarvano_apk']]);
    await act(async () => held.resolve());
  });

  it('logs every failing action and shows nothing', async () => {
    await showPortal();
    mockedLauncher.openStore.mockRejectedValue(new Error('store failed'));
    mockedLauncher.share.mockRejectedValue(new Error('share failed'));
    mockedLauncher.openExternal.mockRejectedValue(new Error('launch failed'));
    // The menu is built at its first opening; what follows is compared with the screen after that.
    fireEvent.press(screen.getByTestId('menu-button'));
    tapOutsideDrawer();
    const before = screen.toJSON();
    // "Notification" is left out because it opens the inbox inside the app and does not go through
    // the launcher.
    for (const title of ['Beri Rating', 'Berbagi', 'App Lainnya', 'Privacy Policy', 'Pasang Iklan Rore']) {
      await tap(title);
    }
    await settle();
    // The stack is logged as an entry that also begins with the error's text but spans several
    // lines. Dropping entries with a line break leaves one message for each failed action, in the
    // order of the taps.
    const errors = home.log.lines.filter((line) => line.startsWith('Error: ') && !line.includes('\n'));
    expect(errors).toEqual([
      'Error: store failed',
      'Error: share failed',
      'Error: launch failed',
      'Error: launch failed',
      'Error: store failed',
    ]);
    // Each error is followed by its stack.
    const first = home.log.lines.indexOf('Error: store failed');
    expect(home.log.lines[first + 1]).toContain('store failed');
    expect(screen.toJSON()).toEqual(before);
  });
});
