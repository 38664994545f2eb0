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
