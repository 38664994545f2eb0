/*
 * Drives PageRequests with mock facilities and a fake clock, and checks which page requests open a
 * sheet, save a file or hold the back key, and which are refused with a log line. A case builds
 * its own subject, calls a handler with a sender, lets the unawaited work finish through
 * `fake.settled()`, then compares the mocks' calls and the logged lines. The loaded rules are
 * shared between cases, but each subject makes its own bridge from them, so an open sheet or a
 * used-up minute does not leak into the next case. The last group swaps in rules whose fetch it
 * holds back, to test requests that wait.
 */
import { fakeCommon, fakeController } from '../../../test/fakePortal';
import { bridgeRules, PageRequests } from './pageRequests';
import { lateModule } from '../../core/lateModule';
import type { PortalController } from '../../core/portalController';
import type { ImageOffer, ImageRequest } from './imageRequest';

const PORTAL_PAGE = 'https://portal.example/kamar/3';
const OTHER_PAGE = 'https://other.example/';
const SHARE = { id: 1, title: 'Kamar 3', text: 'Lihat kamar ini', url: PORTAL_PAGE };
/** The main frame of a page, by the view's word and the page script's seal, right after a tap. */
const mainFrameOf = (url: string | null) => ({ url, mainFrame: true, tap: true });

// The rules are in for these cases, as after the first request; 'the first requests' holds them back.
beforeAll(() => bridgeRules.load());

/**
 * Builds a subject around mocks that the caller also gets back, so a test can check or reprogram
 * the very functions the subject calls. Passing other `rules` replaces the shared, already loaded
 * ones.
 */
function pageRequests(rules = bridgeRules) {
  const fake = fakeCommon();
  let controller: PortalController | null = null;
  const facilities = {
    scrollReport: jest.fn(),
    sharePage: jest.fn(async (_page: { title: string; text: string; url: string }) => {}),
    saveAndOffer: jest.fn(async (_name: string, _mimeType: string, _base64: string) => 'saved'),
    offerImage: jest.fn((_image: ImageOffer, _done: () => void) => {}),
    imageUnreadable: jest.fn(),
  };
  // The controller is given as a getter over the local variable, so a view set later through
  // `withController` is the one the subject sees; until then it reads null, as with no view.
  const subject = new PageRequests({ controller: () => controller, ...facilities, ...fake.common }, rules);
  const withController = (url: string | null) => {
    const made = fakeController(url);
    made.answerUrl();
    controller = made.controller;
    return made.controller;
  };
  return { subject, fake, withController, ...facilities };
}

// Full screen reports bypass the late rules: they set a flag on the subject itself, so these cases
// need no waiting for loaded or unawaited work.
describe('full screen', () => {
  it.each([
    ["the portal's page", PORTAL_PAGE, true],
    ['another page', OTHER_PAGE, false],
    ['a sender without an address', null, false],
  ])('a report from %s holds the back key: %s', async (_case, sender, held) => {
    const { subject } = pageRequests();
    const { controller } = fakeController();
    subject.fullscreenChanged(true, sender);
    // The answer is null or a promise at once, and that difference alone tells the back key
    // whether this step used it up. The flag drops before the page has left full screen, which the
    // last check of this case relies on.
    const leaving = subject.leaveFullscreen(controller);
    expect(leaving !== null).toBe(held);
    await leaving;
    expect(controller.exitFullscreen).toHaveBeenCalledTimes(held ? 1 : 0);
    // Once asked to leave, the page no longer holds the back key, whether it reports leaving or not.
    expect(subject.leaveFullscreen(controller)).toBeNull();
  });

  // Both ways clear the flag without calling the view. The second needs no sender, since a new
  // document ends full screen whatever page it comes from.
  it.each([
    ['the page reports leaving', (subject: PageRequests) => subject.fullscreenChanged(false, PORTAL_PAGE)],
    ['a new document loads', (subject: PageRequests) => subject.freshDocument()],
  ])('ends when %s', (_case, end) => {
    const { subject } = pageRequests();
    const { controller } = fakeController();
    subject.fullscreenChanged(true, PORTAL_PAGE);
    end(subject);
    expect(subject.leaveFullscreen(controller)).toBeNull();
  });
});

describe('share requests', () => {
  it("opens the share sheet for the portal's page and settles the page's promise when done", async () => {
    const { subject, fake, sharePage } = pageRequests();
    const settle = jest.fn();
    subject.shareRequest(SHARE, mainFrameOf(PORTAL_PAGE), settle);
    await fake.settled();
    // The request's `id` is not handed to the sheet; an extra field here would fail the match.
    expect(sharePage).toHaveBeenCalledWith({ title: 'Kamar 3', text: 'Lihat kamar ini', url: PORTAL_PAGE });
    // The argument means "failed", so false is success. Comparing the whole call list also proves
    // that the promise is settled exactly once.
    expect(settle.mock.calls).toEqual([[false]]);
  });

  it("settles the page's promise as failed when the sheet fails, and the failure still escapes", async () => {
    const { subject, fake, sharePage } = pageRequests();
    sharePage.mockRejectedValueOnce(new Error('no share sheet'));
    const settle = jest.fn();
    subject.shareRequest(SHARE, mainFrameOf(PORTAL_PAGE), settle);
    // `settled()` resolves to the errors that escaped from unawaited work. The page's answer and
    // the app's error report are separate: settling with true must not swallow the error.
    await expect(fake.settled()).resolves.toEqual([new Error('no share sheet')]);
    expect(settle.mock.calls).toEqual([[true]]);
  });

  it.each([
    [
      'another page',
      mainFrameOf(OTHER_PAGE),
      'Refused a share request from https://other.example/: not a portal page',
    ],
    [
      'a sender without an address',
      mainFrameOf(null),
      'Refused a share request from a page: not a portal page',
    ],
    [
      "a portal page's frame or its own script",
      { url: PORTAL_PAGE, mainFrame: false, tap: true },
      "Refused a share request from https://portal.example/kamar/3: not the portal page's own script in its main frame",
    ],
  ])('ignores a request from %s, with a line', async (_case, sender, line) => {
    const { subject, fake, sharePage } = pageRequests();
    const settle = jest.fn();
    subject.shareRequest(SHARE, sender, settle);
    await fake.settled();
    expect(sharePage).not.toHaveBeenCalled();
    // A sender that fails the page or frame check gets no answer at all, not even a failure. This
    // differs from the later refusals (no tap, sheet open, too many), which settle with true.
    expect(settle).not.toHaveBeenCalled();
    expect(fake.lines).toEqual([line]);
  });

  // The sender is the portal's main frame, so it passes the first check and fails on the tap
  // alone. Such a page is told of the failure; otherwise its share promise would stay pending.
  it('refuses a request that no tap on the view asked for, and settles it', async () => {
    const { subject, fake, sharePage } = pageRequests();
    const settle = jest.fn();
    subject.shareRequest(SHARE, { url: PORTAL_PAGE, mainFrame: true, tap: false }, settle);
    await fake.settled();
    expect(sharePage).not.toHaveBeenCalled();
    expect(settle.mock.calls).toEqual([[true]]);
    expect(fake.lines).toEqual([
      'Refused a share request from https://portal.example/kamar/3: no tap on the view asked for it',
    ]);
  });

  // A rejected sheet must still release the single turn, or every later request would be refused
  // as "another share sheet is open". Two sheets stay under the limit of three, so the minute
  // plays no part here.
  it('gives a failed sheet back: the next request opens one', async () => {
    const { subject, fake, sharePage } = pageRequests();
    sharePage.mockRejectedValueOnce(new Error('no share sheet'));
    subject.shareRequest(SHARE, mainFrameOf(PORTAL_PAGE), jest.fn());
    await fake.settled();
    const next = jest.fn();
    subject.shareRequest({ ...SHARE, id: 2 }, mainFrameOf(PORTAL_PAGE), next);
    await fake.settled();
    expect(sharePage).toHaveBeenCalledTimes(2);
    expect(next.mock.calls).toEqual([[false]]);
    // A sheet that fails is not a refusal: its error escapes through `settled()`, and no line is
    // logged.
    expect(fake.lines).toEqual([]);
  });

  it('counts the minute by the steady clock, not the wall clock', async () => {
    const { subject, fake, sharePage } = pageRequests();
    for (let id = 1; id <= 3; id++) {
      subject.shareRequest({ ...SHARE, id }, mainFrameOf(PORTAL_PAGE), jest.fn());
      // Waiting for each sheet to close matters: without it the second request would be refused
      // for the open sheet, and the minute's count would not reach three.
      await fake.settled();
    }
    // The wall clock jumps 2 minutes ahead (the user sets it); the steady clock has moved 1 s.
    const wall = jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 120_000);
    // All three sheets opened at the same fake time, so they are 1 s old here and still fill the
    // minute. By the wall clock they would look two minutes old, and the fourth would get through.
    fake.clock.now += 1000;
    const fourth = jest.fn();
    subject.shareRequest({ ...SHARE, id: 4 }, mainFrameOf(PORTAL_PAGE), fourth);
    await fake.settled();
    // Restored before the checks, so that a failing one does not leave `Date.now` mocked for the
    // cases that follow.
    wall.mockRestore();
    expect(sharePage).toHaveBeenCalledTimes(3);
    expect(fourth.mock.calls).toEqual([[true]]);
    expect(fake.lines).toEqual(['Refused a share request: more than 3 share sheets in a minute']);
  });

  it('takes one share sheet at a time: a second request while one is open is refused and settled', async () => {
    const { subject, fake, sharePage } = pageRequests();
    let closeSheet = () => {};
    // The sheet stays open until the test calls `closeSheet`, which becomes the promise's own
    // resolve once `sharePage` is called. Only the first sheet is held this way.
    sharePage.mockImplementationOnce(() => new Promise<void>((resolve) => (closeSheet = resolve)));
    const first = jest.fn();
    const second = jest.fn();
    subject.shareRequest(SHARE, mainFrameOf(PORTAL_PAGE), first);
    subject.shareRequest({ ...SHARE, id: 2 }, mainFrameOf(PORTAL_PAGE), second);
    // No await comes before this check: with the rules in, a refusal settles within the call
    // itself.
    expect(second.mock.calls).toEqual([[true]]);
    expect(fake.lines).toEqual(['Refused a share request: another share sheet is open']);
    closeSheet();
    await fake.settled();
    expect(sharePage).toHaveBeenCalledTimes(1);
    expect(first.mock.calls).toEqual([[false]]);
  });
});

describe('downloads', () => {
  it("saves and offers the portal's file under a safe name", async () => {
    const { subject, fake, saveAndOffer } = pageRequests();
    subject.pageDownload(
      { kind: 'file', name: '../../kuitansi.pdf', mimeType: 'application/pdf', base64: 'JVBE' },
      mainFrameOf(PORTAL_PAGE),
    );
    await fake.settled();
    // The path is dropped from the name and the last part kept: `../../kuitansi.pdf` becomes
    // `kuitansi.pdf`. The type and the content pass through unchanged.
    expect(saveAndOffer.mock.calls).toEqual([['kuitansi.pdf', 'application/pdf', 'JVBE']]);
    expect(fake.lines).toEqual([]);
  });

  // A string or null is an address, which the test wraps as a main frame sender with a tap; an
  // object is a whole sender, used as it stands. The explicit null test is needed because `typeof
  // null` is also 'object'.
  it.each([
    ['from another page', OTHER_PAGE, "Download refused: https://other.example/ is not the portal's"],
    ['from a sender without an address', null, "Download refused: a page is not the portal's"],
    [
      "from a portal page's frame or its own script",
      { url: PORTAL_PAGE, mainFrame: false, tap: true },
      "Refused a download from https://portal.example/kamar/3: not the portal page's own script in its main frame",
    ],
  ])('refuses a file %s with a line', async (_case, sender, line) => {
    const { subject, fake, saveAndOffer } = pageRequests();
    subject.pageDownload(
      { kind: 'file', name: 'a.pdf', mimeType: 'application/pdf', base64: 'JVBE' },
      typeof sender === 'object' && sender !== null ? sender : mainFrameOf(sender),
    );
    await fake.settled();
    expect(saveAndOffer).not.toHaveBeenCalled();
    expect(fake.lines).toEqual([line]);
  });

  // This line names the file, while the refusals by sender above name only the page.
  it('refuses a file that no tap on the view asked for', async () => {
    const { subject, fake, saveAndOffer } = pageRequests();
    subject.pageDownload(
      { kind: 'file', name: 'a.pdf', mimeType: 'application/pdf', base64: 'JVBE' },
      { url: PORTAL_PAGE, mainFrame: true, tap: false },
    );
    await fake.settled();
    expect(saveAndOffer).not.toHaveBeenCalled();
    expect(fake.lines).toEqual([
      'Refused the download of a.pdf from https://portal.example/kamar/3: no tap on the view asked for it',
    ]);
  });

  // Here undefined means that there is no view, and null that a view exists but gives no address.
  // The blob address names the portal's origin in every row, so the outcome depends on the page
  // the view shows, not on the address asked for.
  it.each([
    ['no view', undefined, false],
    ['a view on another page', OTHER_PAGE, false],
    ['a view that names no page', null, false],
    ["a view on the portal's page", PORTAL_PAGE, true],
  ] as const)("a page's own data is read by %s: %s", async (_case, page, read) => {
    const { subject, fake, withController } = pageRequests();
    const controller = page === undefined ? null : withController(page);
    await subject.readPageData('blob:https://portal.example/1');
    // With no controller there are no calls to look at, so the empty list stands in and the same
    // comparison serves all four rows.
    expect(controller?.readPageData.mock.calls ?? []).toEqual(
      read ? [['blob:https://portal.example/1']] : [],
    );
    expect(fake.lines).toEqual(read ? [] : ['Blocked navigation to blob:https://portal.example/1']);
  });
});

// The report comes from another page on purpose: PageRequests does not filter scroll reports by
// sender, so the control that receives them must judge the address itself.
it('passes scroll reports on to the pull-to-refresh control, sender and all', () => {
  const { subject, scrollReport } = pageRequests();
  subject.scrollReport(true, OTHER_PAGE);
  expect(scrollReport).toHaveBeenCalledWith(true, OTHER_PAGE);
});

describe('images a long press offered', () => {
  /** The first bytes of a JPEG file, in base64. */
  const JPEG = '/9j/4AAQSkZJRgABAQ==';
  // The image lies on a subdomain of the portal's host and still counts as the portal's. The
  // sheet's file name, `foto.jpg`, is the last part of this address.
  const PHOTO: ImageRequest = {
    kind: 'file',
    src: 'https://img.portal.example/kamar/3/foto.jpg',
    mimeType: 'image/jpeg',
    base64: JPEG,
  };

  it("opens the photo sheet for the portal's image, which holds the share sheet's turn until it is done", async () => {
    const { subject, fake, offerImage, sharePage } = pageRequests();
    subject.imageRequest(PHOTO, mainFrameOf(PORTAL_PAGE));
    expect(offerImage.mock.calls).toEqual([
      [{ fileName: 'foto.jpg', mimeType: 'image/jpeg', base64: JPEG }, expect.any(Function)],
    ]);
    // While the sheet is open, no page gets another share sheet, nor another photo sheet.
    const settle = jest.fn();
    subject.shareRequest(SHARE, mainFrameOf(PORTAL_PAGE), settle);
    subject.imageRequest(PHOTO, mainFrameOf(PORTAL_PAGE));
    expect(settle.mock.calls).toEqual([[true]]);
    expect(offerImage).toHaveBeenCalledTimes(1);
    expect(fake.lines).toEqual([
      'Refused a share request: another share sheet is open',
      'Refused the image foto.jpg: another share sheet is open',
    ]);
    // The second argument of the first call is the callback that ends the photo sheet's turn. The
    // mock does not call it, so the sheet stays open until the test does.
    const [[, done]] = offerImage.mock.calls;
    done();
    // The fourth request within the same fake minute, yet it opens a sheet: the two refused ones
    // do not count towards the three, so this is only the second sheet.
    subject.shareRequest(SHARE, mainFrameOf(PORTAL_PAGE), settle);
    await fake.settled();
    expect(sharePage).toHaveBeenCalledTimes(1);
  });

  it('counts each photo sheet among the three share sheets a minute', async () => {
    const { subject, fake, offerImage } = pageRequests();
    for (let i = 0; i < 4; i++) {
      subject.imageRequest(PHOTO, mainFrameOf(PORTAL_PAGE));
      // Each sheet is closed at once, so the fourth request can only be refused for the count. In
      // that last round no sheet opened, and the third one's callback runs a second time, which
      // must do no harm.
      offerImage.mock.calls.at(-1)?.[1]();
    }
    expect(offerImage).toHaveBeenCalledTimes(3);
    expect(fake.lines).toEqual(['Refused the image foto.jpg: more than 3 share sheets in a minute']);
    // Exactly 60 s after the three sheets they no longer count, so the edge of the minute lies
    // outside the limit.
    fake.clock.now += 60_000;
    subject.imageRequest(PHOTO, mainFrameOf(PORTAL_PAGE));
    expect(offerImage).toHaveBeenCalledTimes(4);
  });

  it.each([
    [
      "a portal page's frame or its own script",
      { url: PORTAL_PAGE, mainFrame: false, tap: true },
      "Refused an image from https://portal.example/kamar/3: not the portal page's own script in its main frame",
    ],
    [
      'another page',
      mainFrameOf(OTHER_PAGE),
      'Refused an image from https://other.example/: not a portal page',
    ],
  ])('ignores an image from %s, with a line', (_case, sender, line) => {
    const { subject, fake, offerImage, imageUnreadable } = pageRequests();
    subject.imageRequest(PHOTO, sender);
    expect(offerImage).not.toHaveBeenCalled();
    // The user gets no message either, so another page cannot make the app show one by sending
    // images.
    expect(imageUnreadable).not.toHaveBeenCalled();
    expect(fake.lines).toEqual([line]);
  });

  it.each([
    [
      'an image the page could not read',
      { kind: 'unreadable', src: PHOTO.src } as const,
      'Image refused: https://img.portal.example/kamar/3/foto.jpg cannot be read',
      true,
    ],
    [
      'an image of another host',
      { ...PHOTO, src: 'https://cdn.other.example/foto.jpg' },
      "Image refused: https://cdn.other.example/foto.jpg is not the portal's",
      false,
    ],
  ])(
    'opens no sheet for %s; the user hears of it only for a photo the app takes',
    (_case, request, line, told) => {
      const { subject, fake, offerImage, imageUnreadable } = pageRequests();
      subject.imageRequest(request, mainFrameOf(PORTAL_PAGE));
      expect(offerImage).not.toHaveBeenCalled();
      // The portal's unreadable image is reported to the user who pressed it; an image of another
      // host leaves only the log line.
      expect(imageUnreadable).toHaveBeenCalledTimes(told ? 1 : 0);
      expect(fake.lines).toEqual([line]);
    },
  );
});

describe('the first requests, while their rules load', () => {
  const PHOTO: ImageRequest = {
    kind: 'file',
    src: 'https://img.portal.example/kamar/3/foto.jpg',
    mimeType: 'image/jpeg',
    base64: '/9j/4AAQSkZJRgABAQ==',
  };
  const FILE = { kind: 'file', name: 'a.pdf', mimeType: 'application/pdf', base64: 'JVBE' } as const;

  /** Rules whose fetches the test answers: with the real module, or with the error of a lost connection. */
  function heldRules() {
    // One entry per fetch, added as soon as the loader runs, so the list's length shows how often
    // the rules were asked for and `fetches[0]` exists right after the first request.
    const fetches: { arrive(): void; fail(): void }[] = [];
    // A late module of its own for each test; the shared one was loaded before the first case and
    // would leave nothing to wait for.
    const rules = lateModule(
      () =>
        new Promise<typeof import('./bridgeRequests')>((resolve, reject) => {
          fetches.push({
            arrive: () => resolve(jest.requireActual('./bridgeRequests')),
            fail: () => reject(new Error('Loading chunk bridgeRequests failed.')),
          });
        }),
    );
    return { rules, fetches, ...pageRequests(rules) };
  }

  it('handles every request that came while they loaded, in order, on the facts of its arrival', async () => {
    const { subject, fake, fetches, sharePage, saveAndOffer, offerImage } = heldRules();
    const settles = [jest.fn(), jest.fn()];
    // The two downloads differ only in the tap. The first is refused without taking the sheet's
    // turn, so the second can still have it.
    subject.pageDownload(FILE, { url: PORTAL_PAGE, mainFrame: true, tap: false });
    subject.pageDownload(FILE, mainFrameOf(PORTAL_PAGE));
    subject.shareRequest(SHARE, mainFrameOf(PORTAL_PAGE), settles[0]);
    subject.imageRequest(PHOTO, mainFrameOf(OTHER_PAGE));
    subject.shareRequest({ ...SHARE, id: 2 }, mainFrameOf(PORTAL_PAGE), settles[1]);
    // Five requests wait on a single fetch.
    expect(fetches).toHaveLength(1);
    fetches[0].arrive();
    // This must come before `settled()`: the queued requests start their work only after the
    // fetch's promise has passed through its microtasks, and until then there is nothing to wait
    // for.
    await bridgeRulesIn();
    await fake.settled();
    expect(fetches).toHaveLength(1);
    expect(saveAndOffer.mock.calls).toEqual([['a.pdf', 'application/pdf', 'JVBE']]);
    // The download's sheet was still open when the shares that came after it were judged.
    expect(sharePage).not.toHaveBeenCalled();
    expect(settles.map((settle) => settle.mock.calls)).toEqual([[[true]], [[true]]]);
    expect(offerImage).not.toHaveBeenCalled();
    expect(fake.lines).toEqual([
      'Refused the download of a.pdf from https://portal.example/kamar/3: no tap on the view asked for it',
      'Refused a share request: another share sheet is open',
      'Refused an image from https://other.example/: not a portal page',
      'Refused a share request: another share sheet is open',
    ]);
    // Once they are in, a request is handled at once.
    subject.imageRequest(PHOTO, mainFrameOf(PORTAL_PAGE));
    // Checked without an await. The download's sheet has closed by now, so the turn is free again.
    expect(offerImage).toHaveBeenCalledTimes(1);
  });

  it("counts a sheet in the minute of its request, not of the rules' arrival", async () => {
    const { subject, fake, fetches, sharePage } = heldRules();
    const share = (id: number) => {
      const settle = jest.fn();
      subject.shareRequest({ ...SHARE, id }, mainFrameOf(PORTAL_PAGE), settle);
      return settle;
    };
    share(1);
    // Request 1 came at 0 s and its rules arrive at 30 s; its sheet must be counted at 0 s.
    // Requests 2 and 3 follow at 30 s.
    fake.clock.now += 30_000;
    fetches[0].arrive();
    await bridgeRulesIn();
    await fake.settled();
    share(2);
    await fake.settled();
    share(3);
    await fake.settled();
    // A minute after the first request, its sheet no longer counts: this one is the third in the minute.
    fake.clock.now += 30_000;
    // At 60 s sheets 2 and 3 are 30 s old and sheet 1 has dropped out, so this is the third. Had
    // sheet 1 been counted when the rules arrived, three would fall at 30 s and this request would
    // be refused.
    const fourth = share(4);
    await fake.settled();
    expect(fourth.mock.calls).toEqual([[false]]);
    expect(sharePage).toHaveBeenCalledTimes(4);
    // Sheets 2, 3 and 4 now fill the minute, so the fifth is refused, and settled within the call.
    expect(share(5).mock.calls).toEqual([[true]]);
    expect(fake.lines).toEqual(['Refused a share request: more than 3 share sheets in a minute']);
  });

  it('says a request failed when they cannot be fetched, and fetches them again for the next one', async () => {
    const { subject, fake, fetches, sharePage, saveAndOffer, offerImage, imageUnreadable } = heldRules();
    const settle = jest.fn();
    const untrusted = jest.fn();
    subject.shareRequest(SHARE, mainFrameOf(PORTAL_PAGE), settle);
    subject.shareRequest({ ...SHARE, id: 2 }, mainFrameOf(OTHER_PAGE), untrusted);
    subject.pageDownload(FILE, mainFrameOf(PORTAL_PAGE));
    subject.imageRequest(PHOTO, mainFrameOf(PORTAL_PAGE));
    subject.imageRequest(PHOTO, mainFrameOf(OTHER_PAGE));
    // One failed fetch fails all five waiting requests, and each reports its own error, hence five
    // equal errors below.
    fetches[0].fail();
    await bridgeRulesIn();
    // Each failure escapes as an error; only what the rules would have heard is answered.
    expect((await fake.settled()).map(String)).toEqual(
      Array(5).fill('Error: Loading chunk bridgeRequests failed.'),
    );
    expect(settle.mock.calls).toEqual([[true]]);
    // Without the rules, PageRequests checks the sender itself, so the other page still gets no
    // answer. The same check keeps its image from notifying the user, which leaves one notice for
    // two images.
    expect(untrusted).not.toHaveBeenCalled();
    expect(imageUnreadable).toHaveBeenCalledTimes(1);
    expect([sharePage, saveAndOffer, offerImage].map((facility) => facility.mock.calls.length)).toEqual([
      0, 0, 0,
    ]);

    // The failure is not kept: this request starts a second fetch. The requests that failed are
    // not replayed, so just this one download is saved below.
    subject.pageDownload(FILE, mainFrameOf(PORTAL_PAGE));
    expect(fetches).toHaveLength(2);
    fetches[1].arrive();
    await bridgeRulesIn();
    await fake.settled();
    expect(saveAndOffer.mock.calls).toEqual([['a.pdf', 'application/pdf', 'JVBE']]);
  });
});

/** Lets a fetch that was answered reach the requests that wait for it. */
async function bridgeRulesIn() {
  // Each await gives one turn of the microtask queue. The number only has to cover the promise
  // steps between the answered fetch and the waiting handlers; with more steps than turns, the
  // tests would look too early.
  for (let turn = 0; turn < 5; turn++) await Promise.resolve();
}
