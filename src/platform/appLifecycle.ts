// The app's own lifecycle: when it comes back to the foreground.
import { AppState, type AppStateStatus } from 'react-native';

export type Unsubscribe = () => void;

/**
 * Calls `listener` each time the app becomes active again after it was not (background, or inactive
 * behind a system screen). A system dialog over the app counts too: callers decide what a return means.
 */
export function onReturnToForeground(listener: () => void): Unsubscribe {
  return onEntering('active', listener);
}

/** Calls `listener` each time the app's state becomes `state` from another one. */
function onEntering(state: AppStateStatus, listener: () => void): Unsubscribe {
  let last: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    const entered = next === state && last !== state;
    last = next;
    if (entered) listener();
  });
  return () => subscription.remove();
}

/** Calls `listener` each time the app goes to the background (another app, the home screen, closed). */
export function onLeaveForeground(listener: () => void): Unsubscribe {
  return onEntering('background', listener);
}
