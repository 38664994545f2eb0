import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { AndroidSide, AuthorizationStatus, LocalNotifications } from './notificationTypes';

export type * from './notificationTypes';

// Android's importance levels as expo-notifications numbers them.
const IMPORTANCE: Record<number, Notifications.AndroidImportance> = {
  3: Notifications.AndroidImportance.DEFAULT,
  4: Notifications.AndroidImportance.HIGH,
  5: Notifications.AndroidImportance.MAX,
};

const PRIORITY: Record<number, Notifications.AndroidNotificationPriority> = {
  0: Notifications.AndroidNotificationPriority.DEFAULT,
};

const androidSide: AndroidSide = {
  async createChannel(channel) {
    if (await Notifications.getNotificationChannelAsync(channel.id)) return;
    // Only keys with a value: the native side acts on a key that is present even when it holds null
    // (a null group id makes a group without an id, which Android refuses). Without a "sound" key the
    // channel plays the platform's default notification sound; the default vibration needs no pattern.
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: IMPORTANCE[channel.importance],
      showBadge: channel.showBadge,
      ...(channel.sound ? {} : { sound: null }),
      enableVibrate: channel.vibration,
      enableLights: channel.lights,
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    });
  },
};

function toStatus(response: Notifications.NotificationPermissionsStatus): AuthorizationStatus {
  const ios = response.ios?.status;
  if (ios === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'provisional';
  if (ios === Notifications.IosAuthorizationStatus.EPHEMERAL) return 'authorized';
  if (response.status === 'granted') return 'authorized';
  if (response.status === 'denied') return 'denied';
  return 'notDetermined';
}

const instance: LocalNotifications = {
  androidSide: () => (Platform.OS === 'android' ? androidSide : null),

  // Android 13 shows the POST_NOTIFICATIONS prompt here; the flags only mean something on iOS, and
  // the library takes no announcement flag (it is off by default).
  async requestPermission(flags) {
    const response = await Notifications.requestPermissionsAsync({
      ios: {
        allowAlert: flags.alert,
        allowBadge: flags.badge,
        allowSound: flags.sound,
        allowDisplayInCarPlay: flags.carPlay,
        allowCriticalAlerts: flags.criticalAlert,
        allowProvisional: flags.provisional,
      },
    });
    return toStatus(response);
  },

  // The small icon is the app-wide default resource "ic_notification", set in the manifest at build
  // time. Taps are read through notificationTaps.ts.
  async initialize() {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    return true;
  },

  async show(notification) {
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        sound: notification.android.sound ? 'default' : undefined,
        priority: PRIORITY[notification.android.priority],
        autoDismiss: notification.android.autoCancel,
        sticky: notification.android.ongoing,
        ...(notification.link === null ? {} : { data: { link: notification.link } }),
      },
      trigger: { channelId: notification.android.channelId },
    });
  },
};

export function getLocalNotifications(): LocalNotifications {
  return instance;
}
