import type { KeyboardEvent } from 'react';

/** The key handler of a link: Enter and Space open it once per press, and Space does not scroll. */
export function linkKeyHandler(press: () => void) {
  return (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    if (event.repeat) return;
    press();
  };
}

/**
 * In the browser an element with the role of a link but no address is no anchor, and the press
 * handling of react-native-web leaves its Enter to the anchor it is not: the link answers both keys
 * itself.
 */
export function linkKeyProps(press: () => void): object {
  return { onKeyDown: linkKeyHandler(press) };
}

/** Hears Escape anywhere in the app's document while attached; returns the detach. */
export function onEscapeKey(handler: () => void): () => void {
  const listener = (event: globalThis.KeyboardEvent) => {
    if (event.key === 'Escape' && !event.defaultPrevented) handler();
  };
  document.addEventListener('keydown', listener);
  return () => document.removeEventListener('keydown', listener);
}
