// Pure rules for the build-time settings. app.config.ts validates with them at build time and the app
// reads the validated record at run time, so both sides agree on one shape. Plain CommonJS: the Expo
// CLI loads the config's own imports through Node, which cannot load TypeScript.

/** Environment variable behind each setting. */
const SETTING_VARIABLES = {
  portalHost: 'LODRINA_PORTAL_HOST',
  appTitle: 'LODRINA_APP_TITLE',
  androidAppId: 'LODRINA_ANDROID_APP_ID',
  playDeveloperId: 'LODRINA_PLAY_DEVELOPER_ID',
  privacyPolicyUrl: 'LODRINA_PRIVACY_POLICY_URL',
  advertisingAppId: 'LODRINA_ADVERTISING_APP_ID',
  appLinkPaths: 'LODRINA_APP_LINK_PATHS',
  signInHosts: 'LODRINA_SIGN_IN_HOSTS',
  signInReturnPaths: 'LODRINA_SIGN_IN_RETURN_PATHS',
  minWebViewVersion: 'LODRINA_MIN_WEBVIEW_VERSION',
};

const DEFAULT_ADVERTISING_APP_ID = 'com.tarvano_apk';
const PRIVACY_POLICY_PATH = '/tarvano-privacy-policy/';
// The demo portal's pages: rooms, the long page and the position page. The home page "/" cannot be
// claimed, since a prefix "/" would claim the "/send" addresses too.
const DEFAULT_APP_LINK_PATHS = '/kamar,/panjang,/posisi';
// Sign-in providers that refuse embedded web views: their pages open in a browser tab.
const DEFAULT_SIGN_IN_HOSTS = 'accounts.google.com,www.facebook.com,m.facebook.com';
// The oldest web engine (its major version, as "Chrome/NN" in the view's user agent) that shows the
// portal without the app asking for an update; a whole number within a range that real engines span.
const DEFAULT_MIN_WEBVIEW_VERSION = '90';
const MIN_WEBVIEW_VERSION_RANGE = [60, 200];
// Portal addresses whose path starts with "/send" (however written) are handed to other apps, never
// opened by the app.
const { SEND_PATH_PREFIX, isSendPath } = require('./core/sendPath');
/** A path as Android matches a prefix against it: "/" then URL path characters, no query or fragment. */
const PATH_PREFIX = /^\/[A-Za-z0-9\-._~!$&'()+,;=:@%/]*$/;

const HOST_LABEL = /^(?!-)[a-z0-9-]{1,63}(?<!-)$/;
const ANDROID_APP_ID = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;

function isBareHost(value) {
  if (value.length > 253) return false;
  const labels = value.toLowerCase().split('.');
  return labels.length >= 2 && labels.every((label) => HOST_LABEL.test(label));
}

function checkPrivacyUrl(value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    return 'must be an absolute web address';
  }
  if (url.protocol !== 'https:') return 'must be an https address';
  if (url.pathname !== PRIVACY_POLICY_PATH) return `must have the path "${PRIVACY_POLICY_PATH}"`;
  return null;
}

/** Whether some path that starts with the prefix is also a "/send" path (and so would be claimed). */
function coversSendPath(prefix) {
  return SEND_PATH_PREFIX.startsWith(prefix) || isSendPath(prefix);
}

function splitPathList(value) {
  return value.split(',').map((item) => item.trim());
}

/** Every faulty prefix of the list, one problem each (an empty one once). */
function checkAppLinkPaths(value) {
  const problems = [];
  const prefixes = splitPathList(value);
  if (prefixes.includes('')) problems.push('holds an empty path prefix');
  for (const prefix of prefixes) {
    if (prefix === '') continue;
    if (!PATH_PREFIX.test(prefix)) {
      problems.push(`holds ${JSON.stringify(prefix)}, which is not a path such as "/kamar"`);
    } else if (coversSendPath(prefix)) {
      problems.push(
        `holds ${JSON.stringify(prefix)}, which would claim the portal's "${SEND_PATH_PREFIX}" addresses`,
      );
    }
  }
  return problems;
}

// URL parsers read a host whose last label is a number (decimal, or hexadecimal after "0x") as an IPv4
// address: "1.5" is 1.0.0.5, "0x7f.1" is 127.0.0.1. Such a host is no name the portal could be served at.
const NUMERIC_LABEL = /^([0-9]+|0x[0-9a-f]*)$/i;

function checkPortalHost(value) {
  if (!isBareHost(value)) return 'must be a bare host name such as "rooms.example.com"';
  const labels = value.split('.');
  if (NUMERIC_LABEL.test(labels[labels.length - 1])) {
    return 'must be a host name, not one that URL parsers read as an IPv4 address (its last label is a number)';
  }
  return null;
}

function checkMinWebViewVersion(value) {
  const [low, high] = MIN_WEBVIEW_VERSION_RANGE;
  if (!/^[0-9]{1,3}$/.test(value) || Number(value) < low || Number(value) > high) {
    return `must be a whole number from ${low} to ${high} (a major version of the web engine)`;
  }
  return null;
}

/** Every faulty host of the list, one problem each (an empty one once). */
function checkSignInHosts(value) {
  const problems = [];
  const hosts = splitPathList(value);
  if (hosts.includes('')) problems.push('holds an empty host name');
  for (const host of hosts) {
    if (host === '') continue;
    const problem = checkPortalHost(host);
    if (problem) problems.push(`holds ${JSON.stringify(host)}, which ${problem}`);
  }
  return problems;
}

/** Whether `host` is the portal's host or a name under it, which the portal's origin rule counts as its own. */
function isUnderHost(host, portalHost) {
  const name = host.toLowerCase();
  const portal = portalHost.toLowerCase();
  return name === portal || name.endsWith(`.${portal}`);
}

/**
 * Checks that need two settings: a sign-in host on the portal's own origin would send the portal's own
 * pages to a browser tab.
 */
function crossProblems(settings) {
  const problems = [];
  if (settings.portalHost && settings.signInHosts) {
    const own = settings.signInHosts.find((host) => isUnderHost(host, settings.portalHost));
    if (own !== undefined) {
      problems.push(
        `${SETTING_VARIABLES.signInHosts} holds ${JSON.stringify(own)}, which is the portal's own host ` +
          `(${SETTING_VARIABLES.portalHost}); its pages never leave the portal view`,
      );
    }
  }
  return problems;
}

const CHECKS = {
  portalHost: checkPortalHost,
  appTitle: (v) => (isBareHost(v) ? null : 'must be the portal\'s domain name such as "rooms.example.com"'),
  androidAppId: (v) =>
    ANDROID_APP_ID.test(v) ? null : 'must be an Android application id such as "com.example.app"',
  playDeveloperId: (v) => (/^[0-9]{1,30}$/.test(v) ? null : 'must be a numeric Google Play developer id'),
  privacyPolicyUrl: checkPrivacyUrl,
  advertisingAppId: (v) => (ANDROID_APP_ID.test(v) ? null : 'must be an Android application id'),
  appLinkPaths: checkAppLinkPaths,
  signInHosts: checkSignInHosts,
  signInReturnPaths: checkAppLinkPaths,
  minWebViewVersion: checkMinWebViewVersion,
};

/** Settings kept in another form than their text. */
const PARSED = {
  appLinkPaths: splitPathList,
  signInHosts: (value) => splitPathList(value).map((host) => host.toLowerCase()),
  signInReturnPaths: splitPathList,
  minWebViewVersion: Number,
};
const DEFAULTS = {
  advertisingAppId: DEFAULT_ADVERTISING_APP_ID,
  appLinkPaths: DEFAULT_APP_LINK_PATHS,
  signInHosts: DEFAULT_SIGN_IN_HOSTS,
  minWebViewVersion: DEFAULT_MIN_WEBVIEW_VERSION,
};
/** Lists that may be set to nothing at all: no sign-in hosts, no return paths (the default). */
const MAY_BE_EMPTY = new Set(['signInHosts', 'signInReturnPaths']);

/**
 * The path prefixes the App Link filter claims: the App Link paths, then each sign-in return path that
 * is not one of them already.
 */
function claimedLinkPaths(settings) {
  return [...new Set([...settings.appLinkPaths, ...settings.signInReturnPaths])];
}

/**
 * A build stopped by its settings: one line per problem, each starting with its variable's name. The
 * Expo CLI prints an error named ConfigError once and without a stack, and it prints an error through
 * `toString`, which here leaves out the "Error reading Expo config at …" line the loader puts first, so
 * the first line printed names the setting.
 */
class SettingsError extends Error {
  constructor(problems) {
    super(problems.join('\n'));
    this.name = 'ConfigError';
    this.problems = problems;
  }

  toString() {
    return this.problems.join('\n');
  }
}

/**
 * Reads and validates every setting from an environment record, without stopping at a problem: the
 * settings that are sound, and one line per problem (a variable may have several), each starting with
 * its variable's name.
 */
function collectSettings(env) {
  const problems = [];
  const settings = {};
  for (const key of Object.keys(SETTING_VARIABLES)) {
    const name = SETTING_VARIABLES[key];
    let raw = typeof env[name] === 'string' ? env[name].trim() : undefined;
    if (raw === undefined && MAY_BE_EMPTY.has(key)) raw = DEFAULTS[key] ?? '';
    if (raw === '' && MAY_BE_EMPTY.has(key)) {
      settings[key] = [];
      continue;
    }
    if (!raw && DEFAULTS[key]) raw = DEFAULTS[key];
    if (!raw) {
      problems.push(`${name} is not set`);
      continue;
    }
    const found = [CHECKS[key](raw)].flat().filter(Boolean);
    for (const problem of found) problems.push(`${name}=${JSON.stringify(raw)} ${problem}`);
    if (found.length === 0) settings[key] = PARSED[key] ? PARSED[key](raw) : raw;
  }
  problems.push(...crossProblems(settings));
  return { settings, problems };
}

/**
 * Reads and validates every setting from an environment record. Throws one error naming each problem
 * of every variable that is missing or malformed, so a build stops with a message that says what to fix.
 */
function readSettings(env) {
  const { settings, problems } = collectSettings(env);
  if (problems.length > 0) {
    throw new SettingsError(problems);
  }
  return settings;
}

/** Checks a settings record that reached the app through the build's manifest. */
function settingsFromManifest(extra) {
  const record = extra ?? {};
  const env = {};
  for (const key of Object.keys(SETTING_VARIABLES)) {
    const value = record[key];
    // A number is the parsed form of a numeric setting only; anywhere else it is the wrong type.
    const numeric = PARSED[key] === Number && typeof value === 'number';
    const text = Array.isArray(value) ? value.join(',') : numeric ? String(value) : value;
    env[SETTING_VARIABLES[key]] = typeof text === 'string' ? text : undefined;
  }
  return readSettings(env);
}

module.exports = {
  SETTING_VARIABLES,
  DEFAULT_ADVERTISING_APP_ID,
  PRIVACY_POLICY_PATH,
  DEFAULT_APP_LINK_PATHS,
  DEFAULT_SIGN_IN_HOSTS,
  DEFAULT_MIN_WEBVIEW_VERSION,
  SEND_PATH_PREFIX,
  SettingsError,
  claimedLinkPaths,
  isBareHost,
  collectSettings,
  readSettings,
  settingsFromManifest,
};
