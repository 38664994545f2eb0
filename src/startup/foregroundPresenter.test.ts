import { captureLog } from '../../test/captureLog';
import type { PushMessage } from '../platform/messaging';
import type { LocalNotification, LocalNotifications } from '../platform/notificationTypes';
import { createForegroundListener, drawNotificationId } from './foregroundPresenter';

function fakeFacility() {
  const shown: LocalNotification[] = [];
  const facility: LocalNotifications = {
    androidSide: () => null,
    requestPermission: async () => 'authorized',
    initialize: async () => true,
    show: async (notification) => {
      shown.push(notification);
    },
  };
  return { facility, shown };
}

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

describe('foreground listener', () => {
  it.each<[string, PushMessage]>([
    ['a data-only message', { messageId: '1' }],
    ['a notification without an Android part', { notification: { title: 'Promo', body: 'Diskon' } }],
  ])('neither logs nor shows %s', (_case, message) => {
    const { facility, shown } = fakeFacility();
    createForegroundListener(facility)(message);
    expect(log.lines).toEqual([]);
    expect(shown).toEqual([]);
  });

  it.each<[string, PushMessage, string, string | null, string | null, string]>([
    [
      'title and body',
      { notification: { title: 'Promo', body: 'Diskon', android: {} } },
      'Promo Diskon',
      'Promo',
      'Diskon',
      'ic_notification',
    ],
    [
      'no title',
      { notification: { body: 'Diskon', android: {} } },
      'null Diskon',
      null,
      'Diskon',
      'ic_notification',
    ],
    [
      'no body',
      { notification: { title: 'Promo', android: { smallIcon: null } } },
      'Promo null',
      'Promo',
      null,
      'ic_notification',
    ],
    [
      'its own small icon',
      { notification: { title: 'A', body: 'B', android: { smallIcon: 'ic_promo' } } },
      'A B',
      'A',
      'B',
      'ic_promo',
    ],
  ])('logs and posts a message with %s', (_case, message, line, title, body, icon) => {
    const { facility, shown } = fakeFacility();
    createForegroundListener(facility, () => 0.5)(message);
    expect(log.lines).toEqual([line]);
    expect(shown).toHaveLength(1);
    expect(shown[0]).toEqual({
      id: 1 + Math.floor(0.5 * (2 ** 30 - 1)),
      title,
      body,
      link: null,
      // The channel's importance 5 decides on Android 8+; the notification's own 3 and priority 0 are
      // what older versions and a freshly made channel would use.
      android: expect.objectContaining({
        channelId: 'general_foreground',
        smallIcon: icon,
        importance: 3,
        priority: 0,
        autoCancel: true,
        audioUsage: 5,
      }),
    });
  });

  it.each<[string, PushMessage['data'], string | null]>([
    [
      'a link entry',
      { link: 'https://portal.example/kamar/1', other: 'x' },
      'https://portal.example/kamar/1',
    ],
    ['no link entry', { other: 'x' }, null],
    ['a link entry that is no text', { link: { nested: true } }, null],
    ['no data', undefined, null],
  ])('passes %s on into the notification', (_case, data, link) => {
    const { facility, shown } = fakeFacility();
    createForegroundListener(facility)({ notification: { title: 'A', body: 'B', android: {} }, data });
    expect(shown[0].link).toBe(link);
  });

  it('gives two equal messages two separate notifications', () => {
    const { facility, shown } = fakeFacility();
    const listener = createForegroundListener(facility);
    const message = { notification: { title: 'Promo', body: 'Diskon', android: {} } };
    listener(message);
    listener(message);
    expect(shown).toHaveLength(2);
    expect(shown[0].id).not.toBe(shown[1].id);
  });

  it('does not wait for the show request', () => {
    const facility: LocalNotifications = { ...fakeFacility().facility, show: () => new Promise(() => {}) };
    const listener = createForegroundListener(facility);
    expect(listener({ notification: { title: 'a', body: 'b', android: {} } })).toBeUndefined();
    expect(log.lines).toEqual(['a b']);
  });
});

describe('notification id', () => {
  it.each([
    [0, 1],
    [0.5, 536870912],
    [1 - Number.EPSILON, 2 ** 30 - 1],
  ])('maps a draw of %d into 1 to 2^30 − 1 (%d)', (draw, id) => {
    expect(drawNotificationId(() => draw)).toBe(id);
  });
});
