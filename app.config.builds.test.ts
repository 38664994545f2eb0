/*
 * Checks that a preview can be installed beside the store build, from the variant setting through
 * to the composed Android manifest. The fixture supplies a full set of settings, and each case
 * changes only what it tests, then reads back either the composed config or the CLI's exit status
 * and stderr. The last test starts no CLI: it reads the committed JSON files, which have to agree
 * on the variant names and on the ".preview" suffix.
 */
import fs from 'node:fs';
import path from 'node:path';

import { expoCli as cli, introspect, releaseFixtureOfFile } from './test/projectCopy';

const ROOT = __dirname;

const fixture = releaseFixtureOfFile();

describe('side-by-side builds', () => {
  it.each<[string, string, string]>([
    ['development', 'com.maker.rooms', 'Lodrina'],
    ['production', 'com.maker.rooms', 'Lodrina'],
    ['preview', 'com.maker.rooms.preview', 'Lodrina Preview'],
  ])(
    'the %s variant builds %s, named %j, with App Links for the portal host',
    (variant, id, name) => {
      const config = introspect({ ...fixture.real, APP_VARIANT: variant });
      expect(config.android?.package).toBe(id);
      expect(config.name).toBe(name);
      const manifest = config._internal.modResults.android.manifest.manifest;
      const hosts = (manifest.application?.[0].activity ?? [])
        .flatMap((activity) => activity['intent-filter'] ?? [])
        .flatMap((filter) => filter.data ?? [])
        .map((data) => data.$['android:host']);
      // The config writes one data entry per claimed path, all with the same host, so the set
      // folds the repeats. A manifest without links gives an empty set and fails.
      expect(new Set(hosts)).toEqual(new Set(['kos.maker.id']));
      // The statement the portal publishes names the store build's id, whatever the variant.
      expect((config.extra as { settings: { androidAppId: string } }).settings.androidAppId).toBe(
        'com.maker.rooms',
      );
    },
    60_000,
  );

  it('a preview needs a Firebase file with a client for its own id', () => {
    const file = path.join(fixture.dir, 'store-only.json');
    const { status, stderr } = cli(['config', '--json'], {
      ...fixture.real,
      LODRINA_GOOGLE_SERVICES_FILE: file,
      APP_VARIANT: 'preview',
    });
    expect(status).not.toBe(0);
    // The whole of stderr is compared, so any extra output fails. The id looked up is
    // "com.maker.rooms" plus ".preview", which a file with a client for "com.maker.rooms" alone
    // does not serve.
    expect(stderr).toBe(
      `LODRINA_GOOGLE_SERVICES_FILE=${JSON.stringify(file)} must be a google-services.json with a client for ` +
        '"com.maker.rooms.preview" (LODRINA_ANDROID_APP_ID="com.maker.rooms" with the preview\'s suffix): ' +
        'its clients are for "com.maker.rooms"',
    );
  }, 60_000);

  it('the EAS profiles name their variants, and the example Firebase file serves both ids', () => {
    const eas = JSON.parse(fs.readFileSync(path.join(ROOT, 'eas.json'), 'utf8'));
    expect(eas.build.preview.env).toEqual({ APP_VARIANT: 'preview' });
    expect(eas.build.production.env).toEqual({ APP_VARIANT: 'production' });
    const example = JSON.parse(fs.readFileSync(path.join(ROOT, 'google-services.example.json'), 'utf8'));
    // The list is compared in order and in full, so a third client in the example fails here.
    expect(
      example.client.map(
        (c: { client_info: { android_client_info: { package_name: string } } }) =>
          c.client_info.android_client_info.package_name,
      ),
    ).toEqual(['com.example.lodrina', 'com.example.lodrina.preview']);
  });
});
