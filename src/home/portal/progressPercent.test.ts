/*
 * Pins the conversion to rounding down, with out-of-range and NaN input held within 0 to 100.
 */
import { progressPercent } from './progressPercent';

describe('progress in percent', () => {
  it('reads back every whole percent Android sends as a single-precision fraction', () => {
    for (let percent = 0; percent <= 100; percent++) {
      // Math.fround(0.29) lies just below 0.29, so flooring alone would give 28.
      expect(progressPercent(Math.fround(percent / 100))).toBe(percent);
    }
  });

  it.each([
    [0.995, 99],
    [0.999999, 99],
    [0.99, 99],
    [0.5, 50],
    [0.504, 50],
    [1, 100],
    [1.2, 100],
    [0, 0],
    [-0.1, 0],
    [Number.NaN, 0],
  ])('%d → %d (never rounded up)', (fraction, percent) => {
    expect(progressPercent(fraction)).toBe(percent);
  });
});
