/*
 * Runs one real prebuild in a temporary copy of the project and checks the files it writes, where
 * the other config tests look at the composed config in memory. The setup must finish before any
 * test reads, since it fills in the folder that the read helper resolves against. The tests then
 * only read, so they share the one generated project, which is deleted at the end. They cover the
 * backup rules and the crash report setup.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { XML } from 'expo/config-plugins';

import { BACKUP_RULES, EXTRACTION_RULES } from './plugins/withNoBackup';
import { copyProjectConfig } from './test/projectCopy';

const ROOT = __dirname;

/**
 * A real `expo prebuild` (offline, no install) of a copy of the project's config, plugins and artwork in
 * a temporary folder, with the project's own node_modules: the android/ folder a device build starts
 * from, written where it touches nothing of the checkout.
 */
let android: string;
let work: string;
beforeAll(() => {
  work = copyProjectConfig('lodrina-prebuild-');
  // The CLI comes from the checkout while the working directory is the copy, so the output lands
  // in the copy. The values after process.env replace what the developer's shell exports, which
  // could otherwise select another variant or Firebase file.
  const cli = spawnSync(
    process.execPath,
    [path.join(ROOT, 'node_modules/expo/bin/cli'), 'prebuild', '--platform', 'android', '--no-install'],
    {
      cwd: work,
      encoding: 'utf8',
      env: { ...process.env, CI: '1', APP_VARIANT: '', LODRINA_GOOGLE_SERVICES_FILE: '' },
    },
  );
  // The status is null when the process was killed or never started, and that stops here as well.
  if (cli.status !== 0) throw new Error(`expo prebuild failed:\n${cli.stderr}`);
  android = path.join(work, 'android');
}, 120_000);
afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

const read = (file: string) => fs.readFileSync(path.join(android, file), 'utf8');

// Every storage domain the rules can name, credential-encrypted and device-encrypted (the storage a
// direct-boot component writes), each excluded whole.
const EVERY_DOMAIN_EXCLUDED = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
].map((domain) => ({ domain, path: '.' }));

type Rules = Record<string, { exclude?: { $: { domain: string; path: string } }[]; include?: unknown[] }[]>;

describe('no copied sessions: the backup rules prebuild writes', () => {
  it('names both rule files on the application, beside allowBackup="false"', () => {
    const manifest = read('app/src/main/AndroidManifest.xml');
    // Cuts out the opening application tag, so an attribute on some other element cannot satisfy
    // the checks. Without a match the empty text fails the first of them.
    const application = /<application [^>]*>/.exec(manifest)?.[0] ?? '';
    expect(application).toContain('android:allowBackup="false"');
    expect(application).toContain(`android:dataExtractionRules="@xml/${EXTRACTION_RULES}"`);
    expect(application).toContain(`android:fullBackupContent="@xml/${BACKUP_RULES}"`);
  });

  it.each(['cloud-backup', 'device-transfer'])(
    'Android 12 and later: %s excludes every domain and includes nothing',
    async (section) => {
      const xml = (await XML.parseXMLAsync(
        read(`app/src/main/res/xml/${EXTRACTION_RULES}.xml`),
      )) as unknown as {
        'data-extraction-rules': Rules;
      };
      // The XML parser puts child elements in arrays even when there is one, so the section's
      // rules are the first item.
      const [rules] = xml['data-extraction-rules'][section];
      expect(rules.include).toBeUndefined();
      expect(rules.exclude?.map((entry) => entry.$)).toEqual(EVERY_DOMAIN_EXCLUDED);
    },
  );

  it('Android 11 and earlier: the full backup excludes every domain and includes nothing', async () => {
    const xml = (await XML.parseXMLAsync(read(`app/src/main/res/xml/${BACKUP_RULES}.xml`))) as unknown as {
      'full-backup-content': { exclude?: { $: { domain: string; path: string } }[]; include?: unknown[] };
    };
    // Here the rules sit directly on the document's root element, which the parser does not wrap
    // in an array.
    const rules = xml['full-backup-content'];
    expect(rules.include).toBeUndefined();
    expect(rules.exclude?.map((entry) => entry.$)).toEqual(EVERY_DOMAIN_EXCLUDED);
  });
});

describe('crash reports in the native project', () => {
  it("applies Crashlytics' Gradle plugin, which uploads the mapping of a minified build", () => {
    // Any version number passes, so an upgrade of the plugin does not break this test.
    expect(read('build.gradle')).toMatch(
      /classpath 'com\.google\.firebase:firebase-crashlytics-gradle:[0-9.]+'/,
    );
    expect(read('app/build.gradle')).toContain("apply plugin: 'com.google.firebase.crashlytics'");
  });

  it('switches collection off in the manifest of a build with the committed settings', () => {
    // Matched as literal text: attribute order and spacing count too.
    expect(read('app/src/main/AndroidManifest.xml')).toContain(
      '<meta-data android:name="rnfirebase_crashlytics_auto_collection_enabled" android:value="false"/>',
    );
  });
});
