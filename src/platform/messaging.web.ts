// Push messaging in the browser preview. A browser has no Firebase topic subscription, so subscribing
// fails plainly (start-up logs it and goes on, as on a device without Firebase) and no message ever
// arrives: the listeners are accepted and never called.
import type { PushMessage } from './messaging';

export type { PushMessage };

/** Marks this file as preview-only, so the Android bundle check finds it if it ever leaks there. */
export const LODRINA_PREVIEW_ONLY = 'LODRINA_PREVIEW_ONLY';

export async function subscribeToTopic(topic: string): Promise<void> {
  throw new Error(`topic subscription ("${topic}") is not available in the browser preview`);
}

export function onForegroundMessage(listener: (message: PushMessage) => void): void {
  void listener;
}

export function setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
  void handler;
}
