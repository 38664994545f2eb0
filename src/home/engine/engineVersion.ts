// The web engine the portal view runs on: its major version as its user agent names it, whether that is
// too old to show the portal, and which app provides it, whose store page updates it.

/**
 * "Chrome/NN" as a token of its own (the headless build names itself "HeadlessChrome/NN"); Chrome on iOS
 * ("CriOS/NN") is no Chromium engine and other browsers' tokens ("Chromium/NN") do not count. At most
 * four digits: anything longer is no version an engine has shipped.
 */
const CHROME_TOKEN = /(?:^|[\s(;])(?:Headless)?Chrome\/(\d{1,4})(?![\d])/;

/** The engine's major version, or null when the user agent names none. */
export function engineMajorVersion(userAgent: string | null): number | null {
  if (userAgent === null) return null;
  const match = CHROME_TOKEN.exec(userAgent);
  return match === null ? null : Number(match[1]);
}

export type EngineVerdict =
  /** The user agent names no version: nothing is said. */
  | 'unknown'
  | 'current'
  /** Older than the minimum, and not yet taken as it is. */
  | 'outdated'
  /** Older than the minimum, and the user chose to go on with this very version. */
  | 'accepted';

/** What the app does about an engine `version`, given the build's `minimum` and the version last accepted. */
export function engineVerdict(
  version: number | null,
  minimum: number,
  accepted: number | null,
): EngineVerdict {
  if (version === null) return 'unknown';
  if (version >= minimum) return 'current';
  return version === accepted ? 'accepted' : 'outdated';
}

/** The first Android version (10) whose web engine is its own app rather than Chrome. */
const OWN_ENGINE_SDK = 29;
export const WEBVIEW_APP_ID = 'com.google.android.webview';
export const CHROME_APP_ID = 'com.android.chrome';

/**
 * The app that provides the web engine, by Android's API level: Android System WebView from Android 10
 * on; on Android 7 to 9 Chrome provides it.
 */
export function engineProviderAppId(apiLevel: number): string {
  return apiLevel >= OWN_ENGINE_SDK ? WEBVIEW_APP_ID : CHROME_APP_ID;
}

export function outdatedEngineLine(version: number, minimum: number): string {
  return `Outdated web engine: ${version} (minimum ${minimum})`;
}

export const UNKNOWN_ENGINE_LINE = 'Web engine version unknown';
