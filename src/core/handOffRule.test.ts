/*
 * Replays sequences of navigations through handOffRule and checks which of them may leave for
 * another app, then checks how platform reports become the facts the rule reads. The verdict of
 * one step supplies the gesture record for the next, so a row of the first table is a history and
 * the order of its steps matters. Times are plain offsets from a fixed base, so no real clock or
 * timer takes part. The report tables compare whole facts objects, which keeps "no" (false) apart
 * from "not said" (null).
 */
import {
  type GestureRecord,
  handOffRule,
  type NavigationFacts,
  openWindowFacts,
  REDIRECT_MS,
  SAME_GESTURE_MS,
  startLoadFacts,
  UNKNOWN_NAVIGATION,
} from './handOffRule';

/**
 * The base for most variants: rows spread it and change one field, so a refusal can be put down to
 * that field alone.
 */
const TAP: NavigationFacts = { hasGesture: true, isMainFrame: true, isRedirect: false };
const SCRIPT: NavigationFacts = { hasGesture: false, isMainFrame: true, isRedirect: false };
/**
 * It differs from SCRIPT only in isRedirect, yet takes another branch of the rule: it can hand out
 * on the strength of a record an earlier tap left, while SCRIPT ends that chain.
 */
const REDIRECT: NavigationFacts = { hasGesture: false, isMainFrame: true, isRedirect: true };
/**
 * Only differences from this base count, since the rule just subtracts and compares times. It is
 * large enough for the row that steps back 60 s to stay positive.
 */
const T0 = 1_000_000;

/**
 * The boolean is an input, not the expected verdict: true means the navigation would leave for
 * another app, false that it would load in the view and is only recorded.
 */
type Step = [facts: NavigationFacts, handsOff: boolean, at: number];

/** Runs navigations through the rule in order; returns which of them handed out. */
function run(steps: Step[]): boolean[] {
  // Starts at null for each run, so no row inherits a spent gesture from the one before it.
  let gesture: GestureRecord | null = null;
  return steps.map(([facts, handsOff, at]) => {
    const verdict = handOffRule(gesture, facts, handsOff, at);
    // Carrying the record over is what links the steps. Without it a redirect 10 ms after a tapped
    // load would meet a null record and be refused.
    gesture = verdict.gesture;
    return verdict.handOut;
  });
}

describe('the hand-off rule', () => {
  // The rows pin both limits. The gesture window excludes its end: a tap at T0 + 5000 is a new
  // gesture. The redirect window includes its end: 30 000 ms passes, 30 001 does not. That window
  // counts from lastAt, which a redirect never moves, so in the 25 s row the redirect loaded at T0
  // + 1000 leaves the count starting at T0. With the clock set back, the difference is -60 000,
  // which is below 5000, so the spent gesture is kept.
  it.each<[string, Step[], boolean[]]>([
    ['a tap hands out', [[TAP, true, T0]], [true]],
    ['a script does not', [[SCRIPT, true, T0]], [false]],
    ['an inner frame does not, even for a tap', [[{ ...TAP, isMainFrame: false }, true, T0]], [false]],
    ['a frame the platform cannot place does not', [[{ ...TAP, isMainFrame: null }, true, T0]], [false]],
    ['a gesture the platform cannot vouch for does not', [[{ ...TAP, hasGesture: null }, true, T0]], [false]],
    ['nothing known does not', [[UNKNOWN_NAVIGATION, true, T0]], [false]],
    [
      'one tap, many gesture navigations: one hand-off',
      [
        [TAP, true, T0],
        [TAP, true, T0 + 10],
        [TAP, true, T0 + 4000],
      ],
      [true, false, false],
    ],
    [
      'a tap after the activation has run out is a new gesture',
      [
        [TAP, true, T0],
        [TAP, true, T0 + SAME_GESTURE_MS],
      ],
      [true, true],
    ],
    [
      'a tapped page load, then a tap on an app link: the load spends nothing',
      [
        [TAP, false, T0],
        [TAP, true, T0 + 2000],
      ],
      [false, true],
    ],
    [
      'a redirect right after a tapped load',
      [
        [TAP, false, T0],
        [REDIRECT, true, T0 + REDIRECT_MS],
      ],
      [false, true],
    ],
    [
      'a redirect too late after a tapped load',
      [
        [TAP, false, T0],
        [REDIRECT, true, T0 + REDIRECT_MS + 1],
      ],
      [false, false],
    ],
    [
      'a redirect with no tap before it',
      [
        [SCRIPT, false, T0],
        [REDIRECT, true, T0 + 10],
      ],
      [false, false],
    ],
    [
      'a second redirect after the gesture is spent',
      [
        [TAP, false, T0],
        [REDIRECT, true, T0 + 10],
        [REDIRECT, true, T0 + 20],
      ],
      [false, true, false],
    ],
    [
      'a redirect flagged as a gesture still needs to come within the 30 s',
      [
        [TAP, false, T0],
        [{ ...TAP, isRedirect: true }, true, T0 + REDIRECT_MS + 1000],
      ],
      [false, false],
    ],
    [
      "a payment page's redirect 3 s after the tap",
      [
        [TAP, false, T0],
        [REDIRECT, true, T0 + 3000],
      ],
      [false, true],
    ],
    [
      'a redirect 25 s after the tap, after redirects that load',
      [
        [TAP, false, T0],
        [REDIRECT, false, T0 + 1000],
        [REDIRECT, true, T0 + 25_000],
        [REDIRECT, true, T0 + 26_000],
      ],
      [false, false, true, false],
    ],
    [
      'a redirect 31 s after the tap',
      [
        [TAP, false, T0],
        [REDIRECT, true, T0 + 31_000],
      ],
      [false, false],
    ],
    [
      "a redirect of the script's own navigation after the tapped page loaded",
      [
        [TAP, false, T0],
        [SCRIPT, false, T0 + 6000],
        [REDIRECT, true, T0 + 9000],
      ],
      [false, false, false],
    ],
    [
      "a script's navigation after the activation passed, even to an app",
      [
        [TAP, false, T0],
        [SCRIPT, true, T0 + 6000],
      ],
      [false, false],
    ],
    [
      'a new tap after a script navigation starts a chain its redirect follows',
      [
        [TAP, false, T0],
        [SCRIPT, false, T0 + 6000],
        [TAP, false, T0 + 12_000],
        [REDIRECT, true, T0 + 15_000],
      ],
      [false, false, false, true],
    ],
    [
      'a new tap within the same gesture after a script navigation starts the chain again',
      [
        [TAP, false, T0],
        [SCRIPT, false, T0 + 1000],
        [TAP, false, T0 + 2000],
        [REDIRECT, true, T0 + 4000],
      ],
      [false, false, false, true],
    ],
    [
      'a tap hands out in the main frame, then a window it opened: one hand-off in all',
      [
        [TAP, true, T0],
        [openWindowFacts({ isUserGesture: true }), true, T0 + 1000],
      ],
      [true, false],
    ],
    [
      "a window's page, loaded on its opening tap, redirects to an app 20 s later, then again",
      [
        [openWindowFacts({ isUserGesture: true }), false, T0],
        [openWindowFacts({ isUserGesture: false, isRedirect: true }), true, T0 + 20_000],
        [openWindowFacts({ isUserGesture: false, isRedirect: true }), true, T0 + 21_000],
      ],
      [false, true, false],
    ],
    [
      "a window's redirect 30.001 s after its chain's last navigation",
      [
        [openWindowFacts({ isUserGesture: true }), false, T0],
        [openWindowFacts({ isUserGesture: false, isRedirect: true }), true, T0 + 30_001],
      ],
      [false, false],
    ],
    [
      'a redirect in an inner frame',
      [
        [TAP, false, T0],
        [{ ...REDIRECT, isMainFrame: false }, true, T0 + 10],
      ],
      [false, false],
    ],
    [
      'a clock that went back gives no second hand-out for a spent gesture',
      [
        [TAP, true, T0],
        [TAP, true, T0 - 60_000],
      ],
      [true, false],
    ],
    [
      'a window opened by a tap, then navigated by its opener every 5 s: only its first navigation has the tap',
      [
        [openWindowFacts({ isUserGesture: true }), true, T0],
        ...Array.from({ length: 12 }, (_, i): Step => [
          openWindowFacts({ isUserGesture: false }),
          true,
          T0 + SAME_GESTURE_MS * (i + 1),
        ]),
      ],
      [true, ...Array<boolean>(12).fill(false)],
    ],
    [
      'a window opened without a tap hands nothing out',
      [[openWindowFacts({ isUserGesture: false }), true, T0]],
      [false],
    ],
  ])('%s', (_name, steps, expected) => {
    // The whole list is compared, so a hand-off at the wrong step fails even when the total is
    // right. A false covers both a refusal and a page that simply loads.
    expect(run(steps)).toEqual(expected);
  });

  // The table above sees only handOut; this case looks at the returned record, on which later
  // verdicts depend.
  it('keeps the record unchanged for what it ignores, and a script navigation only ends the chain', () => {
    const gesture: GestureRecord = { startedAt: T0, lastAt: T0, spent: false };
    // Only chainEnded is added. startedAt and spent must survive, or a script navigation between
    // two taps of one gesture would let the second hand out again.
    expect(handOffRule(gesture, SCRIPT, true, T0 + 5)).toEqual({
      handOut: false,
      gesture: { ...gesture, chainEnded: true },
    });
    // The inner frame is turned away before the record is touched, so chainEnded stays absent and
    // a main-frame redirect may still follow the tap.
    expect(handOffRule(gesture, { ...TAP, isMainFrame: false }, true, T0 + 5)).toEqual({
      handOut: false,
      gesture,
    });
  });
});

describe('what the component reports', () => {
  // The platform name decides which fields are read: the web row fills in every field and still
  // yields nothing known. On iOS any navigationType other than "click" is a definite false, as
  // with "formsubmit", while a missing one gives null. isRedirect stays null there, and the rule
  // then treats the navigation as no redirect.
  it.each([
    ['android, a tap', 'android', { hasGesture: true, isForMainFrame: true, isRedirect: false }, TAP],
    [
      'android, an inner-frame redirect',
      'android',
      { hasGesture: false, isForMainFrame: false, isRedirect: true },
      { hasGesture: false, isMainFrame: false, isRedirect: true },
    ],
    // The component's own fields on Android say nothing: without our patch's fields nothing is known.
    [
      'android without the request facts',
      'android',
      { navigationType: 'click', isTopFrame: true },
      UNKNOWN_NAVIGATION,
    ],
    ['ios, a link', 'ios', { navigationType: 'click', isTopFrame: true }, { ...TAP, isRedirect: null }],
    [
      'ios, a script or redirect',
      'ios',
      { navigationType: 'other', isTopFrame: true },
      { ...SCRIPT, isRedirect: null },
    ],
    [
      'ios, a form in a frame',
      'ios',
      { navigationType: 'formsubmit', isTopFrame: false },
      { hasGesture: false, isMainFrame: false, isRedirect: null },
    ],
    ['ios, nothing said', 'ios', {}, UNKNOWN_NAVIGATION],
    [
      'web',
      'web',
      { hasGesture: true, isForMainFrame: true, navigationType: 'click', isTopFrame: true },
      UNKNOWN_NAVIGATION,
    ],
  ])('%s', (_name, os, report, facts) => {
    expect(startLoadFacts(os, report)).toEqual(facts);
  });

  // The three facts have different defaults when the report is silent. With only a targetUrl, the
  // gesture is null, the main frame is true and the redirect is false, so such a window hands
  // nothing out because of its gesture alone.
  it.each([
    [{ targetUrl: 'tel:1', isUserGesture: true }, TAP],
    [{ targetUrl: 'tel:1', isUserGesture: false }, SCRIPT],
    [{ targetUrl: 'tel:1' }, { ...TAP, hasGesture: null }],
    [{ targetUrl: 'tel:1', isUserGesture: false, isRedirect: true, isForMainFrame: true }, REDIRECT],
    [
      { targetUrl: 'tel:1', isUserGesture: true, isRedirect: false, isForMainFrame: false },
      { ...TAP, isMainFrame: false },
    ],
  ])('a new window %j', (report, facts) => {
    expect(openWindowFacts(report)).toEqual(facts);
  });
});
