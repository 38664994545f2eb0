import { engineMajorVersion, engineProviderAppId, engineVerdict } from './engineVersion';

describe("the web engine's major version in a user agent", () => {
  it.each<[string, string | null, number | null]>([
    [
      'an Android 10 web view',
      'Mozilla/5.0 (Linux; Android 10; K; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.6099.230 Mobile Safari/537.36',
      120,
    ],
    [
      'an old Android 7 web view',
      'Mozilla/5.0 (Linux; Android 7.0; SM-G610F Build/NRD90M; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/55.0.2883.91 Mobile Safari/537.36',
      55,
    ],
    ['a headless browser', 'Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/156.0.0.0 Safari/537.36', 156],
    ['a version without its dots', 'Mozilla/5.0 Chrome/88 Safari/537.36', 88],
    ['the token at the very start', 'Chrome/91.0 (compatible)', 91],
    ['a browser that names Chromium and Chrome', 'Mozilla/5.0 Chromium/79.0 Chrome/80.0.3987.0 Safari', 80],
    [
      'another browser on the same engine',
      'Mozilla/5.0 (Linux; Android 11) Chrome/96.0 Mobile Safari/537.36 EdgA/96.0',
      96,
    ],
    ['Chromium alone', 'Mozilla/5.0 (X11; Linux) Chromium/79.0.3945.0 Safari/537.36', null],
    [
      'Chrome on iOS, no Chromium engine',
      'Mozilla/5.0 (iPhone) AppleWebKit/605.1.15 CriOS/120.0 Mobile/15E148',
      null,
    ],
    ['Firefox', 'Mozilla/5.0 (Android 13; Mobile; rv:121.0) Gecko/121.0 Firefox/121.0', null],
    ['a name that ends in "Chrome"', 'Mozilla/5.0 NotChrome/99.0 Safari/537.36', null],
    ['"Chrome/" without a number', 'Mozilla/5.0 Chrome/ Safari/537.36', null],
    ['more digits than any version', 'Mozilla/5.0 Chrome/12345.0 Safari/537.36', null],
    ['an empty user agent', '', null],
    ['none at all', null, null],
  ])('%s: %s', (_case, userAgent, version) => {
    expect(engineMajorVersion(userAgent)).toBe(version);
  });
});

describe('what the app does about a version', () => {
  it.each<[number | null, number, number | null, string]>([
    [null, 90, null, 'unknown'],
    [90, 90, null, 'current'],
    [120, 90, 70, 'current'],
    [89, 90, null, 'outdated'],
    [70, 90, 70, 'accepted'],
    // The user went on with another version: a new one is asked about again.
    [71, 90, 70, 'outdated'],
    [69, 90, 70, 'outdated'],
  ])('version %p, minimum %p, accepted %p: %s', (version, minimum, accepted, verdict) => {
    expect(engineVerdict(version, minimum, accepted)).toBe(verdict);
  });
});

describe("the engine's provider", () => {
  it.each([
    [24, 'com.android.chrome'],
    [28, 'com.android.chrome'],
    [29, 'com.google.android.webview'],
    [35, 'com.google.android.webview'],
  ])('on API level %d is %s', (apiLevel, appId) => {
    expect(engineProviderAppId(apiLevel)).toBe(appId);
  });
});
