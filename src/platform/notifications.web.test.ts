import { onTap } from './notificationTaps.web';
import { getLocalNotifications } from './notifications.web';
import { PERMISSION_FLAGS as FLAGS } from '../startup/pushConstants';
import type { LocalNotification } from './notificationTypes';

/** A browser Notification API whose permission starts at `permission` and whose prompt answers `answer`. */
function fakeNotificationApi(
  permission: NotificationPermission,
  answer: NotificationPermission = permission,
) {
  const shown: { title: string; options: NotificationOptions }[] = [];
  const instances: { onclick: (() => void) | null; close: jest.Mock }[] = [];
  const Api = function (
    this: { onclick: (() => void) | null; close: jest.Mock },
    title: string,
    options: NotificationOptions,
  ) {
    shown.push({ title, options });
    this.onclick = null;
    this.close = jest.fn();
    instances.push(this);
  } as unknown as { permission: NotificationPermission; requestPermission: jest.Mock };
  Api.permission = permission;
  Api.requestPermission = jest.fn(async () => {
    Api.permission = answer;
    return answer;
  });
  Object.defineProperty(globalThis, 'Notification', { value: Api, configurable: true });
  return { Api, shown, instances };
}

const notification = { id: 42, title: 'Promo', body: 'Diskon', link: null, android: {} } as LocalNotification;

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

  it.each([
    ['its link', 'https://portal.example/kamar/1'],
    ['no link', null],
  ])('reports a click on the notification as a tap with %s, and closes it', async (_case, link) => {
    const { instances } = fakeNotificationApi('granted');
    const taps: unknown[] = [];
    const stop = onTap((tap) => taps.push(tap));
    await getLocalNotifications().show({ ...notification, link });
    instances[0].onclick?.();
    stop();
    instances[0].onclick?.();
    expect(taps).toEqual([{ key: '42', link }]);
    expect(instances[0].close).toHaveBeenCalled();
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
