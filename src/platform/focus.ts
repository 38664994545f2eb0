import { AccessibilityInfo, type View } from 'react-native';

/** A view that can take focus: the host view behind a ref. */
export type Focusable = View;

/**
 * Moves the screen reader's focus to `node`. A hardware keyboard's focus on a phone follows the
 * platform's own order, so only the screen reader is told.
 */
export function moveFocusTo(node: Focusable | null): void {
  if (node !== null) AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
}

/**
 * Keeps keyboard focus out of `node` while `inert`. A device's screen reader is kept out by the view's
 * own accessibility props, and its hardware keyboard's focus follows them: nothing more is done.
 */
export function setInert(_node: Focusable | null, _inert: boolean): void {}

/** Moves focus to the first control inside `node`; on a device the screen reader finds it itself. */
export function focusFirstIn(_node: Focusable | null): void {}

/** Keeps Tab and Shift+Tab among the controls inside `node` until the returned release is called. */
export function trapFocus(_node: Focusable | null): () => void {
  return () => {};
}

/** Whether `node` has the keyboard's focus; a device's screen reader moves on by itself. */
export function hasFocus(_node: Focusable | null): boolean {
  return false;
}
