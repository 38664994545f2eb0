// The app's own lifecycle: when it comes back to the foreground.
import { AppState, type AppStateStatus } from 'react-native';

export type Unsubscribe = () => void;

/**
 * Calls `listener` each time the app becomes active again after it was not (background, or inactive
 * behind a system screen). A system dialog over the app counts too: callers decide what a return means.
 */
export function onReturnToForeground(listener: () => void): Unsubscribe {
  let last: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    const returned = next === 'active' && last !== 'active';
    last = next;
    if (returned) listener();
  });
  return () => subscription.remove();
}

/** Calls `listener` each time the app goes to the background (another app, the home screen, closed). */
export function onLeaveForeground(listener: () => void): Unsubscribe {
  let last: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    const left = next === 'background' && last !== 'background';
    last = next;
    if (left) listener();
  });
  return () => subscription.remove();
}
