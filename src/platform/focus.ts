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
