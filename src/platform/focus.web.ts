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

const FOCUSABLE = 'a[href], button:not([disabled]), input, select, textarea, [tabindex]';

function elementOf(node: Focusable | null): HTMLElement | null {
  const element = node as unknown as HTMLElement | null;
  return element !== null && typeof element.querySelectorAll === 'function' ? element : null;
}

/** The controls Tab reaches inside `root`, in order: none under an inert or hidden part. */
export function tabStops(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) =>
      element.tabIndex >= 0 && element.closest('[inert]') === null && element.getClientRects().length > 0,
  );
}

/** Keeps keyboard focus, and a screen reader's reading, out of `node` while `inert`. */
export function setInert(node: Focusable | null, inert: boolean): void {
  const element = elementOf(node);
  if (element === null) return;
  if (inert) element.setAttribute('inert', '');
  else element.removeAttribute('inert');
}

/** Moves focus to the first control inside `node`. */
export function focusFirstIn(node: Focusable | null): void {
  const element = elementOf(node);
  const first = element === null ? undefined : tabStops(element)[0];
  first?.focus({ preventScroll: true });
}

/**
 * Keeps Tab and Shift+Tab among the controls inside `node`, wrapping at either end, until the returned
 * release is called. Focus that has left them (a click elsewhere) is brought back by the next Tab.
 */
export function trapFocus(node: Focusable | null): () => void {
  const root = elementOf(node);
  if (root === null) return () => {};
  const listener = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    const stops = tabStops(root);
    if (stops.length === 0) return;
    const at = stops.indexOf(document.activeElement as HTMLElement);
    const next = event.shiftKey
      ? stops[at <= 0 ? stops.length - 1 : at - 1]
      : stops[at === -1 || at === stops.length - 1 ? 0 : at + 1];
    event.preventDefault();
    next.focus({ preventScroll: true });
  };
  document.addEventListener('keydown', listener, true);
  return () => document.removeEventListener('keydown', listener, true);
}

/** Whether `node` has the keyboard's focus. */
export function hasFocus(node: Focusable | null): boolean {
  const element = elementOf(node);
  return element !== null && document.activeElement === element;
}
