// What portal pages ask of the app beyond loading: files they hand over and navigations to a page's own
// data (the portal's are saved and offered; another page's are refused, and none reaches another app),
// and full screen, which the back key leaves first.
import { act } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';
import { JSDOM } from 'jsdom';

import { captureLog } from '../../test/captureLog';
import {
  nativeEvent,
  offerNavigation,
  scriptMessage,
  settle,
  tappedMessage,
  visit,
  webView,
} from '../../test/portalViewEvents';
import { renderHome } from '../../test/renderHome';
import * as files from '../platform/files';
import * as launcher from '../platform/launcher';
import * as location from '../platform/location';
import { DOWNLOAD_MESSAGE_TYPE } from './requests/pageDownload';
import { isEngineQuestion } from './engine/engineQuestion';
import { FULLSCREEN_REPORT_TYPE } from './bridge/portalReports';
import { EXIT_FULLSCREEN_SCRIPT } from './bridge/portalScripts';

// Everything but dispatchCommand stays real, because the tests still render through this module.
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('react-native/Libraries/ReactNative/RendererProxy'),
  dispatchCommand: jest.fn(),
}));
jest.mock('../platform/files', () => ({ saveAndOffer: jest.fn(async () => 'file:///cache/unduhan/x') }));
jest.mock('../platform/launcher', () => ({
  canOpen: jest.fn(async () => true),
  openExternal: jest.fn(async () => {}),
  share: jest.fn(),
  openStore: jest.fn(),
  // Plain functions, not mocks: these answers are fixed and no test here looks at their calls.
  appClaimsAvailable: () => false,
  openInClaimingApp: async () => false,
}));
jest.mock('../platform/location', () => ({
  serviceEnabled: jest.fn(async () => true),
  requestService: jest.fn(async () => true),
  permissionStatus: jest.fn(async () => 'granted'),
  requestPermission: jest.fn(async () => 'granted'),
}));

const saveAndOffer = jest.mocked(files.saveAndOffer);

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  // Forgets the calls but keeps the implementations given in the mock factories above, so files,
  // launcher and location go on answering as set up there.
  jest.clearAllMocks();
  log = captureLog();
});
afterEach(() => log.restore());

/**
 * Brings the view to a finished load of the given address. The order follows a real load: the
 * visit first, then the finish event. canGoBack: true in that event matters to the full-screen
 * tests, where a back press is expected to send goBack and not leave the app.
 */
async function showPortalAt(url: string) {
  renderHome();
  await settle();
  expect(location.permissionStatus).toHaveBeenCalled();
  await visit(url, true);
  await act(async () => webView().props.onLoadingFinish(nativeEvent({ url, canGoBack: true })));
}

/**
 * Delivers a message as the page's script would post it. The sender's address travels in the
 * event, apart from the message, so a test decides whose word the app is given.
 */
async function post(message: object, senderUrl: string) {
  await act(async () =>
    webView().props.onMessage(
      tappedMessage({ url: senderUrl, data: scriptMessage(message as Record<string, unknown>) }),
    ),
  );
  await settle();
}

// The component sends its commands to the native view through the renderer; the mock keeps them.
const { dispatchCommand } = jest.requireMock<{
  dispatchCommand: jest.Mock<void, [unknown, string, unknown[]]>;
}>('react-native/Libraries/ReactNative/RendererProxy');

/** The scripts the app injected into the view. */
function injected(): string[] {
  // Engine questions are also sent as injected scripts; they are filtered out so that tests can
  // count the scripts their own steps caused.
  return dispatchCommand.mock.calls
    .filter(([, command]) => command === 'injectJavaScript')
    .map(([, , args]) => args[0] as string)
    .filter((script) => !isEngineQuestion(script));
}

/** The commands the app sent the view, scripts shown by name. */
function commands(): string[] {
  // Leaving full screen is itself an injected script, so it is given its name first. Only then are
  // the remaining injectJavaScript commands dropped; the other way round, exitFullscreen would be
  // lost with them.
  return dispatchCommand.mock.calls
    .map(([, command, args]) => (args[0] === EXIT_FULLSCREEN_SCRIPT ? 'exitFullscreen' : command))
    .filter((command) => command !== 'injectJavaScript');
}

async function pressBack() {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  await settle();
}

describe('a page’s download', () => {
  it('from the portal is saved under its safe name and offered', async () => {
    await showPortalAt('https://portal.example/kwitansi');
    // The name tries to climb out of its folder: "../kwitansi.pdf" has to arrive at saveAndOffer
    // as "kwitansi.pdf". The base64 data is passed on as it came.
    await post(
      { type: DOWNLOAD_MESSAGE_TYPE, name: '../kwitansi.pdf', mimeType: 'application/pdf', data: 'JVBERg==' },
      'https://portal.example/kwitansi',
    );
    expect(saveAndOffer).toHaveBeenCalledTimes(1);
    expect(saveAndOffer).toHaveBeenCalledWith('kwitansi.pdf', 'application/pdf', 'JVBERg==');
  });

  // In the second case the page has already declined and sends a size instead of data: 26 * 1024 *
  // 1024 is 27,262,976 bytes, above the limit of 26,214,400. The sender is the portal there, so
  // the refusal rests on the report and not on the host.
  it.each([
    [
      'from another host',
      { type: DOWNLOAD_MESSAGE_TYPE, name: 'a.txt', data: 'SGFsbw==' },
      'https://other.example/',
      "Download refused: https://other.example/ is not the portal's",
    ],
    [
      'reported too large',
      { type: DOWNLOAD_MESSAGE_TYPE, refused: 'tooLarge', name: 'besar.bin', size: 26 * 1024 * 1024 },
      'https://portal.example/',
      'Download refused: besar.bin is larger than 25 MB',
    ],
  ])('%s is refused with a log line and saved nowhere', async (_what, message, sender, line) => {
    await showPortalAt(sender);
    await post(message, sender);
    expect(saveAndOffer).not.toHaveBeenCalled();
    expect(log.lines).toContain(line);
  });
});

describe('a navigation to a page’s own data', () => {
  it.each(['blob:https://portal.example/3f1c-4a', 'data:application/pdf;base64,JVBERg=='])(
    'on a portal page asks that page to read %s, and hands nothing out',
    async (address) => {
      await showPortalAt('https://portal.example/kwitansi');
      // The view must not load the address. The app instead injects one script that asks the page
      // to read it, because a blob: address has meaning only within the page that made it.
      expect(offerNavigation(address)).toBe(false);
      await settle();
      expect(launcher.openExternal).not.toHaveBeenCalled();
      const scripts = injected();
      expect(scripts).toHaveLength(1);

      // The injected call reaches the page's reader with the address as it was.
      const page = new JSDOM('', { url: 'https://portal.example/', runScripts: 'outside-only' }).window;
      const read = jest.fn();
      // A stub takes the place of the page's reader. Running the injected script with the window's
      // own eval makes it look the reader up on that window, and the address must come through the
      // script's quoting unchanged.
      (page as unknown as Record<string, unknown>).__portalReadDownload = read;
      page.eval(scripts[0]);
      expect(read).toHaveBeenCalledWith(address);
    },
  );

  it('on another host’s page is blocked and logged, and nothing is read or handed out', async () => {
    await showPortalAt('https://other.example/');
    // The address belongs to the very page that is showing, and is still refused: what counts is
    // that the page is not the portal's.
    expect(offerNavigation('blob:https://other.example/1')).toBe(false);
    await settle();
    expect(injected()).toEqual([]);
    expect(launcher.openExternal).not.toHaveBeenCalled();
    expect(log.lines).toContain('Blocked navigation to blob:https://other.example/1');
  });

  it('in a new window goes the same way: read by the portal page, never opened elsewhere', async () => {
    await showPortalAt('https://portal.example/');
    // A new window arrives through a different event than a navigation, so this path needs its own
    // check that it ends in the same reading script.
    await act(async () =>
      webView().props.onOpenWindow(nativeEvent({ targetUrl: 'blob:https://portal.example/9' })),
    );
    await settle();
    expect(injected()).toHaveLength(1);
    expect(launcher.openExternal).not.toHaveBeenCalled();
  });
});

describe('full screen', () => {
  let exitApp: jest.SpyInstance;
  beforeEach(() => {
    // Stubbed so that a back press that falls through to leaving the app is recorded and does
    // nothing.
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  });
  afterEach(() => exitApp.mockRestore());

  it("the back key leaves a portal page's full screen first, then steps back as before", async () => {
    await showPortalAt('https://portal.example/video');
    await post({ type: FULLSCREEN_REPORT_TYPE, on: true }, 'https://portal.example/video');
    // Drops the commands sent while loading, so the lists below hold just what the back presses
    // cause.
    dispatchCommand.mockClear();

    await pressBack();
    expect(commands()).toEqual(['exitFullscreen']);
    // The page confirms that it has left full screen, as a page that behaves would after the
    // script runs.
    await post({ type: FULLSCREEN_REPORT_TYPE, on: false }, 'https://portal.example/video');

    await pressBack();
    // The commands add up over both presses: the first gave exitFullscreen, the second goBack.
    expect(commands()).toEqual(['exitFullscreen', 'goBack']);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('one press leaves it even when the page never reports leaving, so the next press steps back', async () => {
    await showPortalAt('https://portal.example/video');
    await post({ type: FULLSCREEN_REPORT_TYPE, on: true }, 'https://portal.example/video');
    dispatchCommand.mockClear();
    // No report with on: false is posted between the presses. The app has to drop its own note of
    // full screen when it sends the script; if it waited for the page, the second press would send
    // exitFullscreen again and the user could not get back.
    await pressBack();
    await pressBack();
    expect(commands()).toEqual(['exitFullscreen', 'goBack']);
  });

  it("takes no page's word but the portal's", async () => {
    await showPortalAt('https://other.example/');
    await post({ type: FULLSCREEN_REPORT_TYPE, on: true }, 'https://other.example/');
    dispatchCommand.mockClear();
    await pressBack();
    // The report from the other host was ignored, so the very first press steps back.
    expect(commands()).toEqual(['goBack']);
  });

  it('forgets it when a new document has loaded', async () => {
    await showPortalAt('https://portal.example/video');
    await post({ type: FULLSCREEN_REPORT_TYPE, on: true }, 'https://portal.example/video');
    // The finished load has a different address, and no report of leaving came from the old page.
    // A note kept past this point would waste the next back press on a document that is not in
    // full screen.
    await act(async () =>
      webView().props.onLoadingFinish(nativeEvent({ url: 'https://portal.example/lain', canGoBack: true })),
    );
    dispatchCommand.mockClear();
    await pressBack();
    expect(commands()).toEqual(['goBack']);
  });
});
