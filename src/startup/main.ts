import { firstLocationRead } from '../home/gate/firstLocationRead';
import * as files from '../platform/files';
import * as firebase from '../platform/firebase';
import * as location from '../platform/location';
import { log } from '../platform/log';
import { markStartup } from '../platform/startupMarks';
import * as messaging from '../platform/messaging';
import * as notifications from '../platform/notifications';
import type { AuthorizationStatus } from '../platform/notificationTypes';
import { _firebaseMessagingBackgroundHandler } from './backgroundHandler';
import { guarded, runGuarded } from './errorGuard';
import { createForegroundListener } from './foregroundPresenter';
import { GENERAL_CHANNEL, PERMISSION_FLAGS, PUSH_TOPIC } from './pushConstants';
import { rootMounted } from './rootGate';
import { STARTUP_STAGES } from '../core/startupStages';
import { watchIncoming } from './watchIncoming';

export interface StartupPlatform {
  initializeDefaultApp: typeof firebase.initializeDefaultApp;
  getLocalNotifications: typeof notifications.getLocalNotifications;
  subscribeToTopic: typeof messaging.subscribeToTopic;
  onForegroundMessage: typeof messaging.onForegroundMessage;
  setBackgroundMessageHandler: typeof messaging.setBackgroundMessageHandler;
  /** Starts taking App Links and notification taps; they wait for the home screen. */
  watchIncoming: () => void;
  /** Starts the location gate's first read, for the home screen's first commit; not waited for. */
  readLocation: () => void;
  /** Empties the folder of saved downloads, which an earlier run may have left files in. */
  clearDownloads: () => void;
  mountRoot: () => void;
}

const devicePlatform: StartupPlatform = {
  initializeDefaultApp: firebase.initializeDefaultApp,
  getLocalNotifications: notifications.getLocalNotifications,
  subscribeToTopic: messaging.subscribeToTopic,
  onForegroundMessage: messaging.onForegroundMessage,
  setBackgroundMessageHandler: messaging.setBackgroundMessageHandler,
  watchIncoming: () => watchIncoming(),
  readLocation: () => firstLocationRead.start(location),
  clearDownloads: files.clearDownloads,
  mountRoot: () => {
    markStartup(STARTUP_STAGES.rootMounted);
    rootMounted.value = true;
  },
};

export function permissionLine(status: AuthorizationStatus): string {
  if (status === 'authorized') return 'User granted permission';
  if (status === 'provisional') return 'User granted provisional permission';
  return 'User declined or has not accepted permission';
}

function errorText(error: unknown): string {
  return String(error);
}

/** The start-up body. A failure of a waited-for step ends it there, before the root is mounted. */
export async function startupBody(platform: StartupPlatform = devicePlatform): Promise<void> {
  // Before everything, and not waited for: the two reads (no dialog) run while start-up waits for its
  // own steps, so the home screen can show the gate's answer in its first commit. A failure here only
  // leaves the gate to read for itself, as it would without this.
  guarded(platform.readLocation)();

  await platform.initializeDefaultApp();

  // First, so the launch's own link or tap is taken while the rest of start-up runs; what arrives
  // waits for the home screen, which shows only after the last step. A failure here leaves the app
  // without them, not without its start-up.
  guarded(platform.watchIncoming)();
  guarded(platform.clearDownloads)();

  const facility = platform.getLocalNotifications();

  const androidSide = facility.androidSide();
  if (androidSide) await androidSide.createChannel(GENERAL_CHANNEL);

  // Not awaited: the subscription runs alongside the rest of start-up and only ever logs.
  platform.subscribeToTopic(PUSH_TOPIC).then(
    guarded(() => log(`Successfully subscribed to topic: ${PUSH_TOPIC}`)),
    guarded((error: unknown) => log(`Error subscribing to topic: ${errorText(error)}`)),
  );

  const status = await facility.requestPermission(PERMISSION_FLAGS);

  await facility.initialize();

  platform.onForegroundMessage(guarded(createForegroundListener(facility)));

  // Also registered by the entry module before the root component, which is what a headless start
  // finds; registering the same free function again here changes nothing.
  platform.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);

  log(permissionLine(status));

  platform.mountRoot();
}

/** The program's entry: starts the start-up body inside the error guard and returns at once. */
export function main(platform: StartupPlatform = devicePlatform): void {
  runGuarded(() => startupBody(platform));
}
