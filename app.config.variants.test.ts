/*
 * Runs the Expo CLI under different variants and settings, and checks which runs stop and with
 * what message, and what the composed config holds when they go on. `beforeAll` writes Firebase
 * files to a temporary folder and builds `real`, a full set of release settings over which the
 * cases spread their own change. `cli` leaves a failing status to the test, while `introspect`
 * builds on it and throws, for tests that need a config. The last group calls `isLocalReleaseRun`
 * directly, without a process.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { AndroidConfig } from 'expo/config-plugins';
import type { ExpoConfig } from 'expo/config';

import { COLLECTION_META_DATA } from './plugins/withCrashReportCollection';
import { isLocalReleaseRun } from './src/buildVariant';

const ROOT = __dirname;

/** Runs the Expo CLI of the project with some settings changed (every build setting cleared first). */
function cli(args: string[], overrides: Record<string, string>) {
  // The overrides are spread last, so a test can set what was just cleared. The portal, title, id
  // and privacy settings are not cleared: without an override they come from the environment or
  // from `.env`.
  const result = spawnSync(process.execPath, [path.join(ROOT, 'node_modules/expo/bin/cli'), ...args], {
    cwd: ROOT,
    encoding: 'utf8',
    env: {
      ...process.env,
      CI: '1',
      APP_VARIANT: '',
      LODRINA_CRASH_REPORTS: '',
      LODRINA_GOOGLE_SERVICES_FILE: '',
      ...overrides,
    },
    maxBuffer: 64 * 1024 * 1024,
  });
  // Trimming stderr lets the tests compare it exactly, and split it into lines without an empty
  // one at the end.
  return { status: result.status, stdout: result.stdout, stderr: result.stderr.trim() };
}

type Composed = ExpoConfig & {
  _internal: { modResults: { android: { manifest: AndroidConfig.Manifest.AndroidManifest } } };
};

function introspect(overrides: Record<string, string>): Composed {
  const { status, stdout, stderr } = cli(['config', '--type', 'introspect', '--json'], overrides);
  // Throwing here shows the CLI's own message; parsing the output of a failed run would only
  // report bad JSON.
  if (status !== 0) throw new Error(`expo config failed:\n${stderr}`);
  return JSON.parse(stdout) as Composed;
}

/** A Firebase file as the console writes it, for the project "rooms-1a2b", with one client per id. */
function firebaseFile(...packageNames: string[]): string {
  // The index keeps the app ids apart: two package names get "1:123:android:0" and
  // "1:123:android:1".
  return JSON.stringify({
    project_info: {
      project_number: '123',
      project_id: 'rooms-1a2b',
      storage_bucket: 'rooms-1a2b.appspot.com',
    },
    client: packageNames.map((name, index) => ({
      client_info: {
        mobilesdk_app_id: `1:123:android:${index}`,
        android_client_info: { package_name: name },
      },
      oauth_client: [],
      api_key: [{ current_key: 'k' }],
      services: { appinvite_service: { other_platform_oauth_client: [] } },
    })),
    configuration_version: '1',
  });
}

let dir: string;
let real: Record<string, string>;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lodrina-variants-'));
  // This file has clients for the store id and the preview id, so `real` works for every variant.
  // The next one lacks the preview client, and the third has the example's content under a
  // different name.
  fs.writeFileSync(path.join(dir, 'both.json'), firebaseFile('com.maker.rooms', 'com.maker.rooms.preview'));
  fs.writeFileSync(path.join(dir, 'store-only.json'), firebaseFile('com.maker.rooms'));
  fs.copyFileSync(path.join(ROOT, 'google-services.example.json'), path.join(dir, 'copied-example.json'));
  // A release's own settings: nothing in them is a placeholder.
  real = {
    LODRINA_PORTAL_HOST: 'kos.maker.id',
    LODRINA_APP_TITLE: 'kos.maker.id',
    LODRINA_ANDROID_APP_ID: 'com.maker.rooms',
    LODRINA_PRIVACY_POLICY_URL: 'https://maker.id/tarvano-privacy-policy/',
    LODRINA_GOOGLE_SERVICES_FILE: path.join(dir, 'both.json'),
  };
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * The order counts, because the tests compare the printed lines with this list as a whole. A
 * further placeholder check in the release rules would need its line at the matching position.
 */
const PLACEHOLDER_LINES = [
  'LODRINA_PORTAL_HOST="lodrina.example" is a placeholder host: a production build needs the portal\'s real host',
  'LODRINA_APP_TITLE="lodrina.example" is a placeholder domain: a production build needs the portal\'s domain name',
  'LODRINA_ANDROID_APP_ID="com.example.lodrina" is a placeholder id (com.example.…): a production build needs the app\'s own id',
  'LODRINA_PRIVACY_POLICY_URL="https://maker.example/tarvano-privacy-policy/" is on a placeholder host: a production build needs the maker\'s real privacy page',
  "LODRINA_GOOGLE_SERVICES_FILE (unset: ./google-services.example.json) is the committed example: a production build needs the Firebase project's own file",
];

describe('a release never carries a placeholder', () => {
  it('a production build with the committed settings stops, naming every placeholder setting', () => {
    // Only the variant is given, so the other settings are the committed ones, provided the shell
    // exports none of them.
    const { status, stderr } = cli(['config', '--json'], { APP_VARIANT: 'production' });
    expect(status).not.toBe(0);
    // Equality of the full list also shows that nothing else is printed, such as a stack trace.
    expect(stderr.split('\n')).toEqual(PLACEHOLDER_LINES);
  }, 60_000);

  it('so does a local release run, before it writes or builds anything', () => {
    // A developer's checkout may already have an android folder, so the test records its presence
    // and checks that it is unchanged, instead of expecting it to be absent.
    const hadNativeProject = fs.existsSync(path.join(ROOT, 'android'));
    // The variant is cleared and not set again, so the arguments alone mark this run as a release.
    const { status, stderr } = cli(
      ['run:android', '--variant', 'release', '--no-install', '--no-bundler'],
      {},
    );
    expect(status).not.toBe(0);
    // This command may print lines of its own on stderr, so only those that start with a setting's
    // name are compared.
    expect(stderr.split('\n').filter((line) => line.startsWith('LODRINA_'))).toEqual(PLACEHOLDER_LINES);
    expect(fs.existsSync(path.join(ROOT, 'android'))).toBe(hadNativeProject);
  }, 60_000);

  it.each<[string, Record<string, string>, string]>([
    [
      'a host of the localhost zone',
      { LODRINA_PORTAL_HOST: 'portal.localhost' },
      'LODRINA_PORTAL_HOST="portal.localhost" is a placeholder host: a production build needs the portal\'s real host',
    ],
    [
      'an example.com host',
      { LODRINA_PORTAL_HOST: 'rooms.example.com' },
      'LODRINA_PORTAL_HOST="rooms.example.com" is a placeholder host: a production build needs the portal\'s real host',
    ],
    [
      'an app id under com.example.',
      { LODRINA_ANDROID_APP_ID: 'com.example.rooms' },
      'LODRINA_ANDROID_APP_ID="com.example.rooms" is a placeholder id (com.example.…): a production build needs the app\'s own id',
    ],
  ])(
    'a production build stops for %s alone',
    (_case, change, line) => {
      // Later spreads win: the case replaces one real value, for example "kos.maker.id" with
      // "portal.localhost", and the other settings stay real. The stop can then be traced to that
      // one change.
      const { status, stderr } = cli(['config', '--json'], { ...real, ...change, APP_VARIANT: 'production' });
      expect(status).not.toBe(0);
      // Just the first line is compared, so this test does not rule out further lines after it.
      expect(stderr.split('\n')[0]).toBe(line);
    },
    60_000,
  );

  it('a copy of the example Firebase file under another name is the example too', () => {
    // The path differs from the example's while the content is the same, so the check cannot pass
    // by comparing file names.
    const file = path.join(dir, 'copied-example.json');
    const { status, stderr } = cli(['config', '--json'], {
      ...real,
      LODRINA_GOOGLE_SERVICES_FILE: file,
      APP_VARIANT: 'production',
    });
    expect(status).not.toBe(0);
    // JSON.stringify quotes the path as the message does, with backslashes escaped where the
    // system's paths contain them.
    expect(stderr.split('\n')[0]).toBe(
      `LODRINA_GOOGLE_SERVICES_FILE=${JSON.stringify(file)} is the committed example: ` +
        "a production build needs the Firebase project's own file",
    );
  }, 60_000);

  it.each([['development'], ['preview'], ['']])(
    'a build of the variant %j goes on with the committed settings, as before',
    (variant) => {
      const { status, stdout, stderr } = cli(['config', '--json'], { APP_VARIANT: variant });
      // Checking stderr before the status makes a failure show the CLI's message rather than a
      // bare number.
      expect(stderr).toBe('');
      expect(status).toBe(0);
      // A cleared variant counts as development, so the third case expects "development" and the
      // other two their own name.
      expect(JSON.parse(stdout).extra.build.variant).toBe(variant || 'development');
    },
    60_000,
  );

  it('a production build of real settings goes on', () => {
    // This is the counterpart of the stops above: with the same settings and no placeholder the
    // build goes on, so those stops come from the changed values and not from `real` itself.
    const { status, stderr } = cli(['config', '--json'], { ...real, APP_VARIANT: 'production' });
    expect(stderr).toBe('');
    expect(status).toBe(0);
  }, 60_000);

  it.each<[Record<string, string>, string]>([
    [{ APP_VARIANT: 'staging' }, 'APP_VARIANT="staging" must be one of development, preview, production'],
    [{ LODRINA_CRASH_REPORTS: 'yes' }, 'LODRINA_CRASH_REPORTS="yes" must be on or off'],
  ])(
    'stops for the malformed %j',
    (change, line) => {
      // Both cases keep the committed settings, placeholders included. The single line expected
      // below shows that a malformed value is reported alone.
      const { status, stderr } = cli(['config', '--json'], change);
      expect(status).not.toBe(0);
      expect(stderr).toBe(line);
    },
    60_000,
  );
});

describe('side-by-side builds', () => {
  it.each<[string, string, string]>([
    ['development', 'com.maker.rooms', 'Lodrina'],
    ['production', 'com.maker.rooms', 'Lodrina'],
    ['preview', 'com.maker.rooms.preview', 'Lodrina Preview'],
  ])(
    'the %s variant builds %s, named %j, with App Links for the portal host',
    (variant, id, name) => {
      const config = introspect({ ...real, APP_VARIANT: variant });
      expect(config.android?.package).toBe(id);
      expect(config.name).toBe(name);
      const manifest = config._internal.modResults.android.manifest.manifest;
      // Data entries are collected from all activities and filters; a filter without data, such as
      // the launcher's, adds nothing.
      const hosts = (manifest.application?.[0].activity ?? [])
        .flatMap((activity) => activity['intent-filter'] ?? [])
        .flatMap((filter) => filter.data ?? [])
        .map((data) => data.$['android:host']);
      // Each claimed prefix repeats the host, and the set folds the repeats into one. A different
      // host, or an entry without one, would add a second member and fail.
      expect(new Set(hosts)).toEqual(new Set(['kos.maker.id']));
      // The statement the portal publishes names the store build's id, whatever the variant.
      expect((config.extra as { settings: { androidAppId: string } }).settings.androidAppId).toBe(
        'com.maker.rooms',
      );
    },
    60_000,
  );

  it('a preview needs a Firebase file with a client for its own id', () => {
    // The file has a client for "com.maker.rooms" only. The preview's id is that id plus
    // ".preview", so the lookup finds no client even though the store build would accept the file.
    const file = path.join(dir, 'store-only.json');
    const { status, stderr } = cli(['config', '--json'], {
      ...real,
      LODRINA_GOOGLE_SERVICES_FILE: file,
      APP_VARIANT: 'preview',
    });
    expect(status).not.toBe(0);
    expect(stderr).toBe(
      `LODRINA_GOOGLE_SERVICES_FILE=${JSON.stringify(file)} must be a google-services.json with a client for ` +
        '"com.maker.rooms.preview" (LODRINA_ANDROID_APP_ID="com.maker.rooms" with the preview\'s suffix): ' +
        'its clients are for "com.maker.rooms"',
    );
  }, 60_000);

  it('the EAS profiles name their variants, and the example Firebase file serves both ids', () => {
    const eas = JSON.parse(fs.readFileSync(path.join(ROOT, 'eas.json'), 'utf8'));
    // The whole env record is compared, so any further variable in a profile fails here and has to
    // be added on purpose.
    expect(eas.build.preview.env).toEqual({ APP_VARIANT: 'preview' });
    expect(eas.build.production.env).toEqual({ APP_VARIANT: 'production' });
    const example = JSON.parse(fs.readFileSync(path.join(ROOT, 'google-services.example.json'), 'utf8'));
    // The preview id has to be in the example as well, or a preview with the committed settings
    // would stop for want of a client.
    expect(
      example.client.map(
        (c: { client_info: { android_client_info: { package_name: string } } }) =>
          c.client_info.android_client_info.package_name,
      ),
    ).toEqual(['com.example.lodrina', 'com.example.lodrina.preview']);
  });
});

describe('crash report collection in the composed manifest', () => {
  function collection(config: Composed): (string | undefined)[] {
    const application = config._internal.modResults.android.manifest.manifest.application?.[0];
    // All values under the name are returned as the manifest's strings, so comparing with a list
    // of one also proves that the switch is written exactly once.
    return (application?.['meta-data'] ?? [])
      .filter((entry) => entry.$['android:name'] === COLLECTION_META_DATA)
      .map((entry) => entry.$['android:value']);
  }

  it.each<[string, string, Record<string, string>]>([
    ['a development build', 'false', { APP_VARIANT: 'development' }],
    ['a build that names no variant', 'false', {}],
    ['a preview build', 'false', { APP_VARIANT: 'preview' }],
    ['a production build', 'true', { APP_VARIANT: 'production' }],
    ['a development build switched on', 'true', { APP_VARIANT: 'development', LODRINA_CRASH_REPORTS: 'on' }],
    ['a preview build switched on', 'true', { APP_VARIANT: 'preview', LODRINA_CRASH_REPORTS: 'on' }],
    ['a production build switched off', 'false', { APP_VARIANT: 'production', LODRINA_CRASH_REPORTS: 'off' }],
  ])(
    '%s: collection %s',
    (_case, value, change) => {
      // The real settings are needed for the production rows, which would stop on the committed
      // placeholders. The row without a change runs with the variant cleared by `cli`.
      const config = introspect({ ...real, ...change });
      expect(collection(config)).toEqual([value]);
      // The config carries the same decision as a boolean while the manifest holds text, so "true"
      // is turned into true before the comparison.
      expect((config.extra as { build: { crashReports: boolean } }).build.crashReports).toBe(
        value === 'true',
      );
      // Switching collection off leaves the Crashlytics plugin in the build; only the manifest
      // value differs.
      expect(config.plugins).toContain('@react-native-firebase/crashlytics');
    },
    60_000,
  );

  it('is left to the manifest: firebase.json, which the library reads first, holds no switch', () => {
    const json = JSON.parse(fs.readFileSync(path.join(ROOT, 'firebase.json'), 'utf8'))['react-native'];
    // The key itself must be absent: even the value false would fail here.
    expect(json).not.toHaveProperty('crashlytics_auto_collection_enabled');
    // A debug build obeys the manifest too, instead of the library's own "never in debug".
    expect(json.crashlytics_debug_enabled).toBe(true);
    // Should the library's own handler ever run, it neither marks the error fatal nor ends the app.
    expect(json.crashlytics_is_error_generation_on_js_crash_enabled).toBe(false);
    expect(json.crashlytics_javascript_exception_handler_chaining_enabled).toBe(true);
  });
});

describe('a local release run', () => {
  // The rows cover both spellings of the option, a flavoured variant that ends in "Release", a
  // missing variant and a debug one. The export row shows that the variant alone is not enough
  // without the run:android command.
  it.each<[string[], boolean]>([
    [['node', 'expo', 'run:android', '--variant', 'release'], true],
    [['node', 'expo', 'run:android', '--variant=release'], true],
    [['node', 'expo', 'run:android', '--variant', 'stagingRelease'], true],
    [['node', 'expo', 'run:android'], false],
    [['node', 'expo', 'run:android', '--variant', 'debug'], false],
    [['node', 'expo', 'export', '--variant', 'release'], false],
    [['node', 'getAppConfig.js', '/project', '/assets'], false],
  ])('%j is a release run: %s', (argv, release) => {
    expect(isLocalReleaseRun(argv)).toBe(release);
  });
});
