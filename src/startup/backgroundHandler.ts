import { initializeDefaultApp } from '../platform/firebase';
import { log } from '../platform/log';
import type { PushMessage } from '../platform/messaging';

/**
 * Runs for each message received while the app is in the background, possibly in a headless start
 * where only the entry module has run. It captures nothing and brings up Firebase itself.
 */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await initializeDefaultApp();
  log(`Handling a background message: ${message.messageId ?? 'null'}`);
}
