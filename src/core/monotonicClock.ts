// Time for rules that compare moments: a clock that never runs back. The wall clock (Date.now) jumps
// when the user or the network sets it, and a rule that measured by it would take a moment after the
// jump for a new one.

/** Milliseconds since an arbitrary start, never decreasing while the app runs. */
export function monotonicNow(): number {
  return globalThis.performance.now();
}
