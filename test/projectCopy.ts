import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';
import type { AndroidConfig } from 'expo/config-plugins';

const ROOT = path.resolve(__dirname, '..');

/** What the Expo CLI reads of the project to compose its config: the config, its rules, plugins, artwork. */
const CONFIG_FILES = [
  'app.config.ts',
  'package.json',
  'tsconfig.json',
  '.env',
  'firebase.json',
  'google-services.example.json',
  'plugins',
  'assets',
  'src/settingsRules.js',
  'src/core/sendPath.js',
  'src/googleServicesFile.js',
  'src/buildVariant.js',
  'src/buildSettings.js',
];

/**
 * A copy of the project's config, plugins and artwork in a new temporary folder, with the project's own
 * node_modules: where a real `expo prebuild` or `expo run:android` may write its android/ folder without
 * touching the checkout. The caller removes it.
 */
export function copyProjectConfig(prefix: string): string {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  for (const entry of CONFIG_FILES) {
    fs.cpSync(path.join(ROOT, entry), path.join(work, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  return work;
}

/**
 * Runs the project's Expo CLI in `cwd` (the checkout unless given) with some settings changed, every
 * build setting cleared first.
 */
export function expoCli(args: string[], overrides: Record<string, string>, cwd: string = ROOT) {
  const result = spawnSync(process.execPath, [path.join(ROOT, 'node_modules/expo/bin/cli'), ...args], {
    cwd,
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
  return { status: result.status, stdout: result.stdout, stderr: result.stderr.trim() };
}

/** A Firebase file as the console writes it, for the project "rooms-1a2b", with one client per id. */
export function firebaseFile(...packageNames: string[]): string {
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

/**
 * The Firebase files the variants' tests build with, in a new temporary folder, and a release's own
 * settings (nothing in them is a placeholder). The caller removes the folder.
 */
export function releaseFixture(): { dir: string; real: Record<string, string> } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lodrina-variants-'));
  fs.writeFileSync(path.join(dir, 'both.json'), firebaseFile('com.maker.rooms', 'com.maker.rooms.preview'));
  fs.writeFileSync(path.join(dir, 'store-only.json'), firebaseFile('com.maker.rooms'));
  fs.copyFileSync(path.join(ROOT, 'google-services.example.json'), path.join(dir, 'copied-example.json'));
  const real = {
    LODRINA_PORTAL_HOST: 'kos.maker.id',
    LODRINA_APP_TITLE: 'kos.maker.id',
    LODRINA_ANDROID_APP_ID: 'com.maker.rooms',
    LODRINA_PRIVACY_POLICY_URL: 'https://maker.id/tarvano-privacy-policy/',
    LODRINA_GOOGLE_SERVICES_FILE: path.join(dir, 'both.json'),
  };
  return { dir, real };
}

/** The release fixture of one test file: made before its tests, removed after them. */
export function releaseFixtureOfFile(): { readonly dir: string; readonly real: Record<string, string> } {
  const fixture = { dir: '', real: {} as Record<string, string> };
  beforeAll(() => Object.assign(fixture, releaseFixture()));
  afterAll(() => fs.rmSync(fixture.dir, { recursive: true, force: true }));
  return fixture;
}

/** The config as the Expo CLI composes it, with the Android manifest its mods wrote. */
export type Composed = ExpoConfig & {
  _internal: { modResults: { android: { manifest: AndroidConfig.Manifest.AndroidManifest } } };
};

/** The config composed by the real Expo CLI (`expo config --type introspect`) under these settings. */
export function introspect(overrides: Record<string, string>): Composed {
  const { status, stdout, stderr } = expoCli(['config', '--type', 'introspect', '--json'], overrides);
  if (status !== 0) throw new Error(`expo config failed:\n${stderr}`);
  return JSON.parse(stdout) as Composed;
}
