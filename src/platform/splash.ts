import * as SplashScreen from 'expo-splash-screen';

import { logError } from './log';

/** Keeps the splash screen up until the root is mounted. */
export function keepSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(logError);
}

export function hideSplash(): void {
  SplashScreen.hideAsync().catch(logError);
}
