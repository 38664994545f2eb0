/*
 * Checks what a developer sees when a setting is wrong: the config command must fail and print the
 * problems and nothing else. Each case runs the real CLI in the checkout with a few variables
 * changed and compares the complete error text. The wording, the order of the problems and the
 * absence of a stack trace are therefore all part of what is tested.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = __dirname;

/** Runs `expo config` with some settings changed; its exit status and what it printed on stderr. */
function expoConfig(overrides: Record<string, string>): { status: number | null; stderr: string } {
  const cli = spawnSync(
    process.execPath,
    [path.join(ROOT, 'node_modules/expo/bin/cli'), 'config', '--json'],
    { cwd: ROOT, encoding: 'utf8', env: { ...process.env, CI: '1', ...overrides } },
  );
  return { status: cli.status, stderr: cli.stderr };
}

describe('a build with a faulty setting', () => {
  // Each row fails for a different reason: 59 is one below the lowest version accepted, "./src"
  // exists but is a folder, and "./package.json" is valid JSON without a client list. The app id
  // row is well formed, so the complaint falls on the Firebase file that lacks it. The last row
  // expects three problems in a fixed order.
  it.each([
    [
      { LODRINA_PORTAL_HOST: 'rooms_example' },
      'LODRINA_PORTAL_HOST="rooms_example" must be a bare host name such as "rooms.example.com"',
    ],
    [
      { LODRINA_MIN_WEBVIEW_VERSION: '59' },
      'LODRINA_MIN_WEBVIEW_VERSION="59" must be a whole number from 60 to 200 (a major version of the web engine)',
    ],
    [
      { LODRINA_GOOGLE_SERVICES_FILE: './src' },
      'LODRINA_GOOGLE_SERVICES_FILE="./src" must be a google-services.json with a client for ' +
        'LODRINA_ANDROID_APP_ID="com.example.lodrina": it is not a file',
    ],
    [
      { LODRINA_GOOGLE_SERVICES_FILE: './package.json' },
      'LODRINA_GOOGLE_SERVICES_FILE="./package.json" must be a google-services.json with a client for ' +
        'LODRINA_ANDROID_APP_ID="com.example.lodrina": it holds no "client" list',
    ],
    [
      { LODRINA_ANDROID_APP_ID: 'com.maker.rooms' },
      'LODRINA_GOOGLE_SERVICES_FILE (unset: ./google-services.example.json) must be a google-services.json ' +
        'with a client for LODRINA_ANDROID_APP_ID="com.maker.rooms": its clients are for "com.example.lodrina", "com.example.lodrina.preview"',
    ],
    [
      {
        LODRINA_PORTAL_HOST: 'rooms_example',
        LODRINA_CRASH_REPORTS: 'yes',
        LODRINA_GOOGLE_SERVICES_FILE: './src',
      },
      [
        'LODRINA_PORTAL_HOST="rooms_example" must be a bare host name such as "rooms.example.com"',
        'LODRINA_CRASH_REPORTS="yes" must be on or off',
        'LODRINA_GOOGLE_SERVICES_FILE="./src" must be a google-services.json with a client for ' +
          'LODRINA_ANDROID_APP_ID="com.example.lodrina": it is not a file',
      ].join('\n'),
    ],
  ])(
    'stops with %j, printing only the message (every problem, one line each), once and without a stack',
    (overrides, message) => {
      // The default for the Firebase file stands before the row's overrides, so a row that names a
      // file of its own still wins.
      const { status, stderr } = expoConfig({ LODRINA_GOOGLE_SERVICES_FILE: '', ...overrides });
      expect(status).not.toBe(0);
      expect(stderr.trim()).toBe(message);
    },
    60_000,
  );
});
