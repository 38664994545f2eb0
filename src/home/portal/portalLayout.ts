/**
 * How far the portal view's bottom edge stays above the screen's bottom edge: clear of the bottom system
 * bar, and while the keyboard shows, at the keyboard's top. The keyboard's height as React Native reports
 * it on Android is the part above the system bar, so the two add up.
 */
export function portalBottomSpace(keyboardHeight: number, bottomInset: number): number {
  return Math.max(0, bottomInset) + Math.max(0, keyboardHeight);
}
