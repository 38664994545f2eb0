/*
 * Checks when a page is reported silent after the app returns, and that the injected script and
 * the parser agree on the answer's form. Each watcher joins a ForegroundAnswer to a hand-moved
 * clock, a replaceable fake page and a mock that records silence. A test awaits returned() to put
 * the question, then answers, cancels, swaps the page or advances the clock, and reads the mock.
 * No real time passes, so deadlines can be tested to the millisecond.
 */
import {
  ANSWER_MS,
  answerScript,
  ForegroundAnswer,
  parsePortalAnswer,
  type ShownPage,
  silentPortalLine,
} from './foregroundAnswer';

/** A clock the test moves by hand: timers run only when `advance` passes their time. */
function fakeClock() {
  let now = 0;
  let serial = 0;
  const timers = new Map<number, { at: number; run: () => void }>();
  return {
    setTimeout(run: () => void, ms: number) {
      timers.set(++serial, { at: now + ms, run });
      return serial;
    },
    clearTimeout(handle: unknown) {
      timers.delete(handle as number);
    },
    advance(ms: number) {
      now += ms;
      // The loop runs over a sorted copy, with the time already at its end: a timer set by a
      // callback counts from there and waits for a later advance.
      for (const [handle, timer] of [...timers].sort((a, b) => a[1].at - b[1].at)) {
        // A timer due exactly now runs: one set at 0 for 2000 ms stays pending at 1999 and fires
        // at 2000.
        if (timer.at > now) continue;
        timers.delete(handle);
        timer.run();
      }
    },
    pending: () => timers.size,
  };
}

const PORTAL_PAGE = 'https://portal.example/kamar/12';
/**
 * Lets promise continuations run without a real timer, for tests that cannot await returned()
 * itself.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

function watcher(page: Partial<ShownPage> | null = {}) {
  const clock = fakeClock();
  const asked: string[] = [];
  let tokens = 0;
  // Null means no page is shown; an object overrides single members of a portal page that records
  // its questions.
  let shown: ShownPage | null =
    page === null
      ? null
      : {
          instance: 1,
          getUrl: async () => PORTAL_PAGE,
          ask: async (token) => {
            asked.push(token);
          },
          ...page,
        };
  const silent = jest.fn();
  const answer = new ForegroundAnswer({
    clock,
    // Read afresh on each call, so a page swapped in by replace() is what the timeout compares
    // with the one asked.
    shownPage: () => shown,
    onSilent: silent,
    newToken: () => `t${++tokens}`,
  });
  return {
    clock,
    asked,
    silent,
    answer,
    replace: (next: ShownPage | null) => {
      shown = next;
    },
  };
}

describe('the question to a page after a return', () => {
  it('a portal page that answers in time is left alone', async () => {
    const { clock, asked, silent, answer } = watcher();
    await answer.returned();
    expect(asked).toEqual(['t1']);
    clock.advance(ANSWER_MS - 1);
    answer.answered('t1', PORTAL_PAGE, true);
    clock.advance(10_000);
    expect(silent).not.toHaveBeenCalled();
    // Zero shows that the answer cleared the timer, not merely that its callback was ignored.
    expect(clock.pending()).toBe(0);
  });

  it('a page silent for 2 s gets a new view, once', async () => {
    const { clock, silent, answer } = watcher();
    await answer.returned();
    clock.advance(ANSWER_MS - 1);
    expect(silent).not.toHaveBeenCalled();
    clock.advance(1);
    expect(silent).toHaveBeenCalledTimes(1);
    clock.advance(10_000);
    // The timeout has already cleared the pending question, so a late answer finds nothing to
    // match.
    answer.answered('t1', PORTAL_PAGE, true);
    expect(silent).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string, string | null, boolean | null, boolean]>([
    ['the main frame of the portal page', 't1', PORTAL_PAGE, true, false],
    ['a view that does not say which frame', 't1', PORTAL_PAGE, null, false],
    ['a subdomain of the portal', 't1', 'https://m.portal.example/', true, false],
    ['an inner frame', 't1', PORTAL_PAGE, false, true],
    ['another host', 't1', 'https://other.example/', true, true],
    ['a sender with no address', 't1', null, true, true],
    ['an old question', 't0', PORTAL_PAGE, true, true],
  ])('an answer from %s: silent counted %s', async (_case, token, sender, mainFrame, counted) => {
    const { clock, silent, answer } = watcher();
    await answer.returned();
    // A refused answer leaves the question pending, so its timer still runs out at 2000 ms.
    answer.answered(token, sender, mainFrame);
    clock.advance(ANSWER_MS);
    expect(silent).toHaveBeenCalledTimes(counted ? 1 : 0);
  });

  // The wait ends at different points: no page returns before a timer is set, a foreign or missing
  // address cancels after getUrl, and a throwing ask cancels in the catch.
  it.each<[string, Partial<ShownPage> | null]>([
    ['no page shown', null],
    ["another host's page", { getUrl: async () => 'https://wa.me/62' }],
    ['a page with no address', { getUrl: async () => null }],
    [
      'a view that is gone',
      {
        ask: async () => {
          throw new Error('The portal view is no longer shown');
        },
      },
    ],
  ])('%s is not asked to answer and never reloaded', async (_case, page) => {
    const { clock, silent, answer } = watcher(page);
    await answer.returned();
    await flush();
    clock.advance(ANSWER_MS * 5);
    expect(silent).not.toHaveBeenCalled();
  });

  it('a page too stuck to say its address counts as silent', async () => {
    const { clock, silent, answer } = watcher({ getUrl: () => new Promise<string | null>(() => {}) });
    // Not awaited, because getUrl never settles and neither would returned(). The timer is set
    // before the address is requested, so it still fires.
    void answer.returned();
    await flush();
    clock.advance(ANSWER_MS);
    expect(silent).toHaveBeenCalledTimes(1);
  });

  it('leaving again before the answer stops the wait', async () => {
    const { clock, silent, answer } = watcher();
    await answer.returned();
    answer.cancel();
    clock.advance(ANSWER_MS * 2);
    expect(silent).not.toHaveBeenCalled();
  });

  it('a view replaced meanwhile is not reloaded again', async () => {
    const { clock, silent, answer, replace } = watcher();
    await answer.returned();
    // The timer still fires, but instance 2 is not the instance 1 that was asked.
    replace({ instance: 2, getUrl: async () => PORTAL_PAGE, ask: async () => {} });
    clock.advance(ANSWER_MS);
    expect(silent).not.toHaveBeenCalled();
  });

  it('a second return asks again, and only the new question counts', async () => {
    const { clock, asked, silent, answer } = watcher();
    await answer.returned();
    clock.advance(1000);
    await answer.returned();
    answer.answered('t1', PORTAL_PAGE, true);
    // The second question, put at 1000, is due at 3000. This reaches 2500, past the first deadline
    // of 2000, which the second return cancelled; the last 500 ms reach 3000.
    clock.advance(1500);
    expect(silent).not.toHaveBeenCalled();
    clock.advance(500);
    expect(asked).toEqual(['t1', 't2']);
    expect(silent).toHaveBeenCalledTimes(1);
  });
});

describe('the answer on the bridge', () => {
  it('the injected script posts what the app reads back', () => {
    const posted: string[] = [];
    const window = { ReactNativeWebView: { postMessage: (data: string) => posted.push(data) } };
    // The script as a page runs it, with the bridge the view gives every page.
    new Function('window', answerScript('a"b\\c</script>'))(window);
    // Quote, backslash and closing tag survive two rounds of quoting: the message as JSON, then
    // that JSON as a string literal in the script.
    expect(posted.map(parsePortalAnswer)).toEqual(['a"b\\c</script>']);
  });

  it('the script does nothing on a page without the bridge', () => {
    expect(() => new Function('window', answerScript('t1'))({})).not.toThrow();
  });

  // The 65-character token is one over the longest accepted.
  it.each([
    ['{"type":"portal-answer","token":"t1"}', 't1'],
    ['{"type":"portal-answer","token":7}', null],
    [`{"type":"portal-answer","token":"${'x'.repeat(65)}"}`, null],
    ['{"type":"portal-scroll-top","atTop":true}', null],
    ['not json', null],
  ])('reads %s as %p', (data, token) => {
    expect(parsePortalAnswer(data)).toBe(token);
  });

  it('names the address it reloads, cut as every log line cuts one', () => {
    expect(silentPortalLine(PORTAL_PAGE)).toBe(
      'Portal did not answer after returning; reloading: https://portal.example/kamar/12',
    );
    // The pattern is anchored at both sides: exactly 200 characters of the 323-character address
    // remain before the ellipsis.
    expect(silentPortalLine(`https://portal.example/${'x'.repeat(300)}`)).toMatch(/reloading: .{200}…$/);
  });
});
