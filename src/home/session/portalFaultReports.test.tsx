/*
 * Renders the home screen, fires the web view's own events at it and compares the non-fatal
 * reports that come out. A test first visits addresses, then ends the renderer, because a report
 * takes its host from the address visited last. The reports are read back from the recordNonFatal
 * mock, whose calls are cleared before each test.
 */
import { act } from '@testing-library/react-native';

import { captureLog } from '../../../test/captureLog';
import { nativeEvent, settle, webView } from '../../../test/portalViewEvents';
import { renderHome } from '../../../test/renderHome';
import { recordNonFatal } from '../../platform/crashReports';
import * as location from '../../platform/location';
import { _HomePageState } from '../HomePageState';

jest.mock('../../platform/location', () => ({
  serviceEnabled: jest.fn(),
  requestService: jest.fn(),
  permissionStatus: jest.fn(),
  requestPermission: jest.fn(),
}));

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  // Clears recorded calls but keeps mock implementations, so reports() sees the current test's
  // deaths only.
  jest.clearAllMocks();
  log = captureLog();
  jest.mocked(location.serviceEnabled).mockResolvedValue(true);
  jest.mocked(location.permissionStatus).mockResolvedValue('granted');
});
afterEach(() => {
  log.restore();
  // Done here rather than in the one test that fakes the timers, so that real ones return even
  // when that test fails.
  jest.useRealTimers();
});

async function fire(name: string, fields: Record<string, unknown> = {}) {
  // The view is looked up anew for each event, since a renderer's death can put another instance
  // in its place.
  await act(async () => webView().props[name](nativeEvent(fields)));
}

const visit = (url: string) => fire('onLoadingStart', { url, canGoBack: true });
const rendererGone = (didCrash: boolean | undefined) =>
  fire('onRenderProcessGone', didCrash === undefined ? {} : { didCrash });
const reports = () => jest.mocked(recordNonFatal).mock.calls.map(([report]) => report);

async function showPortal() {
  renderHome(new _HomePageState());
  await settle();
}

describe('a renderer that dies under the portal view', () => {
  it.each([
    [true, 'The renderer crashed on other.example'],
    [false, 'The renderer was killed by the system on other.example'],
  ])(
    'is reported (crashed: %s) naming the host of the page it showed, not the page',
    async (didCrash, message) => {
      await showPortal();
      await visit('https://portal.example/kamar/depok/?page=2');
      await visit('https://other.example/promo/?ref=0812&lat=-6.2088');
      await rendererGone(didCrash);
      expect(reports()).toEqual([{ name: 'Portal renderer gone', message, stack: null }]);
    },
  );

  it('a crash loop is reported once, when the view gives up, naming the host only', async () => {
    jest.useFakeTimers({ now: 1_000_000, doNotFake: ['setImmediate', 'nextTick'] });
    await showPortal();
    await visit('https://portal.example/kamar/12?phone=0812');
    for (let death = 0; death < 4; death += 1) {
      // Deaths fall 0, 10, 20 and 30 s after the start. The fourth finds three replacements inside
      // the 60 s window and is refused, which gives three single reports and then one for the
      // loop.
      jest.setSystemTime(1_000_000 + death * 10_000);
      await rendererGone(true);
    }
    expect(reports()).toEqual([
      ...Array.from({ length: 3 }, () => ({
        name: 'Portal renderer gone',
        message: 'The renderer crashed on portal.example',
        stack: null,
      })),
      {
        name: 'Portal renderer crash loop',
        message: 'Renderers died too often in a row on portal.example; the portal waits for a retry',
        stack: null,
      },
    ]);
    expect(JSON.stringify(reports())).not.toMatch(/kamar|0812/);
  });
});
