import { getLocalNotifications } from './notifications.web';
import { PERMISSION_FLAGS as FLAGS } from '../startup/pushConstants';
import type { LocalNotification } from './notificationTypes';

/** A browser Notification API whose permission starts at `permission` and whose prompt answers `answer`. */
function fakeNotificationApi(
  permission: NotificationPermission,
  answer: NotificationPermission = permission,
) {
  const shown: { title: string; options: NotificationOptions }[] = [];
  const Api = function (this: unknown, title: string, options: NotificationOptions) {
    shown.push({ title, options });
  } as unknown as { permission: NotificationPermission; requestPermission: jest.Mock };
  Api.permission = permission;
  Api.requestPermission = jest.fn(async () => {
    Api.permission = answer;
    return answer;
  });
  Object.defineProperty(globalThis, 'Notification', { value: Api, configurable: true });
  return { Api, shown };
}

const notification = { id: 42, title: 'Promo', body: 'Diskon', android: {} } as LocalNotification;

afterEach(() => {
  delete (globalThis as { Notification?: unknown }).Notification;
});

describe('local notifications in the browser', () => {
  it.each([
    ['default', 'granted', 'authorized', 1],
    ['default', 'denied', 'denied', 1],
    ['default', 'default', 'notDetermined', 1],
    ['granted', 'granted', 'authorized', 0],
    ['denied', 'denied', 'denied', 0],
  ] as const)('permission %s, prompt answering %s, gives %s', async (before, answer, status, prompts) => {
    const { Api } = fakeNotificationApi(before, answer);
    await expect(getLocalNotifications().requestPermission(FLAGS)).resolves.toBe(status);
    expect(Api.requestPermission).toHaveBeenCalledTimes(prompts);
  });

  it('shows a notification with its id as the tag once permission is granted', async () => {
    const { shown } = fakeNotificationApi('granted');
    await getLocalNotifications().show(notification);
    expect(shown).toEqual([{ title: 'Promo', options: { body: 'Diskon', tag: '42' } }]);
  });

  it('fails to show without permission, so the failure is logged', async () => {
    const { shown } = fakeNotificationApi('denied');
    await expect(getLocalNotifications().show(notification)).rejects.toThrow('permission is "denied"');
    expect(shown).toEqual([]);
  });

  it('has no Android side and answers "not determined" without the API', async () => {
    expect(getLocalNotifications().androidSide()).toBeNull();
    await expect(getLocalNotifications().requestPermission(FLAGS)).resolves.toBe('notDetermined');
    await expect(getLocalNotifications().initialize()).resolves.toBe(false);
  });
});
