// The hand-off rule: an address leaves for another app only for a navigation the user asked for with a
// gesture in the main frame (or a server redirect in the chain it began), and at most once per gesture, as a browser
// does. A script, a timer or a hidden frame gets nothing handed out.

/** What the platform says of how a navigation began; null where it does not say. */
export interface NavigationFacts {
  /** The navigation came from a user gesture (a tap, a key press). */
  hasGesture: boolean | null;
  /** It is for the main frame, not an inner one. */
  isMainFrame: boolean | null;
  /** It is a redirect of a navigation that began earlier. */
  isRedirect: boolean | null;
}

/** Nothing known: no hand-off can come of it. */
export const UNKNOWN_NAVIGATION: NavigationFacts = { hasGesture: null, isMainFrame: null, isRedirect: null };

/** The latest user gesture seen in the main frame. */
export interface GestureRecord {
  /** When the gesture's first navigation began (ms). */
  readonly startedAt: number;
  /** When its latest navigation began: a redirect may follow that one. */
  readonly lastAt: number;
  /** Whether its one hand-off is spent. */
  readonly spent: boolean;
  /** A main-frame navigation no gesture began came after it: no redirect follows the tap any more. */
  readonly chainEnded?: boolean;
}

export interface HandOffVerdict {
  /** Whether this navigation may hand its address to another app. */
  handOut: boolean;
  /** The record to pass to the next call. */
  gesture: GestureRecord | null;
}

/**
 * A page keeps its user activation for 5 s after a tap, and every navigation it starts meanwhile says
 * "gesture": gesture navigations that close together are taken as one gesture, so a tap's script cannot
 * hand out more than once by starting many navigations.
 */
export const SAME_GESTURE_MS = 5000;
/**
 * A server redirect keeps the tap of the navigation chain it belongs to this long: a payment page may
 * take seconds to answer a tap with a redirect to an e-wallet's app.
 */
export const REDIRECT_MS = 30_000;

/**
 * Decides one navigation. `handsOff` says whether it would leave for another app (true) or load in the
 * view (false: it is still recorded, since a redirect of it may hand out). `gesture` is what the
 * previous call returned, null at first; `now` is in milliseconds of a monotonic clock (a wall clock set
 * back would make a spent gesture look new).
 */
export function handOffRule(
  gesture: GestureRecord | null,
  facts: NavigationFacts,
  handsOff: boolean,
  now: number,
): HandOffVerdict {
  // An inner frame never hands out, and neither does a navigation the platform cannot place.
  if (facts.isMainFrame !== true) return { handOut: false, gesture };
  if (facts.isRedirect === true) {
    const follows =
      gesture !== null &&
      !gesture.spent &&
      gesture.chainEnded !== true &&
      now >= gesture.lastAt &&
      now - gesture.lastAt <= REDIRECT_MS;
    if (!handsOff || !follows) return { handOut: false, gesture };
    return { handOut: true, gesture: { ...gesture, spent: true } };
  }
  // A script's own navigation starts a chain of its own, whose redirects no tap began.
  if (facts.hasGesture !== true) {
    return { handOut: false, gesture: gesture === null ? null : { ...gesture, chainEnded: true } };
  }
  // A clock that ran back (none does: the caller's is monotonic) keeps the gesture it had, spent or not.
  const sameGesture = gesture !== null && now - gesture.startedAt < SAME_GESTURE_MS;
  const current: GestureRecord = sameGesture
    ? { ...gesture, lastAt: now, chainEnded: false }
    : { startedAt: now, lastAt: now, spent: false, chainEnded: false };
  if (!handsOff || current.spent) return { handOut: false, gesture: current };
  return { handOut: true, gesture: { ...current, spent: true } };
}

/** The start-load request as the web-view component reports it on either platform. */
export interface StartLoadReport {
  navigationType?: string;
  isTopFrame?: boolean;
  hasGesture?: boolean;
  isForMainFrame?: boolean;
  isRedirect?: boolean;
}

const known = (value: unknown): boolean | null => (typeof value === 'boolean' ? value : null);

/**
 * The facts of a start-load report. Android's come from the request itself (our patch of the component
 * adds them); iOS says how a navigation began and whether it is the top frame, but not whether it is a
 * redirect. Anything else says nothing.
 */
export function startLoadFacts(os: string, report: StartLoadReport): NavigationFacts {
  if (os === 'android') {
    return {
      hasGesture: known(report.hasGesture),
      isMainFrame: known(report.isForMainFrame),
      isRedirect: known(report.isRedirect),
    };
  }
  if (os === 'ios') {
    const how = report.navigationType;
    return {
      hasGesture: typeof how === 'string' ? how === 'click' : null,
      isMainFrame: known(report.isTopFrame),
      isRedirect: null,
    };
  }
  return UNKNOWN_NAVIGATION;
}

/**
 * The facts of a request for a new window. A new window is a top-level page of its own, so it counts as
 * the main frame unless our patch says the request is for a frame inside it; whether a gesture asked for
 * it (its opening tap only within 5 s, by the patch) and whether it is a redirect are known on Android,
 * not on iOS.
 */
export function openWindowFacts(report: {
  targetUrl?: string;
  isUserGesture?: boolean;
  isRedirect?: boolean;
  isForMainFrame?: boolean;
}): NavigationFacts {
  return {
    hasGesture: known(report.isUserGesture),
    isMainFrame: report.isForMainFrame !== false,
    isRedirect: report.isRedirect === true,
  };
}
