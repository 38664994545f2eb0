import * as messaging from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';

import { initialTaps, onTap } from './notificationTaps';

jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(() => 'app') }));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => 'messaging'),
  getInitialNotification: jest.fn(),
  onNotificationOpenedApp: jest.fn(),
}));
jest.mock('expo-notifications', () => ({
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  getLastNotificationResponse: jest.fn(),
  clearLastNotificationResponse: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
}));

const mockedMessaging = jest.mocked(messaging);
const mockedNotifications = jest.mocked(Notifications);
const ROOM = 'https://portal.example/kamar/1';

function response(
  identifier: string,
  data: Record<string, unknown> | undefined,
  action = Notifications.DEFAULT_ACTION_IDENTIFIER,
) {
  return { actionIdentifier: action, notification: { request: { identifier, content: { data } } } } as never;
}

beforeEach(() => jest.clearAllMocks());

describe('taps on notifications', () => {
  it('reads the launch tap of each library once, and clears the local one so it is not read again', async () => {
    mockedNotifications.getLastNotificationResponse.mockReturnValueOnce(response('42', { link: ROOM }));
    mockedMessaging.getInitialNotification.mockResolvedValueOnce({ messageId: 'm1', data: {} } as never);
    await expect(initialTaps()).resolves.toEqual([
      { key: '42', link: ROOM },
      { key: 'm1', link: undefined },
    ]);
    expect(mockedNotifications.clearLastNotificationResponse).toHaveBeenCalledTimes(1);
    expect(mockedMessaging.getInitialNotification).toHaveBeenCalledWith('messaging');
  });

  it('finds no launch tap when neither library has one', async () => {
    mockedNotifications.getLastNotificationResponse.mockReturnValueOnce(null);
    mockedMessaging.getInitialNotification.mockResolvedValueOnce(null);
    await expect(initialTaps()).resolves.toEqual([]);
    expect(mockedNotifications.clearLastNotificationResponse).not.toHaveBeenCalled();
  });

  it('hears taps of both libraries while the app runs, but no other action, until stopped', () => {
    const removed = jest.fn();
    const stopOpened = jest.fn();
    let local: (r: never) => void = () => {};
    let remote: (m: never) => void = () => {};
    mockedNotifications.addNotificationResponseReceivedListener.mockImplementation((listener) => {
      local = listener as never;
      return { remove: removed } as never;
    });
    mockedMessaging.onNotificationOpenedApp.mockImplementation((_m, listener) => {
      remote = listener as never;
      return stopOpened;
    });
    const taps: unknown[] = [];
    const stop = onTap((tap) => taps.push(tap));
    local(response('7', { link: ROOM }));
    local(response('8', { link: ROOM }, 'reply'));
    remote({ messageId: 'm2', data: { link: ROOM } } as never);
    expect(taps).toEqual([
      { key: '7', link: ROOM },
      { key: 'm2', link: ROOM },
    ]);
    stop();
    expect(removed).toHaveBeenCalledTimes(1);
    expect(stopOpened).toHaveBeenCalledTimes(1);
  });
});
