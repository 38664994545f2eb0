const NONE = {};

/**
 * Props that make a pressable with the role of a link open on Enter and Space. On a device a link is
 * opened by the screen reader's own gesture or the platform's key handling: nothing is added.
 */
export function linkKeyProps(_press: () => void): object {
  return NONE;
}

/**
 * Hears Escape while attached and returns the detach. A phone's keyboard has no Escape of its own to
 * hear: the back key does its work.
 */
export function onEscapeKey(_handler: () => void): () => void {
  return () => {};
}
