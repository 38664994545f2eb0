// Push messaging in the browser preview. A browser has no Firebase topic subscription, so subscribing
// fails plainly (start-up logs it and goes on, as on a device without Firebase). Push delivery itself
// cannot happen here; instead a page of the preview (/preview-push) can hand the app a message in the
// same shape over a BroadcastChannel, which only pages of the app's own origin can reach, so the
// foreground presenter and the browser's notifications can be seen at work.
import type { PushMessage } from './messaging';

export type { PushMessage };

/** Marks this file as preview-only, so the Android bundle check finds it if it ever leaks there. */
export const LODRINA_PREVIEW_ONLY = 'LODRINA_PREVIEW_ONLY';

/** The channel the preview's push page sends on. */
export const PREVIEW_PUSH_CHANNEL = 'lodrina-preview-push';

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function isOptionalText(value: unknown): value is string | null | undefined {
  return value === undefined || value === null || typeof value === 'string';
}

/** A message in the shape the app reads, or null for anything else. Unknown keys are dropped. */
export function parsePushMessage(data: unknown): PushMessage | null {
  if (!isRecord(data) || !isOptionalText(data.messageId)) return null;
  // Of the data entries only the link is read.
  const link = isRecord(data.data) ? data.data.link : undefined;
  const withData = typeof link === 'string' ? { data: { link } } : {};
  const notification = data.notification;
  if (notification === undefined || notification === null)
    return { messageId: data.messageId, notification: null, ...withData };
  if (!isRecord(notification) || !isOptionalText(notification.title) || !isOptionalText(notification.body)) {
    return null;
  }
  const android = notification.android;
  let androidPart: { smallIcon?: string | null } | null | undefined;
  if (android === undefined || android === null) androidPart = android;
  else if (isRecord(android) && isOptionalText(android.smallIcon))
    androidPart = { smallIcon: android.smallIcon };
  else return null;
  return {
    messageId: data.messageId,
    notification: { title: notification.title, body: notification.body, android: androidPart },
    ...withData,
  };
}

export async function subscribeToTopic(topic: string): Promise<void> {
  throw new Error(`topic subscription ("${topic}") is not available in the browser preview`);
}

export function onForegroundMessage(listener: (message: PushMessage) => void): void {
  if (typeof BroadcastChannel === 'undefined') return;
  const channel = new BroadcastChannel(PREVIEW_PUSH_CHANNEL);
  channel.onmessage = (event: MessageEvent) => {
    const message = parsePushMessage(event.data);
    if (message !== null) listener(message);
  };
}

// A browser page never starts in the background, so there is nothing for this handler to receive.
export function setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
  void handler;
}
