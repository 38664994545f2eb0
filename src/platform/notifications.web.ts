// Local notifications in the browser preview, through the browser's Notification API. Browsers have no
// notification channels, so the Android side is absent, as on iOS.
import { notificationClicked } from './notificationTaps.web';
import type { AuthorizationStatus, LocalNotifications } from './notificationTypes';

export type * from './notificationTypes';

/** Marks this file as preview-only, so the Android bundle check finds it if it ever leaks there. */
export const LODRINA_PREVIEW_ONLY = 'LODRINA_PREVIEW_ONLY';

function api(): typeof Notification | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

function toStatus(permission: NotificationPermission): AuthorizationStatus {
  if (permission === 'granted') return 'authorized';
  if (permission === 'denied') return 'denied';
  return 'notDetermined';
}

const instance: LocalNotifications = {
  androidSide: () => null,

  // The browser asks once per site; the seven flags have no browser counterpart.
  async requestPermission() {
    const Api = api();
    if (Api === null) return 'notDetermined';
    if (Api.permission !== 'default') return toStatus(Api.permission);
    return toStatus(await Api.requestPermission());
  },

  async initialize() {
    return api() !== null;
  },

  async show(notification) {
    const Api = api();
    if (Api === null) throw new Error('This browser has no Notification API');
    if (Api.permission !== 'granted') {
      throw new Error(`Notification not shown: the browser's notification permission is "${Api.permission}"`);
    }
    // The numeric id becomes the tag, so a second notification with the same id replaces the first.
    const tag = String(notification.id);
    const shown = new Api(notification.title ?? '', { body: notification.body ?? undefined, tag });
    // A click stands for a tap on the device's notification: the app comes to the front and routes it.
    shown.onclick = () => {
      globalThis.focus?.();
      shown.close();
      notificationClicked({ key: tag, link: notification.link });
    };
  },
};

export function getLocalNotifications(): LocalNotifications {
  return instance;
}
