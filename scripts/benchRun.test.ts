/*
 * Passes all four arguments, so no machine state matters; 14:03:59 is cut to 14:03, while load
 * 1.96 rounds to 2.0.
 */
import { runLine } from './benchRun';

describe("a benchmark's opening line", () => {
  it('names the date and time in UTC, the cores, the load and the Node version', () => {
    expect(runLine(new Date('2026-05-02T14:03:59Z'), 15, [3.14, 2.4, 1.96], 'v22.13.0')).toBe(
      'Run of 2026-05-02 14:03 UTC: 15 cores, load 3.1 2.4 2.0, Node v22.13.0',
    );
  });
});
