/*
 * Drives a PortalSession through load failures, renderer deaths, retries, hiding and returns to
 * the foreground, and reads the result from its two observables, portalFailure and portalInstance.
 * Each test builds its own session over fakes, so serials start at 0 and the replacement budget is
 * full. Time moves only when a test changes fake.clock.now or fires the fake timers. Work the
 * session starts without awaiting has to be let finish with fake.settled() before its outcome is
 * checked.
 */
import { deferred } from '../../../test/deferred';
import { fakeCommon, fakeController } from '../../../test/fakePortal';
import { portalHomeAddress } from '../../core/portalOrigin';
import type { PortalController } from '../../core/portalController';
import { ANSWER_MS } from '../bridge/foregroundAnswer';
import { MAX_REPLACEMENTS, REPLACEMENT_WINDOW_MS } from './portalRecovery';
import { PortalSession } from './portalSession';

const HOME = portalHomeAddress();
const ROOM = 'https://portal.example/kamar/3';
const OTHER = 'https://other.example/page';

function session({ os = 'android', online = true } = {}) {
  const fake = fakeCommon();
  let controller: PortalController | null = null;
  const freshDocument = jest.fn();
  const isOnline = jest.fn(async () => online);
  const recordNonFatal = jest.fn();
  const timers = fakeTimers();
  let tokens = 0;
  const subject = new PortalSession({
    // Read through a closure at each call, so a test can start without a controller and install
    // one later with withController.
    controller: () => controller,
    freshDocument,
    isOnline,
    recordNonFatal,
    os: () => os,
    clock: timers.clock,
    // Tokens count up from t1, so a test can name the one the session is waiting for and one it
    // never issued.
    newToken: () => `t${++tokens}`,
    ...fake.common,
  });
  const withController = () => {
    const made = fakeController();
    controller = made.controller;
    return made.controller;
  };
  return { subject, fake, freshDocument, isOnline, recordNonFatal, withController, timers };
}

/** Timers that run only when the test fires them, each at most once. */
function fakeTimers() {
  const pending = new Map<number, { run: () => void; ms: number }>();
  let next = 0;
  return {
    clock: {
      setTimeout: (run: () => void, ms: number) => {
        pending.set(++next, { run, ms });
        return next;
      },
      clearTimeout: (handle: unknown) => {
        pending.delete(handle as number);
      },
    },
    pending: () => [...pending.values()].map((timer) => timer.ms),
    fireAll: () => {
      const due = [...pending.values()];
      // Emptied before the callbacks run, so a timer that a callback sets waits for the next
      // fireAll instead of running in this one.
      pending.clear();
      for (const timer of due) timer.run();
    },
  };
}

describe('load failures', () => {
  // The last column is how often the device is asked whether it is online. A null address cannot
  // be shown to be the portal's own, so it takes the same path as another host.
  it.each([
    ["the portal's own page, online", ROOM, true, { kind: 'offline', url: ROOM }, 0],
    ["the portal's own page, offline", ROOM, false, { kind: 'offline', url: ROOM }, 0],
    ['another host, online', OTHER, true, { kind: 'unreachable', url: OTHER }, 1],
    ['another host, offline', OTHER, false, { kind: 'offline', url: OTHER }, 1],
    ['no address, offline', null, false, { kind: 'offline', url: null }, 1],
  ])('a network failure of %s', async (_case, url, online, failure, asked) => {
    const { subject, fake, isOnline } = session({ online });
    subject.loadFailed(url, true);
    await fake.settled();
    expect(subject.portalFailure.value).toEqual(failure);
    // The portal's own failure never asks: a foreign page is all the connection check is for.
    expect(isOnline).toHaveBeenCalledTimes(asked);
  });

  it('leaves the page in place for a failure that is not the connection', async () => {
    const { subject, fake, isOnline } = session();
    subject.loadFailed(OTHER, false);
    await fake.settled();
    expect(subject.portalFailure.value).toBeNull();
    expect(isOnline).not.toHaveBeenCalled();
  });

  it('drops a late answer about the connection once a load has ended since', async () => {
    const { subject, fake, isOnline } = session();
    const answer = deferred<boolean>();
    // Holds the connection check open so that a load can end between question and answer. The
    // failed load is report 1 and loadStopped raises the count to 2, so the answer belongs to an
    // outdated report and sets no failure.
    isOnline.mockReturnValueOnce(answer.promise);
    subject.loadFailed(OTHER, true);
    subject.loadStopped();
    answer.resolve(false);
    await fake.settled();
    expect(subject.portalFailure.value).toBeNull();
  });

  it.each([
    ['offline', { kind: 'offline', url: ROOM }, null],
    ['unreachable', { kind: 'unreachable', url: OTHER }, null],
    ['renderer', { kind: 'renderer' }, { kind: 'renderer' }],
  ] as const)(
    'a load that ends clears a %s failure only if it is a load failure',
    (_kind, failure, after) => {
      const { subject, freshDocument } = session();
      subject.portalFailure.value = failure;
      subject.loadStopped();
      expect(subject.portalFailure.value).toEqual(after);
      // The full-screen state is reset at the end of a load whichever failure stands, even the
      // renderer failure that stays.
      expect(freshDocument).toHaveBeenCalledTimes(1);
    },
  );
});

describe('renderer recovery', () => {
  it('replaces a dead renderer at the last portal page, until too many died within the window', () => {
    const { subject, fake, freshDocument } = session();
    subject.addressVisited(ROOM);
    for (let death = 1; death <= MAX_REPLACEMENTS; death += 1) {
      // Deaths are one second apart, so all of them stay inside the window. Serials start at 0,
      // which makes the serial after each replacement equal to the number of deaths.
      fake.clock.now += 1000;
      subject.rendererGone(true);
      expect(subject.portalInstance.value).toEqual({ serial: death, url: ROOM });
    }
    expect(freshDocument).toHaveBeenCalledTimes(MAX_REPLACEMENTS);
    subject.rendererGone(false);
    expect(subject.portalFailure.value).toEqual({ kind: 'renderer' });
    // A refused replacement leaves the instance value as it was; only portalFailure changes.
    expect(subject.portalInstance.value.serial).toBe(MAX_REPLACEMENTS);
    expect(fake.lines).toEqual([
      ...Array.from(
        { length: MAX_REPLACEMENTS },
        () => `The portal renderer crashed; a new portal view opens ${ROOM}`,
      ),
      `The portal renderer was killed by the system; too many in ${REPLACEMENT_WINDOW_MS / 1000} s, the portal waits for a retry`,
    ]);
  });

  it('replaces again once the earlier deaths have left the window', () => {
    const { subject, fake } = session();
    for (let death = 0; death < MAX_REPLACEMENTS; death += 1) subject.rendererGone(null);
    // The earlier deaths share one instant, so moving on by exactly the window's length drops them
    // all at once. The next death is then the fourth replacement, hence serial 4, and it opens
    // home because no address was visited.
    fake.clock.now += REPLACEMENT_WINDOW_MS;
    subject.rendererGone(null);
    expect(subject.portalFailure.value).toBeNull();
    expect(subject.portalInstance.value).toEqual({ serial: MAX_REPLACEMENTS + 1, url: HOME });
  });

  // The "/send" address is on the portal's origin and is left out by its navigation rule alone.
  // Each case starts with no remembered page, so an address that is not remembered leads to home.
  it.each([
    ['a portal page', ROOM, ROOM],
    ['a page of another host', OTHER, HOME],
    ['a "/send" page, which would be handed out again', 'https://portal.example/send?to=1', HOME],
    ['no address', null, HOME],
  ])('after %s, a new instance opens where it should', (_case, visited, opens) => {
    const { subject } = session();
    subject.addressVisited(visited);
    subject.rendererGone(true);
    expect(subject.portalInstance.value.url).toBe(opens);
  });
});

describe('retry', () => {
  it('after renderer failures opens the home address, not the page that killed them', async () => {
    const { subject } = session();
    subject.addressVisited(ROOM);
    subject.portalFailure.value = { kind: 'renderer' };
    await subject.retry();
    expect(subject.portalInstance.value).toEqual({ serial: 1, url: HOME });
    expect(subject.portalFailure.value).toBeNull();
    // A second death shows that the retry forgot ROOM for good: had it only opened home once, this
    // replacement would go back to the page that killed the renderers.
    subject.rendererGone(true);
    expect(subject.portalInstance.value.url).toBe(HOME);
  });

  // Android reloads because the failed address is already the view's current entry. On iOS the
  // view still shows the page before it, so the address has to be loaded by name, and with no
  // address a reload is all that is left.
  it.each([
    ['android', ROOM, 'reload'],
    ['android', null, 'reload'],
    ['ios', ROOM, 'loadUrl'],
    ['ios', null, 'reload'],
  ] as const)('after a failed load on %s of %s, asks the view to %s', async (os, url, asked) => {
    const { subject, withController } = session({ os });
    const controller = withController();
    controller.loadUrl.mockResolvedValue(undefined);
    subject.portalFailure.value = { kind: 'offline', url };
    await subject.retry();
    expect(controller.reload).toHaveBeenCalledTimes(asked === 'reload' ? 1 : 0);
    expect(controller.loadUrl.mock.calls).toEqual(asked === 'loadUrl' ? [[url]] : []);
  });

  it('does nothing without a failure, or without a controller to ask', async () => {
    const { subject, withController } = session();
    subject.portalFailure.value = { kind: 'offline', url: ROOM };
    // Without a controller the retry returns early and the offline failure stays, so the test
    // clears it by hand before trying the other case.
    await expect(subject.retry()).resolves.toBeUndefined();
    subject.portalFailure.value = null;
    const controller = withController();
    await subject.retry();
    expect(controller.reload).not.toHaveBeenCalled();
    expect(subject.portalInstance.value.serial).toBe(0);
  });
});

describe('the gate showing and hiding the portal', () => {
  it('is live only while shown, alive and with a controller', () => {
    const { subject, withController } = session();
    expect(subject.live).toBe(false);
    subject.portalShown();
    expect(subject.live).toBe(false);
    withController();
    expect(subject.live).toBe(true);
    subject.portalFailure.value = { kind: 'renderer' };
    expect(subject.live).toBe(false);
    // An offline failure covers the page but its view still exists and can load an address; a
    // renderer failure means there is no view to load into.
    subject.portalFailure.value = { kind: 'offline', url: ROOM };
    expect(subject.live).toBe(true);
    subject.portalHidden();
    expect(subject.live).toBe(false);
  });

  it('hidden, it forgets the page and its failure: the next instance opens the home address', () => {
    const { subject } = session();
    subject.addressVisited(ROOM);
    subject.portalFailure.value = { kind: 'offline', url: ROOM };
    subject.portalHidden();
    expect(subject.portalFailure.value).toBeNull();
    expect(subject.portalInstance.value).toEqual({ serial: 1, url: HOME });
    // The new instance already opens home, so a further death is needed to show that the
    // remembered page was dropped as well.
    subject.rendererGone(true);
    expect(subject.portalInstance.value.url).toBe(HOME);
  });
});

describe('crash reports of dead renderers', () => {
  it('names only the host of the page shown last, and a crash loop once the budget is spent', () => {
    const { subject, fake, recordNonFatal } = session();
    // On another host, so it is never stored as the address to reopen. The reports still name it,
    // because the address shown last is kept separately and a replacement does not clear it.
    subject.addressVisited('https://other.example/kamar/3?token=secret#top');
    for (let death = 0; death <= MAX_REPLACEMENTS; death += 1) {
      subject.rendererGone(true);
      // One millisecond apart, the deaths all fall in one window: the first three are reported
      // singly and the fourth as a crash loop, which is why the first and last reports must
      // differ.
      fake.clock.now += 1;
    }
    const reports = recordNonFatal.mock.calls.map(([report]) => JSON.stringify(report));
    expect(reports).toHaveLength(MAX_REPLACEMENTS + 1);
    for (const report of reports) {
      expect(report).toContain('other.example');
      expect(report).not.toMatch(/kamar|token|secret|top/);
    }
    expect(reports[0]).not.toEqual(reports[MAX_REPLACEMENTS]);
  });
});

describe('the page after a return to the foreground', () => {
  /** A shown portal page at ROOM, whose view says where it is at once. */
  function shownRoom() {
    // Sets up all that a question needs: a controller, a shown portal and no failure standing. The
    // default session is online and on Android.
    const made = session();
    const controller = made.withController();
    controller.getUrl.mockResolvedValue(ROOM);
    made.subject.portalShown();
    made.subject.addressVisited(ROOM);
    return { ...made, controller };
  }

  it('a page that says nothing in time is reopened at its address by a new instance', async () => {
    const { subject, fake, timers, controller } = shownRoom();
    subject.returnedToForeground();
    // The question goes out in a task nobody awaits, and the page's address comes from a promise,
    // so both must finish before the timer is looked for.
    await fake.settled();
    expect(controller.askToAnswer.mock.calls).toEqual([['t1']]);
    expect(timers.pending()).toEqual([ANSWER_MS]);
    // Firing the timer stands for the time limit passing without an answer. That takes the same
    // replacement path as a dead renderer, so ROOM is reopened under serial 1.
    timers.fireAll();
    expect(subject.portalInstance.value).toEqual({ serial: 1, url: ROOM });
    expect(fake.lines).toEqual([`Portal did not answer after returning; reloading: ${ROOM}`]);
  });

  it("a page that answers from its main frame stays; another frame's or an old token's answer does not count", async () => {
    const { subject, fake, timers } = shownRoom();
    subject.returnedToForeground();
    await fake.settled();
    // Each of these two answers is wrong in one respect: the first has the right token but comes
    // from a subframe, the second comes from the main frame with a token never issued. The timer
    // must survive both.
    subject.portalAnswer('t1', ROOM, false);
    subject.portalAnswer('t0', ROOM, true);
    expect(timers.pending()).toEqual([ANSWER_MS]);
    subject.portalAnswer('t1', ROOM, true);
    expect(timers.pending()).toEqual([]);
    expect(subject.portalInstance.value.serial).toBe(0);
    expect(fake.lines).toEqual([]);
  });

  it('leaving the foreground again waits for nothing', async () => {
    const { subject, fake, timers } = shownRoom();
    subject.returnedToForeground();
    await fake.settled();
    subject.leftForeground();
    expect(timers.pending()).toEqual([]);
    expect(subject.portalInstance.value.serial).toBe(0);
  });

  it('a hidden portal, or one without a controller, is not asked', async () => {
    const { subject, fake, timers, withController } = session();
    // Three returns, each lacking something: here the portal is neither shown nor has a
    // controller, next it is shown without a controller, and last it has a controller but is
    // hidden.
    subject.returnedToForeground();
    subject.portalShown();
    subject.returnedToForeground();
    await fake.settled();
    expect(timers.pending()).toEqual([]);
    const controller = withController();
    subject.portalHidden();
    subject.returnedToForeground();
    await fake.settled();
    expect(controller.askToAnswer).not.toHaveBeenCalled();
    expect(timers.pending()).toEqual([]);
  });

  it.each([
    ['no connection', { kind: 'offline', url: ROOM }],
    ['a dead renderer', { kind: 'renderer' }],
  ] as const)(
    'a page under a failure view (%s) is not asked, and no new instance comes of it',
    async (_case, failure) => {
      const { subject, fake, timers, controller } = shownRoom();
      // Set after the page is shown and has a controller, so the failure alone is what keeps the
      // question from being asked.
      subject.portalFailure.value = failure;
      subject.returnedToForeground();
      await fake.settled();
      expect(controller.askToAnswer).not.toHaveBeenCalled();
      expect(timers.pending()).toEqual([]);
      expect(subject.portalInstance.value.serial).toBe(0);
    },
  );

  it('counts toward the budget of new instances that dead renderers spend', async () => {
    const { subject, fake, timers } = shownRoom();
    // Spends the whole budget at one instant. Each replacement leaves no failure standing, so the
    // page can still be asked, and its silence is the fourth request within the window.
    for (let death = 0; death < MAX_REPLACEMENTS; death += 1) subject.rendererGone(true);
    // Drops the lines logged for the deaths, so that the last check sees only what the silent page
    // caused.
    fake.lines.length = 0;
    subject.returnedToForeground();
    await fake.settled();
    timers.fireAll();
    expect(subject.portalFailure.value).toEqual({ kind: 'renderer' });
    expect(subject.portalInstance.value.serial).toBe(MAX_REPLACEMENTS);
    expect(fake.lines).toEqual([
      'Portal did not answer after returning; too many new views lately, the portal waits for a retry',
    ]);
  });
});
