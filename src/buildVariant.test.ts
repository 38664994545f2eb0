import { isPlaceholderHost, readBuild, releaseProblems } from './buildVariant';
import type { Settings } from './settingsRules';

// Settings of a real release: nothing in them is a placeholder.
const REAL: Settings = {
  portalHost: 'kos.maker.id',
  appTitle: 'kos.maker.id',
  androidAppId: 'com.maker.rooms',
  playDeveloperId: '1234567890123456789',
  privacyPolicyUrl: 'https://maker.id/tarvano-privacy-policy/',
  advertisingAppId: 'com.tarvano_apk',
  appLinkPaths: ['/kamar'],
  minWebViewVersion: 90,
  signInHosts: [],
  signInReturnPaths: [],
};
const OWN_FIREBASE_FILE = {
  shown: 'LODRINA_GOOGLE_SERVICES_FILE="./google-services.json"',
  isExample: false,
};

describe('the kind of build', () => {
  it.each<[string, Record<string, string>, string[], string, boolean]>([
    ['nothing set', {}, [], 'development', false],
    ['the variable', { APP_VARIANT: 'preview' }, [], 'preview', false],
    ["the build server's production profile", { EAS_BUILD_PROFILE: 'production' }, [], 'production', true],
    ["the build server's preview profile", { EAS_BUILD_PROFILE: 'preview' }, [], 'preview', false],
    [
      'the variable over the profile',
      { APP_VARIANT: 'preview', EAS_BUILD_PROFILE: 'production' },
      [],
      'preview',
      false,
    ],
    [
      'an empty variable beside a profile',
      { APP_VARIANT: ' ', EAS_BUILD_PROFILE: 'production' },
      [],
      'production',
      true,
    ],
    ['a local release run', {}, ['node', 'expo', 'run:android', '--variant', 'release'], 'production', true],
  ])('with %s is %s', (_case, env, argv, variant, crashReports) => {
    expect(readBuild(env, argv)).toEqual({ variant, crashReports });
  });

  it('stops for a profile of another name that sets no variant, rather than build a development app', () => {
    expect(() => readBuild({ EAS_BUILD_PROFILE: 'store' }, [])).toThrow(
      'APP_VARIANT is not set and EAS_BUILD_PROFILE="store" names no variant: the profile must set APP_VARIANT to one of development, preview, production',
    );
  });
});

describe('the release checks', () => {
  it.each([
    ['lodrina.example'],
    ['lodrina.example.'],
    ['LODRINA.EXAMPLE'],
    ['kos.test'],
    ['kos.test.'],
    ['rooms.invalid'],
    ['portal.localhost'],
    ['localhost'],
    ['rooms.example.com'],
    ['rooms.example.org.'],
  ])('%j is a placeholder host', (host) => {
    expect(isPlaceholderHost(host)).toBe(true);
  });

  it.each([['kos.maker.id'], ['example.id'], ['testing.co.id'], ['maker.id.'], ['examples.com']])(
    '%j is a real host',
    (host) => {
      expect(isPlaceholderHost(host)).toBe(false);
    },
  );

  it.each<[string, Partial<Settings>, string]>([
    [
      'a portal under .test',
      { portalHost: 'kos.test' },
      'LODRINA_PORTAL_HOST="kos.test" is a placeholder host: a production build needs the portal\'s real host',
    ],
    [
      'a title under .test',
      { appTitle: 'kos.test' },
      'LODRINA_APP_TITLE="kos.test" is a placeholder domain: a production build needs the portal\'s domain name',
    ],
    [
      'a privacy page on a placeholder host written with its trailing dot',
      { privacyPolicyUrl: 'https://lodrina.example./tarvano-privacy-policy/' },
      'LODRINA_PRIVACY_POLICY_URL="https://lodrina.example./tarvano-privacy-policy/" is on a placeholder host: a production build needs the maker\'s real privacy page',
    ],
    [
      'an app id under COM.EXAMPLE. in upper case',
      { androidAppId: 'COM.EXAMPLE.rooms' },
      'LODRINA_ANDROID_APP_ID="COM.EXAMPLE.rooms" is a placeholder id (com.example.…): a production build needs the app\'s own id',
    ],
  ])('a production build stops for %s', (_case, change, line) => {
    expect(releaseProblems({ ...REAL, ...change }, 'production', OWN_FIREBASE_FILE)).toEqual([line]);
  });

  it('lets a release of real settings go, and never checks a development or preview build', () => {
    expect(releaseProblems(REAL, 'production', OWN_FIREBASE_FILE)).toEqual([]);
    const placeholders = { ...REAL, portalHost: 'kos.test', androidAppId: 'COM.EXAMPLE.rooms' };
    expect(releaseProblems(placeholders, 'preview', OWN_FIREBASE_FILE)).toEqual([]);
    expect(releaseProblems(placeholders, 'development', OWN_FIREBASE_FILE)).toEqual([]);
  });
});
