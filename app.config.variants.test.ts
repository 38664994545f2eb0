/*
 * Checks the guard that keeps placeholder settings out of a release, along with the variant names
 * the config accepts. Most cases run the real CLI and compare its exit status and stderr, either
 * with the committed settings or with the fixture's real ones plus a single change. The local
 * release run works in a temporary copy, since that command could write a native project. The last
 * group calls the detection of such a run directly, with sample command lines and no CLI.
 */
import fs from 'node:fs';
import path from 'node:path';

import { isLocalReleaseRun } from './src/buildVariant';
import { copyProjectConfig, expoCli as cli, releaseFixtureOfFile } from './test/projectCopy';

// The build's variants through the real Expo CLI, in three files that jest runs side by side: the
// release guard (here), the side-by-side builds, and the crash report switch.

const fixture = releaseFixtureOfFile();

/**
 * The order counts: the tests compare this list line by line with what the CLI prints.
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
    const { status, stderr } = cli(['config', '--json'], { APP_VARIANT: 'production' });
    expect(status).not.toBe(0);
    // The complete output is compared, so a warning or a stack trace beside the five lines fails.
    expect(stderr.split('\n')).toEqual(PLACEHOLDER_LINES);
  }, 60_000);

  it('so does a local release run, before it writes or builds anything', () => {
    // In a copy of the project: should the guard ever fail, the run writes its android/ folder there,
    // not into the checkout.
    const work = copyProjectConfig('lodrina-release-run-');
    try {
      // The test passes no variant of its own; the release variant on the command line is what has
      // to trigger the guard.
      const { status, stderr } = cli(
        ['run:android', '--variant', 'release', '--no-install', '--no-bundler'],
        {},
        work,
      );
      expect(status).not.toBe(0);
      // This command may print lines of its own, so only those that name a setting are compared.
      expect(stderr.split('\n').filter((line) => line.startsWith('LODRINA_'))).toEqual(PLACEHOLDER_LINES);
      // A missing folder shows that the run stopped before prebuild wrote anything.
      expect(fs.existsSync(path.join(work, 'android'))).toBe(false);
    } finally {
      fs.rmSync(work, { recursive: true, force: true });
    }
  }, 60_000);

  // Each row puts one placeholder among otherwise real settings, which shows that a single one is
  // enough to stop the build and that the rules cover more than the committed values.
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
      const { status, stderr } = cli(['config', '--json'], {
        ...fixture.real,
        ...change,
        APP_VARIANT: 'production',
      });
      expect(status).not.toBe(0);
      // Only the first line is compared, so the changed setting must be the first problem
      // reported, whatever follows it.
      expect(stderr.split('\n')[0]).toBe(line);
    },
    60_000,
  );

  it('a copy of the example Firebase file under another name is the example too', () => {
    // The name differs from the committed example's, so the guard cannot go by the file name.
    const file = path.join(fixture.dir, 'copied-example.json');
    const { status, stderr } = cli(['config', '--json'], {
      ...fixture.real,
      LODRINA_GOOGLE_SERVICES_FILE: file,
      APP_VARIANT: 'production',
    });
    expect(status).not.toBe(0);
    expect(stderr.split('\n')[0]).toBe(
      `LODRINA_GOOGLE_SERVICES_FILE=${JSON.stringify(file)} is the committed example: ` +
        "a production build needs the Firebase project's own file",
    );
  }, 60_000);

  it.each([['development'], ['preview'], ['']])(
    'a build of the variant %j goes on with the committed settings, as before',
    (variant) => {
      const { status, stdout, stderr } = cli(['config', '--json'], { APP_VARIANT: variant });
      // Checked before the status, so a failure shows the printed message and not just a number.
      expect(stderr).toBe('');
      expect(status).toBe(0);
      // The blank variant must come out as "development"; the other rows keep the name they were
      // given.
      expect(JSON.parse(stdout).extra.build.variant).toBe(variant || 'development');
    },
    60_000,
  );

  // The counterpart of the cases above: without it, a guard that refused every production build
  // would pass them all.
  it('a production build of real settings goes on', () => {
    const { status, stderr } = cli(['config', '--json'], { ...fixture.real, APP_VARIANT: 'production' });
    expect(stderr).toBe('');
    expect(status).toBe(0);
  }, 60_000);

  it.each<[Record<string, string>, string]>([
    [{ APP_VARIANT: 'staging' }, 'APP_VARIANT="staging" must be one of development, preview, production'],
    [{ LODRINA_CRASH_REPORTS: 'yes' }, 'LODRINA_CRASH_REPORTS="yes" must be on or off'],
  ])(
    'stops for the malformed %j',
    (change, line) => {
      // The change is laid over the committed settings. No production variant is named, so the
      // placeholder rules stay quiet and the malformed value is the only line expected.
      const { status, stderr } = cli(['config', '--json'], change);
      expect(status).not.toBe(0);
      expect(stderr).toBe(line);
    },
    60_000,
  );
});

describe('a local release run', () => {
  // The variant counts in both spellings, as a separate argument and after "=", and a flavoured
  // name such as "stagingRelease" counts too. The command matters as well: "export" with the same
  // option is no release run, and neither is "run:android" without a variant.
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
