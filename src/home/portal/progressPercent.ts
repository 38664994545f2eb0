/**
 * Converts the view's progress (0 to 1) to whole percent without rounding up: 0.995 is 99, not 100.
 * Android sends percent / 100 as a single-precision number (0.29 arrives as 0.28999999165…), so a
 * value that equals the single-precision form of n / 100 counts as n.
 */
export function progressPercent(fraction: number): number {
  if (!Number.isFinite(fraction) || fraction <= 0) return 0;
  if (fraction >= 1) return 100;
  let percent = Math.floor(fraction * 100);
  if (percent < 100 && Math.fround((percent + 1) / 100) <= fraction) percent += 1;
  return Math.min(percent, 100);
}
