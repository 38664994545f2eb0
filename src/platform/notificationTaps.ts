// Taps on notifications, through each library's own hooks: Firebase messaging for the messages the
// system showed while the app was in the background or closed, expo-notifications for the local
// notifications the app posts in the foreground. expo-notifications also reports a tap on a message the
// system showed, under the message's own id: the router opens one tap once by that id.
import { getApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  onNotificationOpenedApp,
} from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';

import type { NotificationTap } from '../core/incomingLinks';
import type { Unsubscribe } from './incomingLinks';

export type { NotificationTap };

interface RemoteMessageLike {
  messageId?: string;
  data?: Record<string, unknown>;
}

function fromRemoteMessage(message: RemoteMessageLike): NotificationTap {
  return { key: message.messageId ?? `remote ${Date.now()}`, link: message.data?.link };
}

/** A tap on the notification itself; other actions (and dismissals) are no taps. */
function fromResponse(response: Notifications.NotificationResponse): NotificationTap | null {
  if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return null;
  const request = response.notification.request;
  return { key: request.identifier, link: request.content.data?.link };
}

/** The taps that launched the app: at most one of each library. */
export async function initialTaps(): Promise<NotificationTap[]> {
  const taps: NotificationTap[] = [];
  const response = Notifications.getLastNotificationResponse();
  if (response) {
    // Read once: a later start of the scripts in the same process must not open it again.
    Notifications.clearLastNotificationResponse();
    const tap = fromResponse(response);
    if (tap !== null) taps.push(tap);
  }
  const message = await getInitialNotification(getMessaging(getApp()));
  if (message) taps.push(fromRemoteMessage(message));
  return taps;
}

/** Calls `listener` with each tap while the app runs (in front or in the background). */
export function onTap(listener: (tap: NotificationTap) => void): Unsubscribe {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    const tap = fromResponse(response);
    if (tap !== null) listener(tap);
  });
  const stopOpened = onNotificationOpenedApp(getMessaging(getApp()), (message) =>
    listener(fromRemoteMessage(message)),
  );
  return () => {
    subscription.remove();
    stopOpened();
  };
}
