import { lateCrashReport } from '../core/lateCrashReport';
import { recordNonFatal } from '../platform/crashReports';
import { log, logError } from '../platform/log';
import type { PushMessage } from '../platform/messaging';
import type { LocalNotifications } from '../platform/notificationTypes';
import { DEFAULT_SMALL_ICON, FOREGROUND_SETTINGS } from './pushConstants';

const MAX_ID = 2 ** 30 - 1;

/** A notification id from 1 to 2^30 − 1, drawn afresh for each message. */
export function drawNotificationId(random: () => number = Math.random): number {
  return 1 + Math.floor(random() * MAX_ID);
}

/**
 * The foreground listener: logs a message's title and body and posts them as a local notification.
 * Data-only messages and messages without an Android part are passed over in silence.
 */
export function createForegroundListener(
  facility: LocalNotifications,
  random: () => number = Math.random,
): (message: PushMessage) => void {
  return (message) => {
    const notification = message.notification;
    if (!notification) return;
    const android = notification.android;
    if (!android) return;
    const title = notification.title ?? null;
    const body = notification.body ?? null;
    log(`${title ?? 'null'} ${body ?? 'null'}`);
    // Not awaited: a failed show is logged and the next message is handled as usual.
    facility
      .show({
        id: drawNotificationId(random),
        title,
        body,
        link: typeof message.data?.link === 'string' ? message.data.link : null,
        android: { ...FOREGROUND_SETTINGS, smallIcon: android.smallIcon ?? DEFAULT_SMALL_ICON },
      })
      .catch(onShowFailed);
  };
}

/**
 * A local notification that could not be shown. Its report names the error's kind and its frames but
 * not its message, which could quote the notification's title or text.
 */
function onShowFailed(error: unknown): void {
  logError(error);
  lateCrashReport.run(
    (rules) => recordNonFatal(rules.jsErrorReport(error, 'error guard', { withMessage: false })),
    logError,
  );
}
