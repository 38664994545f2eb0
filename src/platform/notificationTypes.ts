// The local-notification facility in the app's own terms, shared by the device wrapper and its
// browser twin.

/** Notification permission as Firebase Cloud Messaging names its four answers. */
export type AuthorizationStatus = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

export interface PermissionFlags {
  alert: boolean;
  announcement: boolean;
  badge: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
  sound: boolean;
}

/** An Android notification channel; importance on Android's own scale (5 is the maximum). */
export interface ChannelSpec {
  id: string;
  name: string;
  description: null;
  groupId: null;
  showBadge: boolean;
  importance: 3 | 4 | 5;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
}

export interface AndroidNotificationSettings {
  channelId: string;
  channelName: string;
  channelDescription: null;
  /** Resource name of the small icon. */
  smallIcon: string;
  importance: 3 | 4 | 5;
  priority: 0;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  badge: boolean;
  autoCancel: boolean;
  ongoing: boolean;
  onlyAlertOnce: boolean;
  showWhen: boolean;
  /** Android's audio usage; 5 is "notification". */
  audioUsage: 5;
}

export interface LocalNotification {
  id: number;
  title: string | null;
  body: string | null;
  /** The push message's `link` data entry, carried into the notification so that a tap can open it. */
  link: string | null;
  android: AndroidNotificationSettings;
}

/** The Android side of the facility: only Android has notification channels. */
export interface AndroidSide {
  /** Creates the channel unless one with its id exists already. */
  createChannel(channel: ChannelSpec): Promise<void>;
}

/** The local-notification facility; the app holds exactly one instance. */
export interface LocalNotifications {
  androidSide(): AndroidSide | null;
  requestPermission(flags: PermissionFlags): Promise<AuthorizationStatus>;
  initialize(): Promise<boolean>;
  show(notification: LocalNotification): Promise<void>;
}
