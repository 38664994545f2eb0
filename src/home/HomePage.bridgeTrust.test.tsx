// What the app believes of the bridge: shares and downloads only from a portal page's own script in the
// main frame, one share sheet at a time and three a minute, and every share request settled.
import { act } from '@testing-library/react-native';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { homeTestDefaults } from '../../test/homeTestDefaults';
import { deferred } from '../../test/deferred';
import { scriptMessage, settle, tappedMessage, viewSeal, webView } from '../../test/portalViewEvents';
import { renderHome } from '../../test/renderHome';
import * as files from '../platform/files';
import * as launcher from '../platform/launcher';
import { DOWNLOAD_MESSAGE_TYPE } from './requests/pageDownload';
import { isEngineQuestion } from './engine/engineQuestion';
import { SHARE_REQUEST_TYPE, shareSettledScript } from './bridge/portalScripts';

jest.mock('../platform/files', () => ({ saveAndOffer: jest.fn(async () => 'file:///cache/unduhan/x') }));
// `sharePage` resolves at once, so by default a sheet is already closed when the next request
// comes; a test that needs an open one returns a deferred promise.
jest.mock('../platform/launcher', () => ({
  canOpen: jest.fn(),
  openExternal: jest.fn(),
  share: jest.fn(),
  sharePage: jest.fn(async () => {}),
  openStore: jest.fn(),
}));
jest.mock('../platform/location', () => ({
  serviceEnabled: jest.fn(async () => true),
  requestService: jest.fn(),
  permissionStatus: jest.fn(async () => 'granted'),
  requestPermission: jest.fn(),
}));

const sharePage = jest.mocked(launcher.sharePage);
const saveAndOffer = jest.mocked(files.saveAndOffer);
const PAGE = 'https://portal.example/kamar/1';

const home = homeTestDefaults();
let inject: jest.SpyInstance;
beforeEach(() => {
  inject = jest.spyOn(Commands, 'injectJavaScript').mockImplementation(() => {});
});
afterEach(() => {
  inject.mockRestore();
  jest.useRealTimers();
});

/**
 * Engine questions go through the same command, so they are left out; what remains can be compared
 * exactly with the scripts that settle shares.
 */
const injected = () =>
  inject.mock.calls.map(([, script]) => script as string).filter((script) => !isEngineQuestion(script));

async function show() {
  renderHome();
  await settle();
}

async function post(data: string, fields: Record<string, unknown> = {}) {
  // `fields` comes last and so can override the address or the tap that the event carries by
  // default.
  await act(async () => webView().props.onMessage(tappedMessage({ url: PAGE, data, ...fields })));
  await settle();
}

/**
 * `extra` is spread last, so a test can replace one valid field with a bad one and leave the rest
 * of the request as it is.
 */
const share = (id: number, extra: object = {}) => ({
  type: SHARE_REQUEST_TYPE,
  id,
  title: 'Kamar',
  text: 'Kamar di Depok',
  url: PAGE,
  ...extra,
});
const download = (name: string) => ({
  type: DOWNLOAD_MESSAGE_TYPE,
  name,
  mimeType: 'application/pdf',
  data: 'JVBERg==',
});

describe('who may ask for the share sheet', () => {
  // In the seal column `true` means the view's own seal, `false` none at all, and a string is sent
  // as the seal itself.
  it.each([
    // [case, seal, the view's isMainFrame]
    ["a portal page's script posting straight to the bridge (no seal)", false, undefined],
    ['a message with a wrong seal', 'f'.repeat(32), undefined],
    ['a sealed message that the view says came from an inner frame', true, false],
    ['an unsealed message from an inner frame', false, false],
  ])('%s opens no sheet, saves nothing and is logged', async (_case, seal, isMainFrame) => {
    await show();
    // An undefined frame is left out of the event altogether, as on a bridge that does not report
    // the frame, and is not sent as a key without a value.
    const frame = isMainFrame === undefined ? {} : { isMainFrame };
    await post(scriptMessage(share(1), seal), frame);
    await post(scriptMessage(download('a.pdf'), seal), frame);
    expect(sharePage).not.toHaveBeenCalled();
    expect(saveAndOffer).not.toHaveBeenCalled();
    // A sender that is not believed gets no reply, not even a rejection. This differs from a
    // request of the portal's own script that lacks a tap, which is rejected.
    expect(injected()).toEqual([]);
    expect(home.log.lines).toEqual(
      expect.arrayContaining([
        `Refused a share request from ${PAGE}: not the portal page's own script in its main frame`,
        `Refused a download from ${PAGE}: not the portal page's own script in its main frame`,
      ]),
    );
  });

  it.each([
    ['the older bridge, which cannot tell the frame', {}],
    ['the newer bridge, which says it is the main frame', { isMainFrame: true }],
  ])("believes the portal page's own script on %s", async (_case, frame) => {
    await show();
    await post(scriptMessage(share(1)), frame);
    expect(sharePage).toHaveBeenCalledTimes(1);
    // The second argument says whether the page's promise is rejected: `false` here, after the
    // sheet has closed normally.
    expect(injected()).toEqual([shareSettledScript(1, false, viewSeal())]);
  });

  it('30 unsealed requests in a row open no sheet', async () => {
    await show();
    // Posted one after the other, each settled before the next, so no request is refused merely
    // because another one is in progress.
    for (let id = 1; id <= 30; id++) await post(scriptMessage(share(id), false));
    expect(sharePage).not.toHaveBeenCalled();
  });
});

describe('a share or a download needs a real tap, known by the view', () => {
  // The tap must come from the event the view builds. In the third row the event has none, and the
  // claim stands only inside the page's message.
  it.each([
    ['the view spent no tap on it', { tap: false }],
    ['the view says nothing of a tap', { tap: undefined }],
    ['the page wrote a tap into its message, the view did not', { tap: undefined, data: 'page' }],
  ])('%s: no sheet, nothing saved, the share rejected, with lines', async (_case, fields) => {
    await show();
    // `data` is only a marker in the table and must be taken out here: left among the event
    // fields, it would overwrite the message that `post` sends.
    const { data, ...event } = fields as { tap: unknown; data?: string };
    const extra = data === undefined ? {} : { tap: true, userActivation: true };
    await post(scriptMessage(share(1, extra)), event);
    await post(scriptMessage({ ...download('a.pdf'), ...extra }), event);
    expect(sharePage).not.toHaveBeenCalled();
    expect(saveAndOffer).not.toHaveBeenCalled();
    // Two requests, one script: a refused share has a page waiting to be settled, while a refused
    // download is only logged.
    expect(injected()).toEqual([shareSettledScript(1, true, viewSeal())]);
    expect(home.log.lines).toEqual(
      expect.arrayContaining([
        `Refused a share request from ${PAGE}: no tap on the view asked for it`,
        `Refused the download of a.pdf from ${PAGE}: no tap on the view asked for it`,
      ]),
    );
  });

  it.each([
    // [case, acted on, the view's isMainFrame, its tap]
    ['a sealed message on the older bridge (frame unknown)', false, undefined, true],
    ['a message the view says came from its main frame, after a tap', true, true, true],
    ['an unsealed one from the main frame, after a tap', true, true, true],
    ['one from the main frame with no tap', false, true, false],
  ])(
    'where the page script could not run first, no seal counts: %s is acted on: %s',
    async (_case, acted, isMainFrame, tap) => {
      await show();
      // The seal is derived from the wording of the case, so a row whose title no longer begins
      // with "an unsealed" would be sent with a seal.
      const seal = !_case.startsWith('an unsealed');
      // With `documentStart` false the view's own report decides: it must name the main frame and
      // a tap. The first row is refused despite its seal because the frame is unknown, and the
      // third is accepted without one.
      await post(scriptMessage(share(1), seal), { documentStart: false, isMainFrame, tap });
      expect(sharePage).toHaveBeenCalledTimes(acted ? 1 : 0);
    },
  );

  it('counts three sheets a minute by the steady clock: a wall clock set ahead opens no fourth', async () => {
    await show();
    for (let id = 1; id <= 3; id++) await post(scriptMessage(share(id)));
    // The wall clock jumps 120 s, twice the length of the window. If the limit were counted by
    // `Date.now`, the first three sheets would look expired and the fourth would open.
    const wall = jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 120_000);
    await post(scriptMessage(share(4)));
    wall.mockRestore();
    expect(sharePage).toHaveBeenCalledTimes(3);
    expect(home.log.lines).toContain('Refused a share request: more than 3 share sheets in a minute');
  });
});

describe('one share sheet at a time, three a minute', () => {
  it('refuses a request while a sheet is open, rejecting the page at once', async () => {
    const sheet = deferred<void>();
    // Only the first call gets the promise that stays open; later calls would fall back to the
    // mock that resolves at once.
    sharePage.mockReturnValueOnce(sheet.promise);
    await show();
    await post(scriptMessage(share(1)));
    await post(scriptMessage(share(2)));
    await post(scriptMessage(download('a.pdf')));
    expect(sharePage).toHaveBeenCalledTimes(1);
    expect(saveAndOffer).not.toHaveBeenCalled();
    // Only request 2 is settled so far. Request 1 still waits for its sheet, which also blocks the
    // download although that is another kind of request.
    expect(injected()).toEqual([shareSettledScript(2, true, viewSeal())]);
    expect(home.log.lines).toEqual(
      expect.arrayContaining([
        'Refused a share request: another share sheet is open',
        'Refused the download of a.pdf: another share sheet is open',
      ]),
    );
    await act(async () => sheet.resolve());
    // Closing the sheet settles request 1 after request 2, so the page has to match the replies by
    // id and not by order.
    expect(injected()).toEqual([
      shareSettledScript(2, true, viewSeal()),
      shareSettledScript(1, false, viewSeal()),
    ]);
  });

  it('opens three sheets in a minute, refuses the rest, and opens again once the minute has passed', async () => {
    // `nextTick` and `setImmediate` stay real so that pending promise work can still finish, while
    // the clock that measures the minute stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    await show();
    for (let id = 1; id <= 100; id++) {
      // Even ids are shares and odd ones downloads, and both draw on one budget: ids 1 and 3 save
      // files, id 2 opens a share, and 4 to 100 are refused.
      await post(id % 2 === 0 ? scriptMessage(share(id)) : scriptMessage(download(`f${id}.pdf`)));
    }
    expect(sharePage.mock.calls.length + saveAndOffer.mock.calls.length).toBe(3);
    expect(home.log.lines).toContain('Refused a share request: more than 3 share sheets in a minute');
    // Moving on by the full 60 s frees the budget, so request 101 brings the total from 3 to 4.
    jest.advanceTimersByTime(60_000);
    await post(scriptMessage(share(101)));
    expect(sharePage.mock.calls.length + saveAndOffer.mock.calls.length).toBe(4);
  });
});

describe('every share request is settled', () => {
  // Each row comes from the believed script with a tap, so the bad field is the one reason for the
  // refusal.
  it.each([
    ['a javascript: address', { url: 'javascript:alert(1)' }],
    ['an intent: address', { url: 'intent://x#Intent;end' }],
    ['a file: address', { url: 'file:///data/data/x' }],
    ['a text of 9,000 characters', { text: 'x'.repeat(9000) }],
    ['a title that is not text', { title: 7 }],
  ])('%s is rejected at once, and the next request is heard', async (_case, extra) => {
    await show();
    await post(scriptMessage(share(1, extra)));
    expect(sharePage).not.toHaveBeenCalled();
    expect(injected()).toEqual([shareSettledScript(1, true, viewSeal())]);
    // A rejected request must not leave the app thinking that a sheet is open, or this valid one
    // would be refused.
    await post(scriptMessage(share(2)));
    expect(sharePage).toHaveBeenCalledTimes(1);
  });
});

describe('a bridge message is read once, and only when it is no larger than its kind can need', () => {
  // The texts are built inside functions, so the large strings exist only while their test runs.
  // Base64 takes 4 characters for 3 bytes: 25 MB is 26,214,400 bytes, which gives 34,952,536
  // characters, and the added 70,000 go beyond what the other fields of a download could need.
  it.each([
    ['a share request over 64 KB', () => scriptMessage(share(1, { pad: 'x'.repeat(64 * 1024) }))],
    [
      'a download over its 25 MB cap in base64',
      () =>
        scriptMessage({
          ...download('a.pdf'),
          data: 'A'.repeat(Math.ceil((25 * 1024 * 1024) / 3) * 4 + 70_000),
        }),
    ],
  ])('%s is dropped with a log line', async (_case, data) => {
    await show();
    // Built once and kept, because the log line is expected to give the length of exactly this
    // text.
    const text = data();
    await post(text);
    expect(sharePage).not.toHaveBeenCalled();
    expect(saveAndOffer).not.toHaveBeenCalled();
    expect(home.log.lines).toContain(
      `Dropped a bridge message of ${text.length} characters: more than its kind can need`,
    );
  });

  it('parses a message once', async () => {
    await show();
    // The spy goes on after the screen is up, so parsing during the start is not counted. It still
    // calls the real `parse`, and the share goes through as usual.
    const parse = jest.spyOn(JSON, 'parse');
    await post(scriptMessage(share(1)));
    expect(parse).toHaveBeenCalledTimes(1);
    parse.mockRestore();
  });
});
