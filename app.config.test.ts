/*
 * Composes the config once through the Expo CLI and checks the Android manifest, string resources
 * and artwork that a native build would get. The setup stores the parsed result in one shared
 * variable, which the helpers and tests only read, so it must run before any of them. Most
 * expectations compare complete lists instead of looking for one match, which makes duplicated
 * entries fail as well as missing ones. The notification channel is the exception: its value comes
 * from a library's manifest, so that test also reads files of the installed package and
 * firebase.json.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import type { AndroidConfig } from 'expo/config-plugins';
import type { ExpoConfig } from 'expo/config';

import { CAPTURE_ACTIONS, LINK_SCHEMES } from './plugins/withLinkQueries';
import { PORTAL_HOST_META_DATA } from './plugins/withPortalHostMetaData';
import { CHANNEL_ID } from './src/startup/pushConstants';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;
type Attributes = Record<string, string | undefined>;

const ROOT = __dirname;

/**
 * The config as `expo prebuild` sees it, with every plugin's manifest change applied, read through the
 * Expo CLI itself (offline, nothing written): the same loader and plugin chain a native build uses.
 */
function introspect(): { exp: ExpoConfig; manifest: AndroidManifest } {
  // The composed config is printed as one large JSON document. Output beyond maxBuffer would get
  // the process killed, and Node's default limit is far below the 64 MiB allowed here.
  const cli = spawnSync(
    process.execPath,
    [path.join(ROOT, 'node_modules/expo/bin/cli'), 'config', '--type', 'introspect', '--json'],
    {
      cwd: ROOT,
      encoding: 'utf8',
      // One return path of its own and one that repeats an App Link prefix, which is claimed once.
      env: { ...process.env, CI: '1', LODRINA_SIGN_IN_RETURN_PATHS: '/masuk/kembali,/kamar' },
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  // A killed process has the status null and is reported here too, before its cut-off output
  // reaches the JSON parser.
  if (cli.status !== 0) throw new Error(`expo config failed:\n${cli.stderr}`);
  const exp = JSON.parse(cli.stdout) as ExpoConfig & {
    _internal: { modResults: { android: { manifest: AndroidManifest } } };
  };
  return { exp, manifest: exp._internal.modResults.android.manifest };
}

/**
 * Filled by beforeAll, so it is still undefined while jest collects the tests. The rows of an
 * it.each table must not read it directly.
 */
let config: ReturnType<typeof introspect>;
beforeAll(() => {
  config = introspect();
}, 60_000);

function permissions(): Attributes[] {
  return (config.manifest.manifest['uses-permission'] ?? []).map((p) => p.$ as Attributes);
}

/** The app's string resources as the plugins leave them. */
function stringResources(): { $: Attributes; _: string }[] {
  // The public config type does not describe the introspection data, hence the cast to just the
  // part that is read.
  return (
    config.exp as unknown as {
      _internal: {
        modResults: { android: { strings: { resources: { string: { $: Attributes; _: string }[] } } } };
      };
    }
  )._internal.modResults.android.strings.resources.string;
}

function applicationMetaData(name: string): Attributes[] {
  const app = config.manifest.manifest.application?.[0];
  // Returns all entries of that name, so that callers can tell none, one and several apart.
  return (app?.['meta-data'] ?? []).map((m) => m.$ as Attributes).filter((m) => m['android:name'] === name);
}

describe('the Android manifest that prebuild writes', () => {
  it.each([
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.ACCESS_COARSE_LOCATION',
    'android.permission.POST_NOTIFICATIONS',
    'android.permission.INTERNET',
  ])('asks for %s', (name) => {
    // An entry with a tools:node marker is an instruction to the manifest merger and may even
    // remove the permission, so only a plain entry counts as asking for it.
    expect(permissions().filter((p) => p['android:name'] === name && !p['tools:node'])).toHaveLength(1);
  });

  it.each([
    'android.permission.CAMERA',
    'android.permission.RECORD_AUDIO',
    'android.permission.ACCESS_WIFI_STATE',
  ])('removes %s, whichever library declares it', (name) => {
    // The marker has to be the only entry of that name. It makes the manifest merger drop the
    // permission when a library's manifest brings it in, which leaving it out of the app's own
    // manifest would not do.
    expect(permissions().filter((p) => p['android:name'] === name)).toEqual([
      { 'android:name': name, 'tools:node': 'remove' },
    ]);
  });

  it.each([
    'com.google.firebase.messaging.default_notification_icon',
    'expo.modules.notifications.default_notification_icon',
  ])('points %s at @drawable/ic_notification', (name) => {
    expect(applicationMetaData(name).map((m) => m['android:resource'])).toEqual([
      '@drawable/ic_notification',
    ]);
  });

  it('gives local notifications no colour, and no colour entry that would clash with the messaging library', () => {
    expect(applicationMetaData('expo.modules.notifications.default_notification_color')).toEqual([]);
    expect(applicationMetaData('com.google.firebase.messaging.default_notification_color')).toEqual([]);
    expect(applicationMetaData('com.google.firebase.messaging.default_notification_channel_id')).toEqual([]);
  });

  it("tells the web view's native side the portal's host, so it grants the portal's pages alone", () => {
    const host = (config.exp.extra as { settings: { portalHost: string } }).settings.portalHost;
    // Without this check an empty host in the settings would match an equally empty manifest value
    // below.
    expect(host).toBeTruthy();
    expect(applicationMetaData(PORTAL_HOST_META_DATA).map((m) => m['android:value'])).toEqual([host]);
  });

  it.each(LINK_SCHEMES)('declares a plain VIEW query for %s links', (scheme) => {
    const intents = (config.manifest.manifest.queries ?? []).flatMap((q) => q.intent ?? []);
    // Only queries without a category count, so one that a library adds with a category can
    // neither stand in for ours nor push the count above one.
    const bare = intents.filter(
      (intent) =>
        !intent.category?.length &&
        intent.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW') &&
        intent.data?.some((d) => d.$['android:scheme'] === scheme),
    );
    expect(bare).toHaveLength(1);
  });

  it.each(CAPTURE_ACTIONS)(
    'declares a bare query for the camera action %s, so a capture input finds the camera app',
    (action) => {
      const intents = (config.manifest.manifest.queries ?? []).flatMap((q) => q.intent ?? []);
      // Stricter than the link queries above: the intent must hold this single action with neither
      // data nor category, because either would narrow the camera apps it matches.
      const bare = intents.filter(
        (intent) =>
          !intent.category?.length &&
          !intent.data?.length &&
          intent.action?.length === 1 &&
          intent.action[0].$['android:name'] === action,
      );
      expect(bare).toHaveLength(1);
    },
  );

  it('declares the storage write permission for Android 9 and older only, over any library declaration', () => {
    // API level 28 is Android 9, so later versions ignore the permission. The replace marker makes
    // this declaration win over a library's, which could otherwise bring its own limit or none.
    expect(
      permissions().filter((p) => p['android:name'] === 'android.permission.WRITE_EXTERNAL_STORAGE'),
    ).toEqual([
      {
        'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE',
        'android:maxSdkVersion': '28',
        'tools:node': 'replace',
      },
    ]);
    // The tools: attributes need their namespace declared on the root element, or the manifest is
    // not valid XML for the merger.
    expect(config.manifest.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
    // The media library's plugin would switch on the legacy storage mode of Android 10.
    const application = config.manifest.manifest.application?.[0]?.$ as Attributes;
    expect(application['android:requestLegacyExternalStorage']).toBeUndefined();
  });

  it("keeps the app's data, the web view's cookies included, out of every backup and device transfer", () => {
    const application = config.manifest.manifest.application?.[0]?.$ as Attributes;
    expect(application['android:allowBackup']).toBe('false');
    expect(application['android:dataExtractionRules']).toBe('@xml/lodrina_data_extraction_rules');
    expect(application['android:fullBackupContent']).toBe('@xml/lodrina_backup_rules');
    // The attribute is one comma-separated text. It is sorted because the order has no meaning,
    // but all three names must be there for the app's values to override a library's.
    expect(application['tools:replace']?.split(',').sort()).toEqual([
      'android:allowBackup',
      'android:dataExtractionRules',
      'android:fullBackupContent',
    ]);
  });

  // The media library's manifest asks for these; keeping a photo needs neither.
  it.each(['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.READ_MEDIA_VISUAL_USER_SELECTED'])(
    'still removes the storage read permission %s',
    (name) => {
      expect(permissions().filter((p) => p['android:name'] === name)).toEqual([
        { 'android:name': name, 'tools:node': 'remove' },
      ]);
    },
  );

  it('declares no permission to read the photos and videos of the phone', () => {
    // Removal markers are left out, since an entry that takes a permission away is welcome here.
    const reads = permissions()
      .filter((p) => /READ_MEDIA_(IMAGES|VIDEO|AUDIO)|ACCESS_MEDIA_LOCATION/.test(p['android:name'] ?? ''))
      .filter((p) => p['tools:node'] !== 'remove');
    expect(reads).toEqual([]);
  });
});

describe('the artwork the config names', () => {
  function pluginOption(name: string, option: string): unknown {
    // A plugin listed as a plain string carries no options, so only the array form can match. An
    // unlisted plugin gives undefined, which fails the type check in the test below.
    const entry = (config.exp.plugins ?? []).find((p) => Array.isArray(p) && p[0] === name) as
      [string, Record<string, unknown>] | undefined;
    return entry?.[1][option];
  }

  // Each row holds a function instead of a value, because the table is built before beforeAll has
  // loaded the config.
  it.each([
    ['the app icon', () => config.exp.icon],
    ['the adaptive icon foreground', () => config.exp.android?.adaptiveIcon?.foregroundImage],
    ['the themed icon layer', () => config.exp.android?.adaptiveIcon?.monochromeImage],
    ['the notification icon', () => pluginOption('expo-notifications', 'icon')],
    ['the splash image', () => pluginOption('expo-splash-screen', 'image')],
  ])('exists for %s', (_what, file) => {
    const value = file();
    expect(typeof value).toBe('string');
    // The config's paths are relative to the project folder, so they are resolved against it and
    // not against the directory jest was started in.
    expect(fs.existsSync(path.resolve(ROOT, value as string))).toBe(true);
  });
});

describe('one light look', () => {
  it("hands the light style to expo-system-ui's resource, which the app applies at start in dark mode too", () => {
    const strings = stringResources();
    // Filtering instead of finding the first match makes a second entry with another style fail.
    expect(
      strings.filter((entry) => entry.$.name === 'expo_system_ui_user_interface_style').map((e) => e._),
    ).toEqual(['light']);
  });
});

describe('the names the system shows', () => {
  it('labels the launcher icon with the app name, and the browser tab with the application title', () => {
    const strings = stringResources();
    expect(strings.find((entry) => entry.$.name === 'app_name')?._).toBe('Lodrina');
    const application = config.manifest.manifest.application?.[0];
    expect(application?.$['android:label']).toBe('@string/app_name');
    // The launcher entry takes its label from the application: no activity names itself otherwise.
    expect(application?.activity?.map((activity) => activity.$['android:label'])).toEqual([undefined]);
    // The CLI process inherits this environment, so a title exported in the shell changes the
    // expected value along with the actual one.
    expect(config.exp.web?.name).toBe(process.env.LODRINA_APP_TITLE ?? 'lodrina.example');
  });
});

describe('Android App Links', () => {
  function appLinkFilters() {
    // Looks through all activities and not just the launcher's, so a VIEW filter on another
    // activity is counted too.
    const activities = config.manifest.manifest.application?.[0]?.activity ?? [];
    return activities.flatMap((activity) =>
      (activity['intent-filter'] ?? []).filter((filter) =>
        filter.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW'),
      ),
    );
  }

  it('gives the launcher activity one verified https filter for the portal host and the claimed prefixes', () => {
    const settings = (
      config.exp.extra as {
        settings: { portalHost: string; appLinkPaths: string[]; signInReturnPaths: string[] };
      }
    ).settings;
    // The setting is split at the comma and keeps its order, including "/kamar", which repeats an
    // App Link prefix. The repeat is dropped only when the claimed paths are put together.
    expect(settings.signInReturnPaths).toEqual(['/masuk/kembali', '/kamar']);
    // The App Link prefixes come first and then the one return path that is new, so the manifest
    // must hold exactly one entry more than appLinkPaths.
    const claimed = [...settings.appLinkPaths, '/masuk/kembali'];
    const launcher = config.manifest.manifest.application?.[0]?.activity?.find((activity) =>
      activity['intent-filter']?.some((f) =>
        f.category?.some((c) => c.$['android:name'] === 'android.intent.category.LAUNCHER'),
      ),
    );
    const filters = appLinkFilters();
    expect(filters).toHaveLength(1);
    // toContain compares by identity. That works because both sides come from the same parsed
    // config, and it proves that the single filter found belongs to the launcher activity.
    expect(launcher?.['intent-filter']).toContain(filters[0]);
    // Without the export, a browser or any other app could not start the activity through a link.
    expect(launcher?.$['android:exported']).toBe('true');
    const [filter] = filters;
    expect(filter.$?.['android:autoVerify']).toBe('true');
    expect(filter.category?.map((c) => c.$['android:name']).sort()).toEqual([
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
    const data = (filter.data ?? []).map((d) => d.$ as Attributes);
    // Android combines the schemes, hosts and paths of all data entries in one filter, so a single
    // entry with another host or scheme would widen all the others. Every entry must therefore
    // repeat the same two values.
    expect(data.map((d) => d['android:scheme'])).toEqual(claimed.map(() => 'https'));
    expect(data.map((d) => d['android:host'])).toEqual(claimed.map(() => settings.portalHost));
    expect(data.map((d) => d['android:pathPrefix'])).toEqual(claimed);
    // Keeps the comparison above from passing with the return path alone.
    expect(settings.appLinkPaths.length).toBeGreaterThan(0);
  });

  it('claims no "/send" address and no path outside the prefixes', () => {
    for (const filter of appLinkFilters()) {
      for (const entry of filter.data ?? []) {
        const d = entry.$ as Attributes;
        // A prefix "/", "/s" … would cover "/send" as well as one that starts with it.
        const prefix = d['android:pathPrefix'] ?? '';
        // Both directions are needed: "/s" is a beginning of "/send", and "/send/x" begins with
        // it, while "/kamar" does neither and passes. An entry without a prefix becomes the empty
        // text, which every path starts with, so it fails as well.
        expect('/send'.startsWith(prefix) || prefix.startsWith('/send')).toBe(false);
        expect(prefix.startsWith('/')).toBe(true);
        // Any of these attributes would claim addresses that the prefix check does not look at.
        expect(
          d['android:path'] ?? d['android:pathPattern'] ?? d['android:pathAdvancedPattern'],
        ).toBeUndefined();
      }
    }
  });
});

describe('the default channel of notifications the system shows', () => {
  /**
   * The messaging library's own manifest names the default channel through a placeholder, which its
   * Gradle build fills from the `react-native` record of the nearest firebase.json above `android/`.
   * Prebuild's manifest does not hold library manifests, so the merge is done here as Gradle does it.
   */
  function composedChannelId(): string | undefined {
    // Follows the value link by link: the library's manifest names a placeholder, its Gradle
    // script reads a key, and firebase.json holds that key. The first two are asserted, so a
    // library update that renames either one fails here instead of leaving the last lookup
    // meaningless.
    const library = fs.readFileSync(
      path.join(ROOT, 'node_modules/@react-native-firebase/messaging/android/src/main/AndroidManifest.xml'),
      'utf8',
    );
    const entry =
      /android:name="com\.google\.firebase\.messaging\.default_notification_channel_id"\s+android:value="\$\{(\w+)\}"/.exec(
        library,
      );
    expect(entry?.[1]).toBe('firebaseJsonNotificationChannelId');
    const gradle = fs.readFileSync(
      path.join(ROOT, 'node_modules/@react-native-firebase/messaging/android/build.gradle'),
      'utf8',
    );
    expect(gradle).toContain("getStringValue('messaging_android_notification_channel_id'");
    const json = JSON.parse(fs.readFileSync(path.join(ROOT, 'firebase.json'), 'utf8')) as {
      'react-native'?: Record<string, unknown>;
    };
    const value = json['react-native']?.messaging_android_notification_channel_id;
    // A missing, empty or non-text value counts as no channel, which then fails against the app's
    // own id.
    return typeof value === 'string' && value !== '' ? value : undefined;
  }

  it('is the app\'s own channel "general_foreground", the one start-up makes', () => {
    // JSON cannot import the constant, so this comparison is what keeps firebase.json and the
    // start-up code on the same id.
    expect(composedChannelId()).toBe(CHANNEL_ID);
    expect(CHANNEL_ID).toBe('general_foreground');
    // The app's manifest leaves the entry to the library, so the merge has only the one value.
    expect(applicationMetaData('com.google.firebase.messaging.default_notification_channel_id')).toEqual([]);
  });
});
