// The build service's profiles, as docs/android.md describes them: the version code lives on the build
// service and only production builds raise it, so every upload to the store carries a new one.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import appConfig from './app.config';

interface Profile {
  autoIncrement?: boolean | string;
  distribution?: string;
  environment?: string;
  android?: { buildType?: string; versionCode?: number; autoIncrement?: boolean | string };
}
const eas = JSON.parse(readFileSync(join(__dirname, 'eas.json'), 'utf8')) as {
  cli: { appVersionSource?: string };
  build: Record<string, Profile>;
};

describe('eas.json', () => {
  it('keeps the version code on the build service', () => {
    expect(eas.cli.appVersionSource).toBe('remote');
  });

  it.each([
    ['production', true, 'app-bundle'],
    ['preview', undefined, 'apk'],
  ])('%s: autoIncrement %s, build type %s', (name, autoIncrement, buildType) => {
    const profile = eas.build[name];
    expect(profile.autoIncrement ?? profile.android?.autoIncrement).toBe(autoIncrement);
    expect(profile.android?.buildType).toBe(buildType);
    expect(profile.environment).toBe(name);
    expect(profile.android?.versionCode).toBeUndefined();
  });

  it('has no version code in the app config to fight the remote one', () => {
    const env = { ...process.env };
    const config = (
      appConfig as unknown as (context: { config: object }) => { android?: { versionCode?: number } }
    )({
      config: {},
    });
    process.env = env;
    expect(config.android?.versionCode).toBeUndefined();
  });
});
