import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AndroidConfig, XML, type ExportedConfig } from 'expo/config-plugins';
import type { ExpoConfig } from 'expo/config';
import withNotifications from 'expo-notifications/plugin/build/withNotifications';
import withFirebaseMessaging from '@react-native-firebase/messaging/app.plugin';

import withNotificationIconName, {
  DENSITIES,
  copyIconFiles,
  setNotificationIconMetaData,
} from './withNotificationIconName';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;
type MetaData = { $: Record<string, string> };

const PROJECT_ROOT = path.resolve(__dirname, '..');
const FCM_ICON = 'com.google.firebase.messaging.default_notification_icon';
const EXPO_ICON = 'expo.modules.notifications.default_notification_icon';
const FCM_COLOUR = 'com.google.firebase.messaging.default_notification_color';

function manifestWith(metaData: MetaData[] = []): AndroidManifest {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      application: [{ $: { 'android:name': '.MainApplication' }, 'meta-data': metaData }],
    },
  } as unknown as AndroidManifest;
}

function metaData(manifest: AndroidManifest, name: string): MetaData[] {
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  return ((app['meta-data'] ?? []) as MetaData[]).filter((item) => item.$['android:name'] === name);
}

function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'lodrina-plugin-'));
}

function modRequest(platformProjectRoot: string, modName: string, projectRoot = PROJECT_ROOT) {
  return { projectRoot, platformProjectRoot, modName, platform: 'android', introspect: false };
}

describe('setNotificationIconMetaData', () => {
  it.each([
    ['absent', []],
    [
      "pointing at expo-notifications' own drawable",
      [
        { $: { 'android:name': FCM_ICON, 'android:resource': '@drawable/notification_icon' } },
        { $: { 'android:name': EXPO_ICON, 'android:resource': '@drawable/notification_icon' } },
      ],
    ],
  ])('points both icon defaults at @drawable/ic_notification when they are %s', (_case, entries) => {
    const manifest = setNotificationIconMetaData(manifestWith(entries));
    for (const name of [FCM_ICON, EXPO_ICON]) {
      expect(metaData(manifest, name)).toEqual([
        { $: { 'android:name': name, 'android:resource': '@drawable/ic_notification' } },
      ]);
    }
  });

  it.each([
    ['no marker', undefined, 'android:resource'],
    ['the marker already', 'android:resource', 'android:resource'],
    ['a marker for another attribute', 'android:value', 'android:value,android:resource'],
  ])("marks the app's FCM colour as replacing the library's when it has %s", (_case, existing, expected) => {
    const colour: MetaData = {
      $: { 'android:name': FCM_COLOUR, 'android:resource': '@color/notification_icon_color' },
    };
    if (existing) colour.$['tools:replace'] = existing;
    const manifest = setNotificationIconMetaData(manifestWith([colour]));
    expect(metaData(manifest, FCM_COLOUR)[0].$['tools:replace']).toBe(expected);
    expect(manifest.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
  });

  it('adds no colour entry of its own', () => {
    expect(metaData(setNotificationIconMetaData(manifestWith()), FCM_COLOUR)).toEqual([]);
  });
});

describe('withNotificationIconName in the plugin list', () => {
  // The order of app.config.ts: this plugin before the libraries that also write these entries.
  function configWithLibraries(): ExportedConfig {
    const notifications = { icon: './assets/ic_notification.png', color: '#F1C36B' };
    let config: ExportedConfig = {
      name: 'test',
      slug: 'test',
      plugins: [['expo-notifications', notifications]],
      _internal: { projectRoot: PROJECT_ROOT },
    } as ExpoConfig;
    config = withNotificationIconName(config);
    config = withFirebaseMessaging(config, undefined);
    config = withNotifications(config, notifications);
    return config;
  }

  it('has the last word on the manifest over expo-notifications and Firebase messaging', async () => {
    const config = configWithLibraries();
    const template = (await XML.parseXMLAsync(
      '<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application android:name=".MainApplication"/></manifest>',
    )) as unknown as AndroidManifest;
    const result = await config.mods!.android!.manifest!({
      ...config,
      modResults: template,
      modRequest: modRequest('/unused', 'manifest'),
    } as never);
    const manifest = result.modResults as AndroidManifest;
    for (const name of [FCM_ICON, EXPO_ICON]) {
      expect(metaData(manifest, name).map((m) => m.$['android:resource'])).toEqual([
        '@drawable/ic_notification',
      ]);
    }
    expect(metaData(manifest, FCM_COLOUR).map((m) => m.$['tools:replace'])).toEqual(['android:resource']);
  });
});

describe('the notification icon drawables', () => {
  it('copies the artwork of every density as drawable-<density>/ic_notification.png', async () => {
    const android = tempDir();
    const config: ExportedConfig = withNotificationIconName({ name: 'test', slug: 'test' } as ExpoConfig);
    await config.mods!.android!.dangerous!({
      ...config,
      modResults: {},
      modRequest: modRequest(android, 'dangerous'),
    } as never);
    for (const density of DENSITIES) {
      const written = path.join(android, `app/src/main/res/drawable-${density}/ic_notification.png`);
      const artwork = path.join(PROJECT_ROOT, `assets/notification-icon/ic_notification-${density}.png`);
      expect(fs.readFileSync(written).equals(fs.readFileSync(artwork))).toBe(true);
    }
    fs.rmSync(android, { recursive: true, force: true });
  });

  it('stops the build, naming the file, when a density is missing', () => {
    const project = tempDir();
    fs.mkdirSync(path.join(project, 'assets/notification-icon'), { recursive: true });
    for (const density of DENSITIES.filter((d: string) => d !== 'xxhdpi')) {
      fs.writeFileSync(path.join(project, `assets/notification-icon/ic_notification-${density}.png`), '');
    }
    expect(() => copyIconFiles(project, path.join(project, 'android'))).toThrow(
      `Missing notification icon artwork: ${path.join(project, 'assets/notification-icon/ic_notification-xxhdpi.png')}`,
    );
    fs.rmSync(project, { recursive: true, force: true });
  });
});
