import * as Notifications from 'expo-notifications';

import { CHANNEL_ID, FOREGROUND_SETTINGS, GENERAL_CHANNEL, PERMISSION_FLAGS } from '../startup/pushConstants';
import { getLocalNotifications } from './notifications';

jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications'),
  getNotificationChannelAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  setNotificationHandler: jest.fn(),
  scheduleNotificationAsync: jest.fn(),
}));

const mocked = Notifications as jest.Mocked<typeof Notifications>;
const facility = getLocalNotifications();

beforeEach(() => jest.clearAllMocks());

describe('local notifications on Android', () => {
  it('is one instance for the process', () => {
    expect(getLocalNotifications()).toBe(facility);
  });

  it('creates the channel at maximum importance with notification audio, only when it does not exist', async () => {
    mocked.getNotificationChannelAsync.mockResolvedValueOnce(null);
    await facility.androidSide()!.createChannel(GENERAL_CHANNEL);
    // No group, description, sound name or pattern keys: the native side acts on any key present.
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith(CHANNEL_ID, {
      name: 'General Notifications',
      importance: Notifications.AndroidImportance.MAX,
      showBadge: true,
      enableVibrate: true,
      enableLights: false,
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    });

    mocked.getNotificationChannelAsync.mockResolvedValueOnce({ id: CHANNEL_ID } as never);
    await facility.androidSide()!.createChannel(GENERAL_CHANNEL);
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ status: 'granted' }, 'authorized'],
    [{ status: 'denied' }, 'denied'],
    [{ status: 'undetermined' }, 'notDetermined'],
    [{ status: 'granted', ios: { status: Notifications.IosAuthorizationStatus.PROVISIONAL } }, 'provisional'],
  ])('maps the permission answer %j to %s and passes the flags', async (response, status) => {
    mocked.requestPermissionsAsync.mockResolvedValueOnce(response as never);
    await expect(facility.requestPermission(PERMISSION_FLAGS)).resolves.toBe(status);
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: {
        allowAlert: true,
        allowBadge: true,
        allowSound: true,
        allowDisplayInCarPlay: false,
        allowCriticalAlerts: false,
        allowProvisional: false,
      },
    });
  });

  it.each([
    ['no link', null, {}],
    ['a link', 'https://portal.example/kamar/1', { data: { link: 'https://portal.example/kamar/1' } }],
  ])(
    'shows foreground notifications with %s, with a string id on the general channel',
    async (_case, link, data) => {
      await facility.initialize();
      const handler = mocked.setNotificationHandler.mock.calls[0][0]!;
      await expect(handler.handleNotification({} as never)).resolves.toMatchObject({
        shouldShowBanner: true,
        shouldShowList: true,
      });

      await facility.show({
        id: 42,
        title: null,
        body: 'Kamar baru',
        link,
        android: { ...FOREGROUND_SETTINGS, smallIcon: 'ic_notification' },
      });
      expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
        identifier: '42',
        content: {
          title: null,
          body: 'Kamar baru',
          sound: 'default',
          priority: Notifications.AndroidNotificationPriority.DEFAULT,
          autoDismiss: true,
          sticky: false,
          ...data,
        },
        trigger: { channelId: 'general_foreground' },
      });
    },
  );
});
