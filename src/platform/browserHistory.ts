import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../core/navigation';

/**
 * How the navigation stack meets the browser's history. A device has no such history: the stack is the
 * app's own and the back key walks it, so nothing is linked.
 */
export const browserHistoryLinking: LinkingOptions<RootStackParamList> | undefined = undefined;

/**
 * Runs `next` once closing a screen has reached the history. A device's stack is the app's own, so that
 * is at once.
 */
export function afterScreenClosed(next: () => void): void {
  next();
}
