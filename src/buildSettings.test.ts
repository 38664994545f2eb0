/*
 * Runs the whole build check on made-up environments and compares its result, or the exact lines
 * it stops with. The project root is this checkout, and each case lays its changes over
 * `EXAMPLE_ENV`, so it states just what differs. `problems` turns the thrown error into a list of
 * lines, which makes the order of the problems part of what is tested.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkBuildSettings } from './buildSettings';

const ROOT = path.resolve(__dirname, '..');

// The committed example settings of .env, as the build sees them once it has loaded that file.
const EXAMPLE_ENV: Record<string, string> = {
  LODRINA_PORTAL_HOST: 'lodrina.example',
  LODRINA_APP_TITLE: 'lodrina.example',
  LODRINA_ANDROID_APP_ID: 'com.example.lodrina',
  LODRINA_PLAY_DEVELOPER_ID: '1234567890123456789',
  LODRINA_PRIVACY_POLICY_URL: 'https://maker.example/tarvano-privacy-policy/',
};

/** Every line the check stops with, or [] when it goes on. */
function problems(env: Record<string, string | undefined>, argv: string[] = ['node', 'expo', 'config']) {
  // The error's message holds one problem per line. An unexpected error also comes back as lines,
  // so it fails the comparison with its own text showing.
  try {
    checkBuildSettings(ROOT, env, argv);
    return [];
  } catch (error) {
    return (error as Error).message.split('\n');
  }
}

let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lodrina-build-settings-'));
  // Valid JSON without a `client` list, so the check gets past reading the file and stops on its
  // content.
  fs.writeFileSync(path.join(dir, 'no-clients.json'), '{"project_info": {"project_id": "rooms-1a2b"}}');
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('the build settings, checked in one pass', () => {
  it('goes on with the committed example settings, and reads the build from them', () => {
    // Only two settings are pinned, while the other fields must match exactly. With no
    // `APP_VARIANT` and a plain `config` command the variant is development, and the app id stays
    // as configured.
    expect(checkBuildSettings(ROOT, EXAMPLE_ENV, ['node', 'expo', 'config'])).toEqual({
      settings: expect.objectContaining({
        portalHost: 'lodrina.example',
        androidAppId: 'com.example.lodrina',
      }),
      build: { variant: 'development', crashReports: false },
      appId: 'com.example.lodrina',
      googleServicesFile: './google-services.example.json',
    });
  });

  // Expected lines follow the order in which the check joins them: settings, variant and crash
  // switch, release placeholders, Firebase file. An `undefined` value overrides the example and so
  // counts as not set. In the production case the faulty title is named once, as a fault, and not
  // again as a placeholder.
  it.each<[string, Record<string, string | undefined>, string[]]>([
    [
      'faulty settings of several kinds at once, each named',
      {
        LODRINA_PORTAL_HOST: 'rooms_example',
        LODRINA_PLAY_DEVELOPER_ID: undefined,
        LODRINA_APP_LINK_PATHS: 'kamar,/send',
        APP_VARIANT: 'staging',
        LODRINA_CRASH_REPORTS: 'yes',
        LODRINA_GOOGLE_SERVICES_FILE: './no-such-file.json',
      },
      [
        'LODRINA_PORTAL_HOST="rooms_example" must be a bare host name such as "rooms.example.com"',
        'LODRINA_PLAY_DEVELOPER_ID is not set',
        'LODRINA_APP_LINK_PATHS="kamar,/send" holds "kamar", which is not a path such as "/kamar"',
        'LODRINA_APP_LINK_PATHS="kamar,/send" holds "/send", which would claim the portal\'s "/send" addresses',
        'APP_VARIANT="staging" must be one of development, preview, production',
        'LODRINA_CRASH_REPORTS="yes" must be on or off',
        'LODRINA_GOOGLE_SERVICES_FILE="./no-such-file.json" must be a google-services.json with a client for ' +
          'LODRINA_ANDROID_APP_ID="com.example.lodrina": there is no file there',
      ],
    ],
    [
      "a production build's faulty settings and its placeholders together",
      { APP_VARIANT: 'production', LODRINA_APP_TITLE: 'Lodrina', LODRINA_CRASH_REPORTS: 'yes' },
      [
        'LODRINA_APP_TITLE="Lodrina" must be the portal\'s domain name such as "rooms.example.com"',
        'LODRINA_CRASH_REPORTS="yes" must be on or off',
        'LODRINA_PORTAL_HOST="lodrina.example" is a placeholder host: a production build needs the portal\'s real host',
        'LODRINA_ANDROID_APP_ID="com.example.lodrina" is a placeholder id (com.example.…): a production build needs the app\'s own id',
        'LODRINA_PRIVACY_POLICY_URL="https://maker.example/tarvano-privacy-policy/" is on a placeholder host: a production build needs the maker\'s real privacy page',
        "LODRINA_GOOGLE_SERVICES_FILE (unset: ./google-services.example.json) is the committed example: a production build needs the Firebase project's own file",
      ],
    ],
    [
      'a faulty app id beside a Firebase file without clients: the file is still checked',
      { LODRINA_ANDROID_APP_ID: 'lodrina', LODRINA_GOOGLE_SERVICES_FILE: 'NO_CLIENTS' },
      [
        'LODRINA_ANDROID_APP_ID="lodrina" must be an Android application id such as "com.example.app"',
        'LODRINA_GOOGLE_SERVICES_FILE="NO_CLIENTS" must be a google-services.json: it holds no "client" list',
      ],
    ],
  ])('stops with %s', (_case, change, expected) => {
    const env = { ...EXAMPLE_ENV, ...change };
    // The table is built before `beforeAll` has made the folder, so a row can only carry a marker;
    // the real path goes in here.
    if (env.LODRINA_GOOGLE_SERVICES_FILE === 'NO_CLIENTS') {
      env.LODRINA_GOOGLE_SERVICES_FILE = path.join(dir, 'no-clients.json');
      // `JSON.stringify` supplies the quotes and escapes any backslash in the path, so the marker
      // is replaced together with its quotes.
      expected = expected.map((line) =>
        line.replace('"NO_CLIENTS"', JSON.stringify(env.LODRINA_GOOGLE_SERVICES_FILE)),
      );
    }
    expect(problems(env)).toEqual(expected);
  });

  it('a local release run is a production build, and stops on the placeholders with the faults', () => {
    // `APP_VARIANT` is not set here: the `--variant release` arguments alone make this a
    // production build.
    const lines = problems({ ...EXAMPLE_ENV, LODRINA_PLAY_DEVELOPER_ID: 'maker' }, [
      'node',
      'expo',
      'run:android',
      '--variant',
      'release',
    ]);
    expect(lines[0]).toBe('LODRINA_PLAY_DEVELOPER_ID="maker" must be a numeric Google Play developer id');
    expect(lines.slice(1).every((line) => line.includes('a production build needs'))).toBe(true);
    // `every` also holds for an empty list, so the count is needed: one fault and five placeholder
    // lines.
    expect(lines).toHaveLength(6);
  });
});
