import type { View } from 'react-native';

/** A view that can take focus: in the browser, the element behind a ref. */
export type Focusable = View;

/**
 * Moves the keyboard's focus, and with it a screen reader's, to `node`. An element that is no tab stop
 * (a title) is made focusable by script only, so Tab still skips it.
 */
export function moveFocusTo(node: Focusable | null): void {
  const element = node as unknown as HTMLElement | null;
  if (element === null || typeof element.focus !== 'function') return;
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: true });
}
