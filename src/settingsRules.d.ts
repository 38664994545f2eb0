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
  /** Hosts of sign-in providers whose pages open in a browser tab (lower case); may be none. */
  signInHosts: readonly string[];
  /** Path prefixes of the portal's sign-in callbacks, claimed as App Links too; may be none. */
  signInReturnPaths: readonly string[];
  /** The oldest web engine major version that shows the portal without asking for an update. */
  minWebViewVersion: number;
}

export const SETTING_VARIABLES: Readonly<Record<keyof Settings, string>>;
export const DEFAULT_ADVERTISING_APP_ID: string;
export const PRIVACY_POLICY_PATH: string;
export const DEFAULT_APP_LINK_PATHS: string;
export const DEFAULT_SIGN_IN_HOSTS: string;
export const DEFAULT_MIN_WEBVIEW_VERSION: string;
export const SEND_PATH_PREFIX: string;
/** A build stopped by its settings; each problem line starts with its variable's name. */
export class SettingsError extends Error {
  constructor(problems: readonly string[]);
  readonly problems: readonly string[];
}
/** The App Link filter's path prefixes: the App Link paths and the sign-in return paths, each once. */
export function claimedLinkPaths(settings: Pick<Settings, 'appLinkPaths' | 'signInReturnPaths'>): string[];
export function isBareHost(value: string): boolean;
export function collectSettings(env: Record<string, string | undefined>): {
  /** The settings that are sound; a faulty or missing one is left out. */
  settings: Partial<Settings>;
  problems: string[];
};
export function readSettings(env: Record<string, string | undefined>): Settings;
export function settingsFromManifest(extra: unknown): Settings;
