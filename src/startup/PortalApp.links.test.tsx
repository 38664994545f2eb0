import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { drawerIsOpen } from '../../test/sideDrawer';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { captureLog } from '../../test/captureLog';
import { FakeFirestore, notificationDocument } from '../../test/fakeFirestore';
import { offerNavigation, settle, visit, webView } from '../../test/portalViewEvents';
import { incomingLinks, type NotificationTap } from '../core/incomingLinks';
import { getFirestoreHandle } from '../platform/firestore';
import * as links from '../platform/incomingLinks';
import * as browser from '../platform/browser';
import * as launcher from '../platform/launcher';
import * as location from '../platform/location';
import * as taps from '../platform/notificationTaps';
import { PortalApp } from './PortalApp';
import { watchIncoming } from './watchIncoming';
import { lateMenu } from '../home/menu/lateMenu';

// The side menu's module is in, as after the first opening (HomePage.menuLoad.test.tsx opens it cold).
beforeAll(() => lateMenu.load());

jest.mock('../platform/firestore', () => ({ getFirestoreHandle: jest.fn() }));
jest.mock('../platform/location', () => ({
  serviceEnabled: jest.fn(),
  requestService: jest.fn(),
  permissionStatus: jest.fn(),
  requestPermission: jest.fn(),
}));
jest.mock('../platform/launcher', () => ({
  canOpen: jest.fn(),
  openExternal: jest.fn(),
  openDefault: jest.fn(),
  share: jest.fn(),
  openStore: jest.fn(),
  SETTINGS_AVAILABLE: true,
  appClaimsAvailable: () => false,
  openInClaimingApp: async () => false,
}));
jest.mock('../platform/incomingLinks', () => ({ initialLink: jest.fn(), onLink: jest.fn() }));
jest.mock('../platform/browser', () => ({ openInBrowser: jest.fn(async () => {}) }));
jest.mock('../platform/notificationTaps', () => ({ initialTaps: jest.fn(), onTap: jest.fn() }));

const HOME = 'https://portal.example';
const ROOM = 'https://portal.example/kamar/depok/';
const mockedLocation = jest.mocked(location);

let log: ReturnType<typeof captureLog>;
let linkEvent: (url: string) => void;
let tapEvent: (tap: NotificationTap) => void;
let inject: jest.SpyInstance;
let goBack: jest.SpyInstance;

/** The app as the device starts it: the launch's link and taps, then the root once start-up is done. */
async function launch({
  link = null,
  launchTaps = [],
}: { link?: string | null; launchTaps?: NotificationTap[] } = {}) {
  jest.mocked(links.initialLink).mockResolvedValue(link);
  jest.mocked(taps.initialTaps).mockResolvedValue(launchTaps);
  watchIncoming();
  await act(async () => {});
  render(<PortalApp />);
  await settle();
}

/** The addresses the portal view was told to load after it opened, in order. */
function loaded(): string[] {
  return inject.mock.calls
    .map(([, script]) => /^window\.location\.assign\((".*")\);true;$/.exec(script)?.[1] ?? script)
    .map((text) => JSON.parse(text) as string);
}

const portalSource = () => (webView().props.source as { uri: string }).uri;

async function openInbox() {
  fireEvent.press(screen.getByTestId('menu-button'));
  await act(async () => fireEvent.press(screen.getByText('Notification')));
  expect(screen.getByTestId('notifikasi-page')).toBeOnTheScreen();
}

beforeEach(() => {
  jest.clearAllMocks();
  incomingLinks.newLaunch();
  log = captureLog();
  jest.mocked(getFirestoreHandle).mockReturnValue(new FakeFirestore([]));
  mockedLocation.serviceEnabled.mockResolvedValue(true);
  mockedLocation.requestService.mockResolvedValue(true);
  mockedLocation.permissionStatus.mockResolvedValue('granted');
  mockedLocation.requestPermission.mockResolvedValue('granted');
  jest.mocked(launcher.openDefault).mockResolvedValue(undefined);
  jest.mocked(links.onLink).mockImplementation((listener) => {
    linkEvent = (url) => act(() => listener(url));
    return () => {};
  });
  jest.mocked(taps.onTap).mockImplementation((listener) => {
    tapEvent = (tap) => act(() => listener(tap));
    return () => {};
  });
  inject = jest.spyOn(Commands, 'injectJavaScript').mockImplementation(() => {});
  goBack = jest.spyOn(Commands, 'goBack').mockImplementation(() => {});
});
afterEach(() => {
  log.restore();
  inject.mockRestore();
  goBack.mockRestore();
});

describe('a cold start by an App Link', () => {
  it('opens the link in the first portal view, after the location gate, instead of the home page', async () => {
    await launch({ link: ROOM });
    expect(mockedLocation.permissionStatus).toHaveBeenCalled();
    expect(portalSource()).toBe(ROOM);
    expect(loaded()).toEqual([]);
  });

  it.each([
    ['another host', 'https://other.example/kamar/'],
    ['a custom scheme', 'lodrina://kamar/1'],
  ])('ignores a link to %s, logs it once, and opens the home page', async (_case, link) => {
    await launch({ link });
    expect(portalSource()).toBe(HOME);
    expect(log.lines.filter((line) => line.startsWith('Ignored incoming link:'))).toEqual([
      `Ignored incoming link: ${link}`,
    ]);
  });

  it.each([
    ['a "/send" address', 'https://portal.example/send/?text=halo'],
    ['an address that resolves to "/send"', 'https://portal.example/kamar/../send/?text=halo'],
  ])('opens a link to %s in the browser, once, and the home page in the app', async (_case, link) => {
    await launch({ link });
    expect(portalSource()).toBe(HOME);
    expect(jest.mocked(browser.openInBrowser).mock.calls).toEqual([
      ['https://portal.example/send/?text=halo'],
    ]);
    expect(log.lines.filter((line) => /incoming link/i.test(line))).toEqual([
      'Incoming link opened in the browser: https://portal.example/send/?text=halo',
    ]);
  });

  it('opens a link that comes both as the initial address and as an event once', async () => {
    await launch({ link: ROOM });
    linkEvent(ROOM);
    await settle();
    expect(portalSource()).toBe(ROOM);
    expect(loaded()).toEqual([]);
  });

  it('keeps the link while the gate hides the portal, and opens it when the portal shows', async () => {
    // The portal shows, then the location service is found off: the gate hides the portal.
    await launch();
    expect(portalSource()).toBe(HOME);
    mockedLocation.serviceEnabled.mockResolvedValue(false);
    mockedLocation.requestService.mockResolvedValue(false);
    await act(async () => fireEvent.press(screen.getByTestId('refresh-button')));
    expect(screen.queryByTestId('portal-webview')).toBeNull();

    linkEvent(ROOM);
    await settle();
    expect(screen.queryByTestId('portal-webview')).toBeNull();

    mockedLocation.serviceEnabled.mockResolvedValue(true);
    await act(async () => fireEvent.press(screen.getByTestId('refresh-button')));
    expect(portalSource()).toBe(ROOM);
  });
});

describe('an App Link while the app runs', () => {
  it('closes the inbox, loads the link through the link rules, and "Back" returns to the page before', async () => {
    await launch();
    await visit('https://portal.example/');
    await openInbox();

    linkEvent(ROOM);
    await settle();
    expect(screen.queryByTestId('notifikasi-page')).toBeNull();
    expect(screen.getByTestId('home-page')).toBeOnTheScreen();
    expect(loaded()).toEqual([ROOM]);

    // The view asks the rules before it follows the address, and it enters the history.
    expect(offerNavigation(ROOM)).toBe(true);
    await visit(ROOM, true);
    await act(async () => fireEvent.press(screen.getByTestId('back-bar-button')));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('closes the side menu first', async () => {
    await launch();
    fireEvent.press(screen.getByTestId('menu-button'));
    expect(drawerIsOpen()).toBe(true);
    linkEvent(ROOM);
    await settle();
    expect(drawerIsOpen()).toBe(false);
    expect(loaded()).toEqual([ROOM]);
  });

  it('opens in a new portal view where dead renderers left none', async () => {
    await launch();
    for (let death = 0; death < 4; death += 1) {
      await act(async () => webView().props.onRenderProcessGone({ nativeEvent: { didCrash: true } }));
    }
    expect(screen.getByText('Terjadi kesalahan')).toBeOnTheScreen();
    linkEvent(ROOM);
    await settle();
    expect(screen.queryByText('Terjadi kesalahan')).toBeNull();
    expect(portalSource()).toBe(ROOM);
  });

  it('ignores a link of another host and leaves the screens as they are', async () => {
    await launch();
    await openInbox();
    linkEvent('https://other.example/kamar');
    await settle();
    expect(screen.getByTestId('notifikasi-page')).toBeOnTheScreen();
    expect(loaded()).toEqual([]);
    expect(log.lines).toContain('Ignored incoming link: https://other.example/kamar');
  });
});

describe('a tap on a notification', () => {
  it('that launched the app opens its link in the first portal view', async () => {
    await launch({ launchTaps: [{ key: 'm1', link: ROOM }] });
    expect(portalSource()).toBe(ROOM);
  });

  it('that launched the app without a link opens the inbox over the home screen', async () => {
    await launch({ launchTaps: [{ key: 'm1', link: undefined }] });
    expect(screen.getByTestId('notifikasi-page')).toBeOnTheScreen();
    // Under the inbox, the portal opened its home page.
    const hidden = screen.getByTestId('portal-webview', { includeHiddenElements: true });
    expect((hidden.props.source as { uri: string }).uri).toBe(HOME);
  });

  it('while the app runs opens its link, once however many libraries report it', async () => {
    await launch();
    await openInbox();
    tapEvent({ key: 'm2', link: ROOM });
    tapEvent({ key: 'm2', link: ROOM });
    await settle();
    expect(screen.queryByTestId('notifikasi-page')).toBeNull();
    expect(loaded()).toEqual([ROOM]);
  });

  it.each([
    ['no link', undefined, []],
    ['a refused link', 'http://portal.example/kamar', ['Ignored incoming link: http://portal.example/kamar']],
  ])('while the app runs, with %s, opens a fresh inbox', async (_case, link, lines) => {
    await launch();
    await openInbox();
    tapEvent({ key: 'm3', link });
    await settle();
    expect(screen.getAllByTestId('notifikasi-page', { includeHiddenElements: true })).toHaveLength(1);
    expect(jest.mocked(getFirestoreHandle)).toHaveBeenCalledTimes(2);
    expect(loaded()).toEqual([]);
    expect(log.lines.filter((line) => line.startsWith('Ignored'))).toEqual(lines);
  });
});

describe('an inbox link', () => {
  it.each([
    ['to the portal closes the inbox and opens in the portal view', ROOM, [ROOM], []],
    ['to another host opens in another app', 'https://other.example/', [], [['https://other.example/']]],
  ])('%s', async (_case, link, inPortal, outside) => {
    jest
      .mocked(getFirestoreHandle)
      .mockReturnValue(new FakeFirestore([notificationDocument('promo', { nt_links: [link] })]));
    await launch();
    await openInbox();
    await act(async () => fireEvent.press(screen.getByText(link)));
    expect(loaded()).toEqual(inPortal);
    expect(jest.mocked(launcher.openDefault).mock.calls).toEqual(outside);
    expect(screen.queryByTestId('notifikasi-page') === null).toBe(inPortal.length > 0);
  });
});
