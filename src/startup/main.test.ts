import { captureLog } from '../../test/captureLog';
import { deferred } from '../../test/deferred';
import type { PushMessage } from '../platform/messaging';
import type {
  AuthorizationStatus,
  LocalNotification,
  LocalNotifications,
} from '../platform/notificationTypes';
import { _firebaseMessagingBackgroundHandler } from './backgroundHandler';
import { main, StartupPlatform, startupBody } from './main';
import { PERMISSION_FLAGS } from './pushConstants';

jest.mock('../platform/firebase', () => ({ initializeDefaultApp: jest.fn(async () => {}) }));
// The device wrappers load native modules; every test here hands in its own platform.
jest.mock('../platform/messaging', () => ({}));
jest.mock('../platform/notifications', () => ({}));
jest.mock('../platform/notificationTaps', () => ({}));

const flush = () => new Promise((resolve) => setImmediate(resolve));

/** A start-up platform that records every call in one ordered list. */
function fakePlatform(
  overrides: {
    initialize?: () => Promise<void>;
    createChannel?: () => Promise<void>;
    subscribe?: () => Promise<void>;
    requestPermission?: () => Promise<AuthorizationStatus>;
    init?: () => Promise<boolean>;
    show?: (n: LocalNotification) => Promise<void>;
    androidSide?: boolean;
    watchIncoming?: () => void;
    readLocation?: () => void;
    clearDownloads?: () => void;
  } = {},
) {
  const calls: string[] = [];
  const cleared: string[] = [];
  const shown: LocalNotification[] = [];
  let foreground: ((message: PushMessage) => void) | null = null;
  let background: unknown = null;
  const facility: LocalNotifications = {
    androidSide: () =>
      overrides.androidSide === false
        ? null
        : {
            createChannel: async (channel) => {
              calls.push(`channel ${channel.id}`);
              await overrides.createChannel?.();
            },
          },
    requestPermission: async (flags) => {
      calls.push(`permission ${JSON.stringify(flags)}`);
      return overrides.requestPermission ? overrides.requestPermission() : 'authorized';
    },
    initialize: async () => {
      calls.push('initialize');
      return overrides.init ? overrides.init() : true;
    },
    show: async (notification) => {
      shown.push(notification);
      if (overrides.show) await overrides.show(notification);
    },
  };
  const platform: StartupPlatform = {
    initializeDefaultApp: async () => {
      calls.push('firebase');
      await overrides.initialize?.();
    },
    getLocalNotifications: () => {
      calls.push('facility');
      return facility;
    },
    subscribeToTopic: async (topic) => {
      calls.push(`subscribe ${topic}`);
      await overrides.subscribe?.();
    },
    onForegroundMessage: (listener) => {
      calls.push('foreground listener');
      foreground = listener;
    },
    setBackgroundMessageHandler: (handler) => {
      calls.push('background handler');
      background = handler;
    },
    watchIncoming: () => {
      calls.push('incoming');
      if (overrides.watchIncoming) overrides.watchIncoming();
    },
    readLocation: () => {
      calls.push('location read');
      if (overrides.readLocation) overrides.readLocation();
    },
    clearDownloads: () => {
      // Apart from `calls`: it runs at any point before the root.
      cleared.push(`before ${calls.length} calls`);
      overrides.clearDownloads?.();
    },
    mountRoot: () => calls.push('root'),
  };
  return {
    platform,
    calls,
    cleared,
    shown,
    deliver: (message: PushMessage) => foreground!(message),
    background: () => background,
  };
}

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

describe('start-up body', () => {
  it('runs every step in order and mounts the root last', async () => {
    const fake = fakePlatform();
    await startupBody(fake.platform);
    await flush();
    expect(fake.calls).toEqual([
      'location read',
      'firebase',
      'incoming',
      'facility',
      'channel general_foreground',
      'subscribe general_ldn',
      `permission ${JSON.stringify(PERMISSION_FLAGS)}`,
      'initialize',
      'foreground listener',
      'background handler',
      'root',
    ]);
    expect(fake.background()).toBe(_firebaseMessagingBackgroundHandler);
    expect(log.lines).toEqual(
      expect.arrayContaining(['Successfully subscribed to topic: general_ldn', 'User granted permission']),
    );
  });

  it.each([
    ['authorized', 'User granted permission'],
    ['provisional', 'User granted provisional permission'],
    ['denied', 'User declined or has not accepted permission'],
    ['notDetermined', 'User declined or has not accepted permission'],
  ] as const)(
    'permission %s logs "%s" and still mounts the root with both handlers',
    async (status, line) => {
      const fake = fakePlatform({ requestPermission: async () => status });
      await startupBody(fake.platform);
      expect(log.lines).toContain(line);
      expect(fake.calls.slice(-3)).toEqual(['foreground listener', 'background handler', 'root']);
    },
  );

  it.each([
    [
      'Firebase initialisation',
      { initialize: async () => Promise.reject(new Error('no default app')) },
      ['location read', 'firebase'],
    ],
    [
      'channel creation',
      { createChannel: async () => Promise.reject(new Error('channel refused')) },
      ['location read', 'firebase', 'incoming', 'facility', 'channel general_foreground'],
    ],
    [
      'the permission request',
      { requestPermission: async () => Promise.reject(new Error('prompt failed')) },
      [
        'location read',
        'firebase',
        'incoming',
        'facility',
        'channel general_foreground',
        'subscribe general_ldn',
        `permission ${JSON.stringify(PERMISSION_FLAGS)}`,
      ],
    ],
    [
      'the facility initialisation',
      { init: async () => Promise.reject(new Error('init failed')) },
      [
        'location read',
        'firebase',
        'incoming',
        'facility',
        'channel general_foreground',
        'subscribe general_ldn',
        `permission ${JSON.stringify(PERMISSION_FLAGS)}`,
        'initialize',
      ],
    ],
  ])(
    'a failure of %s ends the body there: logged with its stack, no later step, no root',
    async (_step, overrides, expected) => {
      const fake = fakePlatform(overrides);
      main(fake.platform);
      await flush();
      await flush();
      expect(fake.calls).toEqual(expected);
      const index = log.lines.findIndex((line) => line.startsWith('Error: '));
      expect(index).toBeGreaterThanOrEqual(0);
      expect(log.lines[index + 1]).toMatch(/^Error: .*\n\s+at /);
    },
  );

  it('empties the download folder once, before the root is mounted', async () => {
    const fake = fakePlatform();
    await startupBody(fake.platform);
    expect(fake.cleared).toHaveLength(1);
    expect(fake.calls).toContain('root');
    expect(Number(/\d+/.exec(fake.cleared[0])?.[0])).toBeLessThan(fake.calls.indexOf('root'));
  });

  it('logs a failure to empty the download folder and goes on to mount the root', async () => {
    const fake = fakePlatform({
      clearDownloads: () => {
        throw new Error('cache unreadable');
      },
    });
    await startupBody(fake.platform);
    expect(log.lines).toContain('Error: cache unreadable');
    expect(fake.calls[fake.calls.length - 1]).toBe('root');
  });

  it.each<['readLocation' | 'watchIncoming', string]>([
    ['readLocation', 'no location module'],
    ['watchIncoming', 'no messaging module'],
  ])(
    'logs a failure of %s (started, not waited for) and goes on to mount the root',
    async (step, message) => {
      const fake = fakePlatform({
        [step]: () => {
          throw new Error(message);
        },
      });
      await startupBody(fake.platform);
      expect(log.lines).toContain(`Error: ${message}`);
      expect(fake.calls.slice(-3)).toEqual(['foreground listener', 'background handler', 'root']);
    },
  );

  it('logs a failed subscription and goes on to mount the root with both handlers', async () => {
    const fake = fakePlatform({ subscribe: async () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE')) });
    await startupBody(fake.platform);
    await flush();
    expect(log.lines).toContain('Error subscribing to topic: Error: SERVICE_NOT_AVAILABLE');
    expect(log.lines).not.toContain('Successfully subscribed to topic: general_ldn');
    expect(fake.calls.slice(-3)).toEqual(['foreground listener', 'background handler', 'root']);
  });

  it('does not wait for the subscription: the root is mounted while it is still under way', async () => {
    const subscription = deferred<void>();
    const fake = fakePlatform({ subscribe: () => subscription.promise });
    await startupBody(fake.platform);
    expect(fake.calls[fake.calls.length - 1]).toBe('root');
    expect(log.lines).toEqual(['User granted permission']);
    subscription.resolve();
    await flush();
    expect(log.lines).toEqual(['User granted permission', 'Successfully subscribed to topic: general_ldn']);
  });

  it('skips the channel where the facility has no Android side and goes on', async () => {
    const fake = fakePlatform({ androidSide: false });
    await startupBody(fake.platform);
    expect(fake.calls).not.toContain('channel general_foreground');
    expect(fake.calls).toContain('root');
  });

  it('does not mount the root while the permission prompt waits for the user', async () => {
    const prompt = deferred<AuthorizationStatus>();
    const fake = fakePlatform({ requestPermission: () => prompt.promise });
    main(fake.platform);
    await flush();
    expect(fake.calls).not.toContain('root');
    expect(fake.calls).not.toContain('initialize');
    prompt.resolve('denied');
    await flush();
    expect(fake.calls[fake.calls.length - 1]).toBe('root');
  });

  it('keeps handling foreground messages after the listener throws and after a show request rejects', async () => {
    let call = 0;
    const fake = fakePlatform({
      show: async () => {
        call += 1;
        if (call === 1) throw new Error('show rejected');
      },
    });
    await startupBody(fake.platform);
    const message = { notification: { title: 'Promo', body: 'Kamar baru', android: {} } };

    // A malformed message whose Android part throws when read: the listener itself throws.
    fake.deliver({
      notification: {
        get android(): never {
          throw new Error('listener exploded');
        },
      },
    } as PushMessage);
    fake.deliver(message);
    fake.deliver(message);
    await flush();

    expect(log.lines).toContain('Error: listener exploded');
    expect(log.lines).toContain('Error: show rejected');
    expect(log.lines.filter((line) => line === 'Promo Kamar baru')).toHaveLength(2);
    expect(fake.shown).toHaveLength(2);
  });
});

describe('background message handler', () => {
  it.each([
    [{ messageId: '0:1700000000%abc' }, 'Handling a background message: 0:1700000000%abc'],
    [{}, 'Handling a background message: null'],
  ])('brings up Firebase, then logs the message id (%j)', async (message, line) => {
    const { initializeDefaultApp } = jest.requireMock('../platform/firebase');
    const firebase = deferred<void>();
    initializeDefaultApp.mockClear();
    initializeDefaultApp.mockReturnValueOnce(firebase.promise);
    const handled = _firebaseMessagingBackgroundHandler(message);
    await flush();
    expect(log.lines).toEqual([]);
    firebase.resolve();
    await handled;
    expect(initializeDefaultApp).toHaveBeenCalledTimes(1);
    expect(log.lines).toEqual([line]);
  });
});
