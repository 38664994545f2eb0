// Pure rules for the build-time settings. app.config.ts validates with them at build time and the app
// reads the validated record at run time, so both sides agree on one shape.

export interface Settings {
  /** Bare host name of the portal; its home address is `https://` + host. */
  portalHost: string;
  /** Label of the task switcher: the portal's domain name. */
  appTitle: string;
  /** The app's own Android application id (store page, share text). */
  androidAppId: string;
  /** The maker's numeric developer id on Google Play. */
  playDeveloperId: string;
  /** Address of the maker's privacy-policy page. */
  privacyPolicyUrl: string;
  /** Android application id of the maker's app for advertising a room. */
  advertisingAppId: string;
}

/** Environment variable behind each setting. */
export const SETTING_VARIABLES: Record<keyof Settings, string> = {
  portalHost: 'LODRINA_PORTAL_HOST',
  appTitle: 'LODRINA_APP_TITLE',
  androidAppId: 'LODRINA_ANDROID_APP_ID',
  playDeveloperId: 'LODRINA_PLAY_DEVELOPER_ID',
  privacyPolicyUrl: 'LODRINA_PRIVACY_POLICY_URL',
  advertisingAppId: 'LODRINA_ADVERTISING_APP_ID',
};

export const DEFAULT_ADVERTISING_APP_ID = 'com.tarvano_apk';
export const PRIVACY_POLICY_PATH = '/tarvano-privacy-policy/';

const HOST_LABEL = /^(?!-)[a-z0-9-]{1,63}(?<!-)$/;
const ANDROID_APP_ID = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;

export function isBareHost(value: string): boolean {
  if (value.length > 253) return false;
  const labels = value.toLowerCase().split('.');
  return labels.length >= 2 && labels.every((label) => HOST_LABEL.test(label));
}

function checkPrivacyUrl(value: string): string | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'must be an absolute web address';
  }
  if (url.protocol !== 'https:') return 'must be an https address';
  if (url.pathname !== PRIVACY_POLICY_PATH) return `must have the path "${PRIVACY_POLICY_PATH}"`;
  return null;
}

const CHECKS: Record<keyof Settings, (value: string) => string | null> = {
  portalHost: (v) => (isBareHost(v) ? null : 'must be a bare host name such as "rooms.example.com"'),
  appTitle: (v) => (isBareHost(v) ? null : 'must be the portal\'s domain name such as "rooms.example.com"'),
  androidAppId: (v) => (ANDROID_APP_ID.test(v) ? null : 'must be an Android application id such as "com.example.app"'),
  playDeveloperId: (v) => (/^[0-9]{1,30}$/.test(v) ? null : 'must be a numeric Google Play developer id'),
  privacyPolicyUrl: checkPrivacyUrl,
  advertisingAppId: (v) => (ANDROID_APP_ID.test(v) ? null : 'must be an Android application id'),
};

/**
 * Reads and validates every setting from an environment record. Throws one error naming each variable
 * that is missing or malformed, so a build stops with a message that says what to fix.
 */
export function readSettings(env: Record<string, string | undefined>): Settings {
  const problems: string[] = [];
  const out: Partial<Settings> = {};
  for (const key of Object.keys(SETTING_VARIABLES) as (keyof Settings)[]) {
    const name = SETTING_VARIABLES[key];
    let raw = env[name]?.trim();
    if (!raw && key === 'advertisingAppId') raw = DEFAULT_ADVERTISING_APP_ID;
    if (!raw) {
      problems.push(`${name} is not set`);
      continue;
    }
    const problem = CHECKS[key](raw);
    if (problem) problems.push(`${name}=${JSON.stringify(raw)} ${problem}`);
    else out[key] = raw;
  }
  if (problems.length > 0) {
    throw new Error(`Invalid build settings:\n  ${problems.join('\n  ')}`);
  }
  return out as Settings;
}

/** Checks a settings record that reached the app through the build's manifest. */
export function settingsFromManifest(extra: unknown): Settings {
  const record = (extra ?? {}) as Partial<Record<keyof Settings, unknown>>;
  const env: Record<string, string | undefined> = {};
  for (const key of Object.keys(SETTING_VARIABLES) as (keyof Settings)[]) {
    const value = record[key];
    env[SETTING_VARIABLES[key]] = typeof value === 'string' ? value : undefined;
  }
  return readSettings(env);
}
