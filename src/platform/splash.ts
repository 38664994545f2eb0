import { hideAsync, preventAutoHideAsync } from 'expo-splash-screen';

import { logError } from './log';

/** Keeps the splash screen up until the root is mounted. */
export function keepSplash(): void {
  preventAutoHideAsync().catch(logError);
}

export function hideSplash(): void {
  hideAsync().catch(logError);
}
