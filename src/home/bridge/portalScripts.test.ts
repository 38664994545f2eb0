// The document-start script, run in a real DOM (jsdom) at the addresses a page can have.
import { JSDOM } from 'jsdom';

import { DOWNLOAD_MAX_BYTES, parsePageDownload } from '../requests/pageDownload';
import {
  FULLSCREEN_REPORT_TYPE,
  parseFullscreenReport,
  parseScrollReport,
  SCROLL_REPORT_TYPE,
} from './portalReports';
import {
  parseShareRequest,
  portalDocumentStartScript,
  READ_DOWNLOAD_FUNCTION,
  SHARE_REQUEST_TYPE,
  shareSettledScript,
} from './portalScripts';
import protocol from './pageScript/pageProtocol.json';

/**
 * The page's own global as the tests see it: `eval` runs code inside that window rather than in
 * the test's scope, and the bridge is optional because jsdom has none until `page` puts one there.
 */
type PageWindow = Window &
  typeof globalThis & {
    eval(code: string): unknown;
    ReactNativeWebView?: { postMessage(data: string): void };
  };

/**
 * What a browser would give a page before our script: geolocation that answers with a position,
 * camera and microphone that answer with a stream, permission queries that say "prompt".
 */
const BROWSER_FACILITIES = `
  window.Geolocation = function Geolocation() {};
  Geolocation.prototype.getCurrentPosition = function (success) { success({ coords: { latitude: -6.2, longitude: 106.8 } }); };
  Geolocation.prototype.watchPosition = function (success) { success({ coords: { latitude: -6.2, longitude: 106.8 } }); return 7; };
  Geolocation.prototype.clearWatch = function () {};
  window.GeolocationPositionError = function GeolocationPositionError() {};
  window.MediaDevices = function MediaDevices() {};
  MediaDevices.prototype.getUserMedia = function () { return Promise.resolve('stream'); };
  window.Permissions = function Permissions() {};
  Permissions.prototype.query = function (d) { return Promise.resolve({ name: d.name, state: 'prompt' }); };
  Object.defineProperty(navigator, 'geolocation', { value: new Geolocation(), configurable: true });
  Object.defineProperty(navigator, 'mediaDevices', { value: new MediaDevices(), configurable: true });
  Object.defineProperty(navigator, 'permissions', { value: new Permissions(), configurable: true });
  Object.defineProperty(navigator, 'webkitGetUserMedia', {
    value: function (c, success) { success('stream'); }, configurable: true, writable: true
  });
`;

/** The seal the app gave the view. */
const SEAL = '0123456789abcdef'.repeat(2);

/**
 * Opens a jsdom page at `url` and runs the start script in it. The order matters: the bridge and
 * the browser facilities come first, then `before`, and the script last, so it meets a page that
 * is already furnished. With 'outside-only', jsdom provides `window.eval` but runs no script
 * elements of the page.
 */
function page(url: string, before = '') {
  const window = new JSDOM(
    '<!doctype html><body><div id="list"><p id="row">room</p></div><iframe id="frame"></iframe></body>',
    { url, runScripts: 'outside-only' },
  ).window as unknown as PageWindow;
  // Holds the raw bridge messages in the order they were sent. Callers get this same array, so
  // messages posted after `page` returns show up in it too.
  const posted: string[] = [];
  window.ReactNativeWebView = { postMessage: (data) => posted.push(data) };
  window.eval(BROWSER_FACILITIES);
  // The frame's window gets the same facilities before the script runs, as a browser's would have.
  (window.frames[0] as PageWindow).eval(BROWSER_FACILITIES);
  // Lets a test change what the script finds when it starts, such as a different `window.top` or a
  // `userActivation` without a gesture.
  if (before) window.eval(before);
  // The portal host is the same for every page opened here, so `url` alone decides whether the
  // script treats the page as the portal's.
  window.eval(portalDocumentStartScript('portal.example', SEAL));
  return { window, posted };
}

/** Asks for the position and waits for whichever callback comes. */
function position(
  geolocation: Geolocation,
  how: 'getCurrentPosition' | 'watchPosition' = 'getCurrentPosition',
): Promise<{ ok: true } | { ok: false; code: number; denied: number; positionError: boolean }> {
  // Resolves for a refusal as well, turning the error into a plain object. A test can then compare
  // either outcome with one matcher, and an unexpected success shows up as a mismatch instead of a
  // hanging promise.
  return new Promise((resolve) => {
    geolocation[how](
      () => resolve({ ok: true }),
      (error) => {
        // Compared by name because each window has its own GeolocationPositionError constructor:
        // an `instanceof` check against one window's class would fail for an error made in the
        // frame.
        const errorType = (error.constructor as unknown as { name: string }).name;
        resolve({
          ok: false,
          code: error.code,
          denied: error.PERMISSION_DENIED,
          positionError: errorType === 'GeolocationPositionError',
        });
      },
    );
  });
}

/**
 * The refusal as `position` reports it: the error's code equals its own PERMISSION_DENIED
 * constant, both 1, and the error has the browser's type rather than being a bare object.
 */
const DENIED = { ok: false, code: 1, denied: 1, positionError: true };

// Near misses of the portal's address: an unrelated host, the right host over http, the host as
// the beginning of a longer name, and the host as an ending with no dot before it. A bare prefix
// or suffix comparison would let one of the last two through.
describe.each([
  'https://other.example/',
  'http://portal.example/',
  'https://portal.example.evil.example/',
  'https://evilportal.example/',
])('a page on %s', (url) => {
  it('gets PERMISSION_DENIED from every geolocation call, however it reaches them', async () => {
    const { window } = page(url);
    const geolocation = window.navigator.geolocation;
    expect(await position(geolocation)).toMatchObject(DENIED);
    expect(await position(geolocation, 'watchPosition')).toMatchObject(DENIED);
    // Takes the method from the prototype and applies it to the instance. A guard placed only on
    // the `navigator.geolocation` object would be bypassed here, and the promise would resolve to
    // 0 instead of the error code 1.
    const viaPrototype = await new Promise<number>((resolve) =>
      window.Geolocation.prototype.getCurrentPosition.call(
        geolocation,
        () => resolve(0),
        (e) => resolve(e.code),
      ),
    );
    expect(viaPrototype).toBe(1);

    // The page cannot put the original back.
    window.eval(`
        try { navigator.geolocation.getCurrentPosition = function (s) { s('restored'); }; } catch (e) {}
        try { delete navigator.geolocation.getCurrentPosition; } catch (e) {}
      `);
    // Whether the assignment and the deletion threw or were silently ignored does not matter; what
    // counts is that a fresh call is still refused.
    expect(await position(window.navigator.geolocation)).toMatchObject(DENIED);
  });

  it('has camera and microphone requests rejected and permission queries answered "denied"', async () => {
    const { window } = page(url);
    await expect(window.navigator.mediaDevices.getUserMedia({ video: true })).rejects.toMatchObject({
      name: 'NotAllowedError',
    });
    // The older callback form has no promise to reject, so both callbacks resolve one: a granted
    // request gives 'stream' and fails the comparison below.
    const legacy = await new Promise<string>((resolve) =>
      (window.navigator as unknown as { webkitGetUserMedia: Function }).webkitGetUserMedia(
        { audio: true },
        () => resolve('stream'),
        (e: Error) => resolve(e.name),
      ),
    );
    expect(legacy).toBe('NotAllowedError');
    for (const name of ['geolocation', 'camera', 'microphone']) {
      await expect(
        window.navigator.permissions.query({ name } as PermissionDescriptor),
      ).resolves.toMatchObject({
        state: 'denied',
      });
    }
    // Other permissions are not the script's business.
    await expect(
      window.navigator.permissions.query({ name: 'notifications' } as PermissionDescriptor),
    ).resolves.toMatchObject({ state: 'prompt' });
  });

  it('guards a same-origin frame the page reaches through its frame element', async () => {
    const { window } = page(url);
    const frame = window.document.getElementById('frame') as HTMLIFrameElement;
    // `page` gave the frame's window its own working facilities, so without a guard the calls
    // below would return a position and a stream. Guarding the outer window's objects alone would
    // not cover these.
    const reached = frame.contentWindow as PageWindow;
    expect(await position(reached.navigator.geolocation)).toMatchObject(DENIED);
    await expect(reached.navigator.mediaDevices.getUserMedia({ audio: true })).rejects.toMatchObject({
      name: 'NotAllowedError',
    });
  });

  it('sends no scroll reports', () => {
    const { window, posted } = page(url);
    window.document.getElementById('row')!.dispatchEvent(new window.Event('touchstart', { bubbles: true }));
    // Empty means that even the report a portal page sends at startup is missing, not just the one
    // for this touch.
    expect(posted).toEqual([]);
  });
});

// A path with a query, a subdomain and a port other than the default all still count as the
// portal.
describe.each([
  'https://portal.example/',
  'https://portal.example/kamar?id=3',
  'https://www.portal.example:8443/',
])('a portal page on %s', (url) => {
  it('keeps geolocation, camera and permission queries untouched', async () => {
    const { window } = page(url);
    expect(await position(window.navigator.geolocation)).toEqual({ ok: true });
    await expect(window.navigator.mediaDevices.getUserMedia({ video: true })).resolves.toBe('stream');
    await expect(
      window.navigator.permissions.query({ name: 'geolocation' } as PermissionDescriptor),
    ).resolves.toMatchObject({ state: 'prompt' });
  });

  it('reports whether the page and the element under the finger are at the top', () => {
    const { window, posted } = page(url);
    const reports = () => posted.map(parseScrollReport);
    // One report is sent as soon as the script runs, before any touch or scroll, so the lists
    // below all begin with this `true`.
    expect(reports()).toEqual([true]);

    const list = window.document.getElementById('list')!;
    const row = window.document.getElementById('row')!;
    // jsdom lays nothing out: give the inner list a scroll position by hand.
    let listTop = 120;
    // The getter reads `listTop` each time, so assigning the variable later moves the list without
    // defining the property again.
    Object.defineProperty(list, 'scrollTop', { get: () => listTop, configurable: true });

    row.dispatchEvent(new window.Event('touchstart', { bubbles: true }));
    // The page itself is at 0, but the touched row sits in a list scrolled to 120, so the answer
    // is false: a scrolled ancestor of the touched element is enough.
    expect(reports()).toEqual([true, false]);

    listTop = 0;
    // This event does not bubble, as with an element's scroll in a browser, so a listener higher
    // up sees it only in the capture phase. No new touch precedes it, so the report still concerns
    // the row touched before.
    list.dispatchEvent(new window.Event('scroll'));
    expect(reports()).toEqual([true, false, true]);

    // A scroll that changes nothing sends nothing; a touch always reports.
    list.dispatchEvent(new window.Event('scroll'));
    expect(reports()).toEqual([true, false, true]);
    row.dispatchEvent(new window.Event('touchstart', { bubbles: true }));
    expect(reports()).toEqual([true, false, true, true]);

    const pageElement = window.document.documentElement;
    // The reverse case: the inner list is back at 0 while the page stands at 300, which again
    // makes the report false. Both have to be at the top for a true one.
    Object.defineProperty(pageElement, 'scrollTop', { get: () => 300, configurable: true });
    window.document.dispatchEvent(new window.Event('scroll'));
    expect(reports()).toEqual([true, false, true, true, false]);
  });
});

/**
 * A page whose `fetch` answers blob: and data: addresses as a browser would for the page that made them
 * (jsdom has no fetch): the blob the test put under the address, with an optional size to claim.
 */
function downloadPage(url: string) {
  const opened = page(url);
  const blobs = new Map<string, { parts: string[]; type: string; size?: number }>();
  // Records each address before it is looked up, so a test can tell that nothing was even
  // attempted, not just that nothing arrived.
  const fetched: string[] = [];
  // Installed after `page` has already run the script, so the downloads below depend on the script
  // looking up `fetch` when a read starts, not when the document does.
  (opened.window as unknown as { fetch: (address: string) => Promise<unknown> }).fetch = async (address) => {
    fetched.push(address);
    const entry = blobs.get(address);
    if (!entry) throw new TypeError('Failed to fetch');
    const blob = new opened.window.Blob(entry.parts, { type: entry.type });
    // Shadows the blob's real size, so a test can claim a file at the size limit while its content
    // stays a single byte.
    if (entry.size !== undefined) Object.defineProperty(blob, 'size', { value: entry.size });
    return { blob: async () => blob };
  };
  // Parses all messages anew on each call and drops the nulls, so scroll reports and other traffic
  // do not appear among the downloads.
  const downloads = () => opened.posted.map(parsePageDownload).filter((message) => message !== null);
  return { ...opened, blobs, fetched, downloads };
}

/** Lets the page's fetch and file reader finish: until `done` holds, or a second has passed. */
async function pageWork(done: () => boolean = () => false) {
  // Checks every 10 ms. Without a condition it waits the full second, which suits tests that must
  // show that nothing, or nothing more, arrives. Running out of time raises no error; the caller's
  // next expectation has to catch it.
  for (let waited = 0; waited < 1000 && !done(); waited += 10) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Clicks an element of the page; says whether anything kept the view from following it. */
function tap(window: Window & typeof globalThis, element: Element): boolean {
  let prevented = false;
  // Runs after the script's own listener; jsdom cannot follow a link, so it never gets to try.
  const last = (event: Event) => {
    // Read before the next line cancels the event; the other way round, every tap would look as if
    // it had been prevented.
    prevented = event.defaultPrevented;
    event.preventDefault();
  };
  window.addEventListener('click', last);
  element.dispatchEvent(new window.MouseEvent('click', { bubbles: true, cancelable: true }));
  window.removeEventListener('click', last);
  return prevented;
}

describe('downloads of a portal page', () => {
  const RECEIPT = 'blob:https://portal.example/3f1c-4a';

  it('reads a tapped blob: link with its download name, and keeps the view from taking the click', async () => {
    const { window, blobs, downloads } = downloadPage('https://portal.example/kwitansi');
    blobs.set(RECEIPT, { parts: ['Hallo'], type: 'text/plain' });
    const link = window.document.createElement('a');
    link.href = RECEIPT;
    link.setAttribute('download', 'kwitansi.txt');
    link.textContent = 'Unduh';
    window.document.body.appendChild(link);
    const click = new window.MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    // Dispatching is synchronous, so the click must be cancelled by the time it returns; waiting
    // until the file had been read would be too late to keep the view from following the link.
    expect(click.defaultPrevented).toBe(true);
    await pageWork();
    // The five bytes of 'Hallo' become eight base64 characters with one '=' of padding. The wait
    // before this had no condition, so a second message for the same click would have had time to
    // appear and would break the comparison.
    expect(downloads()).toEqual([
      { kind: 'file', name: 'kwitansi.txt', mimeType: 'text/plain', base64: 'SGFsbG8=' },
    ]);
  });

  it('reads a generated file offered by click() on an anchor outside the document, once', async () => {
    const { window, blobs, downloads } = downloadPage('https://portal.example/');
    blobs.set(RECEIPT, { parts: ['%PDF'], type: 'application/pdf' });
    const anchor = window.document.createElement('a');
    anchor.href = RECEIPT;
    anchor.download = 'kwitansi.pdf';
    // The anchor is never added to the document, so its click event passes through neither the
    // document nor the window. A listener there would miss it; the script has to notice the
    // `click()` call on the anchor itself.
    anchor.click();
    await pageWork(() => downloads().length > 0);
    expect(downloads()).toEqual([
      { kind: 'file', name: 'kwitansi.pdf', mimeType: 'application/pdf', base64: 'JVBERg==' },
    ]);
  });

  it('reads an address the app hands back after a navigation to it, without a name', async () => {
    const { window, blobs, downloads } = downloadPage('https://portal.example/');
    blobs.set('data:text/plain,Kamar', { parts: ['Kamar'], type: 'text/plain' });
    // Called by the global name the app uses too. Only an address is passed, with no link to take
    // a download name from, hence the empty `name` expected below.
    (window as unknown as Record<string, (address: string) => void>)[READ_DOWNLOAD_FUNCTION](
      'data:text/plain,Kamar',
    );
    await pageWork();
    expect(downloads()).toEqual([{ kind: 'file', name: '', mimeType: 'text/plain', base64: 'S2FtYXI=' }]);
  });

  // The limit is inclusive: a size equal to DOWNLOAD_MAX_BYTES is still sent as a file, and one
  // byte more is not. The sizes are only claimed, the content being one byte each time, so the
  // decision rests on the blob's `size`.
  it.each([
    ['one byte under 25 MB', DOWNLOAD_MAX_BYTES - 1, 'file'],
    ['exactly 25 MB', DOWNLOAD_MAX_BYTES, 'file'],
    ['one byte over 25 MB', DOWNLOAD_MAX_BYTES + 1, 'tooLarge'],
  ])('sends a file of %s as a %s', async (_case, size, kind) => {
    const { window, blobs, downloads } = downloadPage('https://portal.example/');
    blobs.set(RECEIPT, { parts: ['x'], type: '', size });
    const anchor = window.document.createElement('a');
    anchor.href = RECEIPT;
    anchor.download = 'berkas.bin';
    anchor.click();
    await pageWork(() => downloads().length > 0);
    expect(downloads().map((download) => download.kind)).toEqual([kind]);
  });

  it('sends only the size of a file above 25 MB, never its content', async () => {
    const { window, blobs, downloads, posted } = downloadPage('https://portal.example/');
    blobs.set(RECEIPT, { parts: ['x'], type: '', size: DOWNLOAD_MAX_BYTES + 1 });
    const anchor = window.document.createElement('a');
    anchor.href = RECEIPT;
    anchor.download = 'besar.bin';
    anchor.click();
    await pageWork(() => downloads().length > 0);
    expect(downloads()).toEqual([{ kind: 'tooLarge', name: 'besar.bin', size: DOWNLOAD_MAX_BYTES + 1 }]);
    // Looks at the raw messages, because `downloads` shows only what the parser makes of them and
    // would not reveal content sent alongside.
    expect(posted.some((message) => message.includes('"data"'))).toBe(false);
  });

  it('leaves web links, links the page handles itself, and anchors in the document to their own way', async () => {
    const { window, blobs, fetched, downloads } = downloadPage('https://portal.example/');
    blobs.set(RECEIPT, { parts: ['x'], type: '' });
    const web = window.document.createElement('a');
    web.href = 'https://portal.example/kamar';
    window.document.body.appendChild(web);
    expect(tap(window, web)).toBe(false);

    const own = window.document.createElement('a');
    own.href = RECEIPT;
    // A listener on the link itself runs before the event bubbles up to the document, so a handler
    // further up finds the click already cancelled and can tell that the page deals with it.
    own.addEventListener('click', (event) => event.preventDefault());
    window.document.body.appendChild(own);
    own.dispatchEvent(new window.MouseEvent('click', { bubbles: true, cancelable: true }));
    await pageWork();
    // The blob is registered and would have been readable, so an empty list shows that the script
    // chose not to fetch it.
    expect(fetched).toEqual([]);
    expect(downloads()).toEqual([]);
  });
});

describe.each([
  ['https://portal.example/video', [true, false]],
  ['https://other.example/video', []],
])('full screen of a page on %s', (url, reports) => {
  it('is reported on each change by the portal’s pages only', () => {
    const { window, posted } = page(url);
    let element: Element | null = null;
    // jsdom never enters full screen, so the getter returns whatever `element` holds: the body
    // when entering, null when leaving.
    Object.defineProperty(window.document, 'fullscreenElement', { get: () => element, configurable: true });
    element = window.document.body;
    window.document.dispatchEvent(new window.Event('fullscreenchange'));
    element = null;
    window.document.dispatchEvent(new window.Event('fullscreenchange'));
    // Other messages parse to null and are dropped. The comparison with null is deliberate: a
    // plain truthiness filter would also lose the `false` that reports leaving full screen.
    expect(posted.map(parseFullscreenReport).filter((on) => on !== null)).toEqual(reports);
  });
});

describe('full-screen report messages', () => {
  // Only a real boolean under the matching type counts. The value 1 gives null instead of being
  // taken as true, and so does a scroll report that happens to carry `on`.
  it.each([
    [`{"type":"${FULLSCREEN_REPORT_TYPE}","on":true}`, true],
    [`{"type":"${FULLSCREEN_REPORT_TYPE}","on":false}`, false],
    [`{"type":"${FULLSCREEN_REPORT_TYPE}","on":1}`, null],
    [`{"type":"${SCROLL_REPORT_TYPE}","on":true}`, null],
    ['not json', null],
  ])('%s → %s', (data, expected) => {
    expect(parseFullscreenReport(data)).toBe(expected);
  });
});

describe.each(['https://other.example/', 'http://portal.example/'])('downloads of a page on %s', (url) => {
  it('are not read: no reader, no handling of blob: links', async () => {
    const { window, blobs, fetched, posted } = downloadPage(url);
    blobs.set('blob:https://other.example/1', { parts: ['x'], type: '' });
    // The app's entry point must be absent altogether, so no code in such a page can call it.
    expect(READ_DOWNLOAD_FUNCTION in window).toBe(false);
    const anchor = window.document.createElement('a');
    anchor.href = 'blob:https://other.example/1';
    anchor.download = 'a.txt';
    window.document.body.appendChild(anchor);
    expect(tap(window, anchor)).toBe(false);
    await pageWork();
    expect(fetched).toEqual([]);
    expect(posted).toEqual([]);
  });
});

describe('scroll report messages', () => {
  // 'null' and 'true' are valid JSON without being objects. The parser must return null for them
  // too, rather than fail while reading a field of null.
  it.each([
    [`{"type":"${SCROLL_REPORT_TYPE}","atTop":true}`, true],
    [`{"type":"${SCROLL_REPORT_TYPE}","atTop":false}`, false],
    [`{"type":"${SCROLL_REPORT_TYPE}","atTop":"true"}`, null],
    ['{"type":"other","atTop":true}', null],
    ['{"atTop":true}', null],
    ['null', null],
    ['true', null],
    ['not json', null],
  ])('%s → %s', (data, expected) => {
    expect(parseScrollReport(data)).toBe(expected);
  });
});

/**
 * An error name exists only for a rejection, so a test has to state how the promise settled before
 * it can name the error.
 */
type ShareOutcome =
  { settled: false } | { settled: true; ok: true } | { settled: true; ok: false; name: string };

/** Starts a share on the page and reports, after the queue has run, whether and how its promise settled. */
function startShare(window: PageWindow, data: unknown) {
  // `share` is called at once, so its request is already posted when this function returns. The
  // function handed back can be called repeatedly, each time giving the outcome as it stands then.
  let outcome: ShareOutcome = { settled: false };
  (window.navigator as Navigator & { share(data: unknown): Promise<void> }).share(data).then(
    () => (outcome = { settled: true, ok: true }),
    (error: Error) => (outcome = { settled: true, ok: false, name: error.name }),
  );
  return async () => {
    // A zero-delay timer fires only after the pending promise callbacks have run, so a settlement
    // just made is already recorded in `outcome`.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return outcome;
  };
}

describe('navigator.share on a portal page', () => {
  const shares = (posted: string[]) => posted.map(parseShareRequest).filter((r) => r !== null);

  it('asks the app for the share sheet with the title, text and resolved address, and settles when told', async () => {
    const { window, posted } = page('https://portal.example/kamar/1');
    const first = startShare(window, { title: 'Kamar', text: 'Kamar di Depok', url: '/kamar/1?foto=2' });
    // Checked before anything is awaited: the request goes out within the `share` call itself. The
    // relative address has been resolved against the page's own.
    expect(shares(posted)).toEqual([
      { id: 1, title: 'Kamar', text: 'Kamar di Depok', url: 'https://portal.example/kamar/1?foto=2' },
    ]);
    expect(await first()).toEqual({ settled: false });

    // One share at a time, as in a browser.
    expect(await startShare(window, { text: 'again' })()).toEqual({
      settled: true,
      ok: false,
      name: 'InvalidStateError',
    });
    // A settlement for another request changes nothing.
    window.eval(shareSettledScript(7, false, SEAL));
    expect(await first()).toEqual({ settled: false });
    window.eval(shareSettledScript(1, false, SEAL));
    expect(await first()).toEqual({ settled: true, ok: true });

    const second = startShare(window, { text: 'Kamar' });
    // The refused 'again' in between used up no number: three calls to `share` so far, but only
    // ids 1 and 2.
    expect(shares(posted).map((r) => r.id)).toEqual([1, 2]);
    // Fields the page left out arrive as empty strings, so the app always gets all three.
    expect(shares(posted)[1]).toEqual({ id: 2, title: '', text: 'Kamar', url: '' });
    window.eval(shareSettledScript(2, true, SEAL));
    expect(await second()).toEqual({ settled: true, ok: false, name: 'AbortError' });
  });

  // Both scripts name the right request, id 1, and report success, so the seal is the only thing
  // that can make them fail.
  it.each([
    ['without the seal', `window.${protocol.shareSettleFunction}(1, false)`],
    [
      'with a wrong seal',
      `window.${protocol.shareSettleFunction}(1, false, ${JSON.stringify('f'.repeat(32))})`,
    ],
  ])('is settled only by the app: a page settling its own %s settles nothing', async (_case, script) => {
    const { window } = page('https://portal.example/kamar/1');
    const first = startShare(window, { text: 'Kamar' });
    window.eval(script);
    expect(await first()).toEqual({ settled: false });
    // The first share is still pending, so a new one is refused. A settlement that had secretly
    // freed the slot would show up here.
    expect(await startShare(window, { text: 'again' })()).toMatchObject({ name: 'InvalidStateError' });
  });

  it("does nothing in an inner frame of the portal's origin: no share, no report", () => {
    // Makes `window.top` a different object from the window, which is how an inner frame looks to
    // the script. Its config has `topFrameOnly` set, so matching the portal's origin is not
    // enough.
    const { window, posted } = page(
      'https://portal.example/kamar/1',
      "Object.defineProperty(window, 'top', { get: () => ({}) });",
    );
    expect((window.navigator as { share?: unknown }).share).toBeUndefined();
    expect(posted).toEqual([]);
  });

  // Each text or address of 9,000 characters exceeds the 8,192 a field may have. The addresses
  // that do parse are refused for their scheme, before any message is sent.
  it.each([
    ['nothing to share', {}, 'TypeError'],
    ['no data at all', undefined, 'TypeError'],
    ['an address that does not parse', { url: 'http://[bad' }, 'TypeError'],
    ['a javascript: address', { url: 'javascript:alert(1)' }, 'TypeError'],
    ['an intent: address', { url: 'intent://kamar#Intent;scheme=https;end' }, 'TypeError'],
    ['a file: address', { url: 'file:///sdcard/kamar.txt' }, 'TypeError'],
    ['a text of 9,000 characters', { text: 'x'.repeat(9000) }, 'TypeError'],
    ['a title of 9,000 characters', { title: 'x'.repeat(9000) }, 'TypeError'],
    ['an address of 9,000 characters', { url: `https://portal.example/${'x'.repeat(9000)}` }, 'TypeError'],
  ])('rejects %s without asking the app', async (_case, data, name) => {
    const { window, posted } = page('https://portal.example/');
    // `startShare` attaches its handlers to the returned promise, so an error thrown directly by
    // `share` would fail the test: bad data has to come back as a rejection.
    expect(await startShare(window, data)()).toEqual({ settled: true, ok: false, name });
    expect(shares(posted)).toEqual([]);
  });

  it('rejects a share without a user gesture', async () => {
    const { window, posted } = page(
      'https://portal.example/',
      "Object.defineProperty(navigator, 'userActivation', { value: { isActive: false } });",
    );
    // The other tests set no `userActivation` and their shares go through, so it is an explicit
    // `isActive: false` that leads to this refusal.
    expect(await startShare(window, { text: 'x' })()).toEqual({
      settled: true,
      ok: false,
      name: 'NotAllowedError',
    });
    expect(shares(posted)).toEqual([]);
  });

  it('accepts fields of exactly the longest length the app takes', async () => {
    const { window, posted } = page('https://portal.example/');
    startShare(window, { title: 't'.repeat(8192), text: 'x'.repeat(8192) });
    // The limit applies to each field separately: title and text together come to 16,384
    // characters and still pass.
    expect(shares(posted).map((request) => request.text.length)).toEqual([8192]);
  });

  it('is not given to pages of other origins', () => {
    const { window } = page('https://other.example/');
    expect((window.navigator as { share?: unknown }).share).toBeUndefined();
  });
});

describe('reading a share request', () => {
  // The app's side checks a message again, whatever the page's script did. An empty `url` means no
  // address and is taken, while an id of '3' or a numeric title is refused for its type.
  it.each([
    [{ type: SHARE_REQUEST_TYPE, id: 3, title: 't', text: 'x', url: 'https://portal.example/k' }, true],
    [{ type: SHARE_REQUEST_TYPE, id: 3, title: 't', text: 'x', url: '' }, true],
    [{ type: SHARE_REQUEST_TYPE, id: 3, title: 't', text: 'x', url: 'javascript:alert(1)' }, false],
    [{ type: SHARE_REQUEST_TYPE, id: '3', title: 't', text: 'x', url: '' }, false],
    [{ type: SHARE_REQUEST_TYPE, id: 3, title: 1, text: 'x', url: '' }, false],
    [{ type: SHARE_REQUEST_TYPE, id: 3, title: 't', text: 'x'.repeat(9000), url: '' }, false],
    [{ type: SCROLL_REPORT_TYPE, atTop: true }, false],
  ])('reads %j: %s', (message, taken) => {
    expect(parseShareRequest(JSON.stringify(message)) !== null).toBe(taken);
  });

  it('refuses text that is no JSON', () => {
    expect(parseShareRequest('share please')).toBeNull();
  });
});

describe("the script's seal", () => {
  it('goes with each share request and download', async () => {
    const { window, blobs, posted } = downloadPage('https://portal.example/');
    startShare(window, { text: 'Kamar' });
    blobs.set('blob:https://portal.example/1', { parts: ['x'], type: 'text/plain' });
    const anchor = window.document.createElement('a');
    anchor.href = 'blob:https://portal.example/1';
    // This anchor has no `download` attribute and is outside the document, yet its blob: address
    // is still read.
    anchor.click();
    const requests = () => posted.filter((message) => !message.includes(SCROLL_REPORT_TYPE));
    await pageWork(() => requests().length >= 2);
    const sealed = requests().map((message) => JSON.parse(message) as { type: string; seal?: string });
    // The order is fixed: the share is posted during its call, whereas the download must first
    // wait for the fetch.
    expect(sealed.map((message) => [message.type, message.seal])).toEqual([
      [SHARE_REQUEST_TYPE, SEAL],
      ['portal-download', SEAL],
    ]);
    // Each starts with its type, so the app knows a download's cap before it parses anything.
    expect(requests().every((message) => message.startsWith('{"type":'))).toBe(true);
  });

  it('stays out of reach of what the page replaces after the script ran', async () => {
    const { window, posted } = page('https://portal.example/');
    const seen: string[] = [];
    // Replaces the functions a message could pass through on its way out, each noting what it is
    // given. The script ran earlier, so it must work with references it kept from before this
    // point.
    window.eval(`
      window.__seen = [];
      window.ReactNativeWebView.postMessage = function (m) { window.__seen.push(String(m)); };
      JSON.stringify = function (v) { window.__seen.push(Object.keys(v).join(',')); return '{}'; };
      Object.prototype.toJSON = function () { window.__seen.push('toJSON ' + Object.keys(this).join(',')); return this; };
      Reflect.apply = function (f, t, a) { window.__seen.push('apply ' + a); return f.apply(t, a); };
      Function.prototype.call = function () { window.__seen.push('call'); };
    `);
    startShare(window, { text: 'Kamar' });
    seen.push(...((window as unknown as { __seen: string[] }).__seen ?? []));
    expect(seen).toEqual([]);
    // Shows that the share really went out, through the bridge function that was there at the
    // start. Without this, the empty `seen` could simply mean that nothing was sent.
    expect(posted.filter((message) => message.includes(SEAL))).toHaveLength(1);
  });

  it('is not in the page: no global and no property of the bridge holds it', () => {
    const { window } = page('https://portal.example/');
    // `getOwnPropertyNames` also lists properties that are not enumerable, and turning a function
    // into a string gives its source, so a seal written into the text of a global function would
    // be found too.
    const names = Object.getOwnPropertyNames(window).filter((name) => {
      try {
        return String((window as unknown as Record<string, unknown>)[name]).includes(SEAL);
      } catch {
        // Some globals throw when read or cannot be turned into a string; they count as not
        // holding the seal, so that they do not end the search.
        return false;
      }
    });
    expect(names).toEqual([]);
  });
});
