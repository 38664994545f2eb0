import type {
  AndroidNotificationSettings,
  ChannelSpec,
  PermissionFlags,
} from '../platform/notificationTypes';

export const PUSH_TOPIC = 'general_ldn';
export const CHANNEL_ID = 'general_foreground';
export const CHANNEL_NAME = 'General Notifications';
export const DEFAULT_SMALL_ICON = 'ic_notification';

/** The channel made at start-up; foreground notifications are posted to it. */
export const GENERAL_CHANNEL: ChannelSpec = {
  id: CHANNEL_ID,
  name: CHANNEL_NAME,
  description: null,
  groupId: null,
  showBadge: true,
  importance: 5,
  sound: true,
  vibration: true,
  lights: false,
};

export const PERMISSION_FLAGS: PermissionFlags = {
  alert: true,
  announcement: false,
  badge: true,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
  sound: true,
};

/** Android settings of each foreground notification (the small icon is filled in per message). */
export const FOREGROUND_SETTINGS: Omit<AndroidNotificationSettings, 'smallIcon'> = {
  channelId: CHANNEL_ID,
  channelName: CHANNEL_NAME,
  channelDescription: null,
  importance: 3,
  priority: 0,
  sound: true,
  vibration: true,
  lights: false,
  badge: true,
  autoCancel: true,
  ongoing: false,
  onlyAlertOnce: false,
  showWhen: true,
  audioUsage: 5,
};
