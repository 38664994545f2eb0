import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { captureLog } from '../../test/captureLog';
import { deferred } from '../../test/deferred';
import { offerNavigation, settle, visit } from '../../test/portalViewEvents';
import { renderHome } from '../../test/renderHome';
import * as launcher from '../platform/launcher';
import * as location from '../platform/location';
import { _HomePageState } from './HomePageState';
import type { PortalController } from './portalController';

jest.mock('../platform/launcher', () => ({
  canOpen: jest.fn(),
  openExternal: jest.fn(),
  share: jest.fn(),
  openStore: jest.fn(),
}));
jest.mock('../platform/location', () => ({
  serviceEnabled: jest.fn(),
  requestService: jest.fn(),
  permissionStatus: jest.fn(),
  requestPermission: jest.fn(),
}));

const mockedLauncher = jest.mocked(launcher);
const mockedLocation = jest.mocked(location);
const NO_ACTIVITY = new Error('No Activity found to handle Intent');

let log: ReturnType<typeof captureLog>;
let exitApp: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  log = captureLog();
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  mockedLocation.serviceEnabled.mockResolvedValue(true);
  mockedLocation.requestService.mockResolvedValue(true);
  mockedLocation.permissionStatus.mockResolvedValue('granted');
  mockedLocation.requestPermission.mockResolvedValue('granted');
  mockedLauncher.canOpen.mockResolvedValue(false);
  mockedLauncher.openExternal.mockResolvedValue(undefined);
  mockedLauncher.openStore.mockResolvedValue(undefined);
});
afterEach(() => {
  log.restore();
  exitApp.mockRestore();
});

/** The portal on an inner page, with spies on the controller's requests. */
async function portalOnInnerPage() {
  const state = new _HomePageState();
  renderHome(state);
  await settle();
  await visit('https://portal.example/kamar/12', true);
  const controller = state.webViewController as PortalController;
  const spies = {
    goBack: jest.spyOn(controller, 'goBack'),
    loadUrl: jest.spyOn(controller, 'loadUrl').mockResolvedValue(undefined),
    reload: jest.spyOn(controller, 'reload'),
  };
  log.lines.length = 0;
  return { state, spies };
}

async function tapLink(url: string) {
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
      expect(log.lines).toEqual([]);
    },
  );

  it('logs one line naming an address no app takes, and leaves the page as it was', async () => {
    const { state, spies } = await portalOnInnerPage();
    mockedLauncher.openExternal.mockRejectedValueOnce(NO_ACTIVITY);
    await tapLink('whatsapp://send?phone=62');
    expect(log.lines).toEqual(['No app opened whatsapp://send?phone=62']);
    expect(spies.goBack).not.toHaveBeenCalled();
    expect(spies.loadUrl).not.toHaveBeenCalled();
    expect(state.showBackBar).toBe(true);
    expect(screen.getByTestId('back-bar')).toBeTruthy();
  });

  it('writes the visited-address line for a mail link handed out before loading, once', async () => {
    const { spies } = await portalOnInnerPage();
    mockedLauncher.openExternal.mockRejectedValueOnce(NO_ACTIVITY);
    await tapLink('mailto:owner@portal.example?subject=Kamar%2012');
    expect(log.lines).toEqual([
      'mailto:owner@portal.example?subject=Kamar%2012',
      'No app opened mailto:owner@portal.example?subject=Kamar%2012',
    ]);
    // The view went ahead after all: it steps back, and neither the line nor the hand-off repeats.
    await visit('mailto:owner@portal.example?subject=Kamar%2012', true);
    expect(log.lines).toHaveLength(2);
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
    expect(mockedLauncher.openExternal.mock.calls).toEqual([['whatsapp://send/?phone=62']]);
    expect(spies.loadUrl).not.toHaveBeenCalled();
    expect(mockedLauncher.openStore).not.toHaveBeenCalled();
  });

  it('loads the web fallback through the portal rules when no app takes the target', async () => {
    const { state, spies } = await portalOnInnerPage();
    await visit('https://portal.example/');
    expect(state.showBackBar).toBe(false);
    mockedLauncher.openExternal.mockRejectedValueOnce(NO_ACTIVITY);
    await tapLink(WHATSAPP);
    expect(spies.loadUrl.mock.calls).toEqual([[FALLBACK]]);
    // The load that follows meets the usual rules: a web page loads, and a foreign page shows "Back".
    expect(offerNavigation(FALLBACK)).toBe(true);
    await visit(FALLBACK, true);
    expect(screen.getByTestId('back-bar')).toBeTruthy();
    expect(log.lines).toEqual(['https://portal.example/', FALLBACK]);
  });

  it.each([
    ['the store page opens', undefined, []],
    ['nothing shows the store page either: one line', NO_ACTIVITY, ['No app opened INTENT']],
  ])('without a fallback, falls back to the package: %s', async (_case, storeFailure, lines) => {
    const url = 'intent://send?phone=62#Intent;scheme=whatsapp;package=com.whatsapp;end';
    const { spies } = await portalOnInnerPage();
    mockedLauncher.openExternal.mockRejectedValueOnce(NO_ACTIVITY);
    if (storeFailure) mockedLauncher.openStore.mockRejectedValueOnce(storeFailure);
    await tapLink(url);
    expect(mockedLauncher.openStore.mock.calls).toEqual([['com.whatsapp']]);
    expect(log.lines).toEqual(lines.map((line) => line.replace('INTENT', url)));
    expect(spies.loadUrl).not.toHaveBeenCalled();
    expect(spies.goBack).not.toHaveBeenCalled();
  });

  it('loads an http target in the portal view instead of handing it out', async () => {
    const { spies } = await portalOnInnerPage();
    await tapLink('intent://maps.example/dir/?q=depok#Intent;scheme=https;package=com.example.maps;end');
    expect(spies.loadUrl.mock.calls).toEqual([['https://maps.example/dir/?q=depok']]);
    expect(mockedLauncher.openExternal).not.toHaveBeenCalled();
  });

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
    expect(log.lines).toEqual([`Blocked navigation to ${url} (${reason})`]);
    expect(mockedLauncher.openExternal).not.toHaveBeenCalled();
    expect(mockedLauncher.openStore).not.toHaveBeenCalled();
    expect(spies.loadUrl).not.toHaveBeenCalled();
  });
});

describe('a back press that waited for the first controller', () => {
  it('does nothing if the inbox opened meanwhile; the home screen takes later presses again', async () => {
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

    const controller: PortalController = {
      reload: jest.fn(async () => {}),
      getUrl: jest.fn(async () => null),
      loadUrl: jest.fn(async () => {}),
      canGoBack: jest.fn(async () => false),
      goBack: jest.fn(async () => {}),
      readPageData: jest.fn(async () => {}),
      exitFullscreen: jest.fn(async () => {}),
    };
    await act(async () => state._onCreated(controller));
    await settle();
    expect(controller.canGoBack).not.toHaveBeenCalled();
    expect(exitApp).not.toHaveBeenCalled();

    // This press closes the inbox (the stack's own back handling); the next one is the home screen's.
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await settle();
    expect(controller.canGoBack).toHaveBeenCalledTimes(1);
    expect(exitApp).toHaveBeenCalledTimes(1);
    await act(async () => permission.resolve('granted'));
  });
});
