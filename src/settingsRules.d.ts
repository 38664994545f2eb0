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
  /** Path prefixes of the portal's addresses that open in the app (Android App Links). */
  appLinkPaths: readonly string[];
  /** The oldest web engine major version that shows the portal without asking for an update. */
  minWebViewVersion: number;
}

export const SETTING_VARIABLES: Readonly<Record<keyof Settings, string>>;
export const DEFAULT_ADVERTISING_APP_ID: string;
export const PRIVACY_POLICY_PATH: string;
export const DEFAULT_APP_LINK_PATHS: string;
export const DEFAULT_MIN_WEBVIEW_VERSION: string;
export const SEND_PATH_PREFIX: string;
/** A build stopped by its settings; each problem line starts with its variable's name. */
export class SettingsError extends Error {
  constructor(problems: readonly string[]);
  readonly problems: readonly string[];
}
export function isBareHost(value: string): boolean;
export function readSettings(env: Record<string, string | undefined>): Settings;
export function settingsFromManifest(extra: unknown): Settings;
