/*
 * Checks when a build collects crash reports, by following the variant and the on/off setting to
 * the value that lands in the Android manifest. Each case lays its changes over the fixture's
 * settings, composes the config and compares the manifest entry with the flag in the config's
 * extra, which must agree. The last test reads firebase.json from the checkout, because a switch
 * there would be read before the manifest's.
 */
import fs from 'node:fs';
import path from 'node:path';

import { COLLECTION_META_DATA } from './plugins/withCrashReportCollection';
import { type Composed, introspect, releaseFixtureOfFile } from './test/projectCopy';

const ROOT = __dirname;

const fixture = releaseFixtureOfFile();

describe('crash report collection in the composed manifest', () => {
  function collection(config: Composed): (string | undefined)[] {
    const application = config._internal.modResults.android.manifest.manifest.application?.[0];
    // Returns each matching value instead of the first, so a missing entry (an empty list) and a
    // duplicated one both fail against the single expected value.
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
      const config = introspect({ ...fixture.real, ...change });
      expect(collection(config)).toEqual([value]);
      // The manifest holds the text "true" or "false" while extra holds a boolean, hence the
      // conversion.
      expect((config.extra as { build: { crashReports: boolean } }).build.crashReports).toBe(
        value === 'true',
      );
      // The plugin stays listed when collection is off: the manifest value alone makes the
      // difference between these builds.
      expect(config.plugins).toContain('@react-native-firebase/crashlytics');
    },
    60_000,
  );

  it('is left to the manifest: firebase.json, which the library reads first, holds no switch', () => {
    const json = JSON.parse(fs.readFileSync(path.join(ROOT, 'firebase.json'), 'utf8'))['react-native'];
    expect(json).not.toHaveProperty('crashlytics_auto_collection_enabled');
    // A debug build obeys the manifest too, instead of the library's own "never in debug".
    expect(json.crashlytics_debug_enabled).toBe(true);
    // Should the library's own handler ever run, it neither marks the error fatal nor ends the app.
    expect(json.crashlytics_is_error_generation_on_js_crash_enabled).toBe(false);
    expect(json.crashlytics_javascript_exception_handler_chaining_enabled).toBe(true);
  });
});
