import { getApp } from '@react-native-firebase/app';
import {
  getMessaging,
  onMessage,
  setBackgroundMessageHandler as setHandler,
  subscribeToTopic as subscribe,
} from '@react-native-firebase/messaging';

/** The parts of a received push message the app reads. */
export interface PushMessage {
  messageId?: string | null;
  notification?: {
    title?: string | null;
    body?: string | null;
    android?: { smallIcon?: string | null } | null;
  } | null;
  /** The message's data entries; `link` is the address a tap opens. */
  data?: Record<string, unknown> | null;
}

export async function subscribeToTopic(topic: string): Promise<void> {
  await subscribe(getMessaging(getApp()), topic);
}

/** Hands every message received in the foreground to the listener. */
export function onForegroundMessage(listener: (message: PushMessage) => void): void {
  onMessage(getMessaging(getApp()), listener);
}

export function setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
  setHandler(getMessaging(getApp()), handler);
}
