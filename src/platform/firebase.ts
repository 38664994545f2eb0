import { getApp } from '@react-native-firebase/app';

/**
 * The default Firebase app is made natively from the platform's configuration before any script runs;
 * what is left here is to confirm it exists. A missing default app is the failure of this step.
 */
export async function initializeDefaultApp(): Promise<void> {
  getApp();
}
