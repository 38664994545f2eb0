// Settings of the browser preview, read from the environment. Every one has a default, so a fresh clone
// runs `npm run preview` with no set-up; a malformed value stops with the variable's name.
const path = require('node:path');

const { parseProjectEnv } = require('@expo/env');

const root = path.resolve(__dirname, '..');

const PORTS = {
  appPort: { name: 'LODRINA_PREVIEW_APP_PORT', fallback: 19006 },
  portalPort: { name: 'LODRINA_PREVIEW_PORTAL_PORT', fallback: 19007 },
  otherPort: { name: 'LODRINA_PREVIEW_OTHER_PORT', fallback: 19008 },
};

const SAMPLE_COUNT = 'LODRINA_PREVIEW_SAMPLE_COUNT';
const WEB_DIR = 'LODRINA_PREVIEW_WEB_DIR';
const INBOX_FAILS = 'LODRINA_PREVIEW_INBOX_FAILS';
const APP_HOSTS = 'LODRINA_PREVIEW_APP_HOSTS';
/** Hosts that an installed app claims on a typical phone: WhatsApp's chat links, Google Maps' short links. */
const DEFAULT_APP_HOSTS = ['wa.me', 'maps.app.goo.gl'];
/** The build setting the preview's sign-in needs: the demo portal's callback. */
const SIGN_IN_RETURN_PATHS = 'LODRINA_SIGN_IN_RETURN_PATHS';
const DEFAULT_SIGN_IN_RETURN_PATHS = ['/masuk/kembali'];

class SettingError extends Error {}

/**
 * The portal host the app is built with: the environment's, else the project's .env files as the web
 * export reads them (.env.local over .env, in the export's mode), else the example default. The
 * preview's sample links name the portal by it.
 * @param {Record<string, string | undefined>} env
 * @param {string} projectRoot
 */
function portalHost(env = process.env, projectRoot = root) {
  const given = env.LODRINA_PORTAL_HOST?.trim();
  if (given) return given;
  // `expo export` runs in the mode NODE_ENV names, production when unset.
  const mode = env.NODE_ENV || 'production';
  const fromFiles = parseProjectEnv(projectRoot, { mode, silent: true }).env.LODRINA_PORTAL_HOST?.trim();
  return fromFiles || 'lodrina.example';
}

function readPort(env, { name, fallback }) {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  // 0 lets the system pick a free port; the tests use it so they never meet a running preview.
  if (!/^[0-9]{1,5}$/.test(raw) || Number(raw) > 65535) {
    throw new SettingError(`${name}=${JSON.stringify(raw)} must be a port number from 0 to 65535`);
  }
  return Number(raw);
}

function readSampleCount(env) {
  const raw = env[SAMPLE_COUNT]?.trim();
  if (!raw) return null;
  if (!/^[0-9]{1,7}$/.test(raw)) {
    throw new SettingError(`${SAMPLE_COUNT}=${JSON.stringify(raw)} must be a whole number of notifications`);
  }
  return Number(raw);
}

/** Whether the sample read fails, so the inbox's failure row and its retry can be seen. */
function readInboxFails(env) {
  const raw = env[INBOX_FAILS]?.trim().toLowerCase();
  if (!raw || raw === '0' || raw === 'false') return false;
  if (raw === '1' || raw === 'true') return true;
  throw new SettingError(`${INBOX_FAILS}=${JSON.stringify(env[INBOX_FAILS])} must be 1 or 0`);
}

/**
 * The hosts whose tapped links an "installed app" takes in the preview: a comma-separated list of host
 * names, the default when unset, none when set to an empty value.
 */
function readAppHosts(env) {
  const raw = env[APP_HOSTS];
  if (raw === undefined) return [...DEFAULT_APP_HOSTS];
  const hosts = raw
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
  const label = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
  const hostName = new RegExp(`^${label}(?:\\.${label})*$`);
  for (const host of hosts) {
    if (!hostName.test(host)) {
      throw new SettingError(
        `${APP_HOSTS}=${JSON.stringify(raw)}: ${JSON.stringify(host)} is not a host name`,
      );
    }
  }
  return hosts;
}

/**
 * The sign-in return paths the preview's build is made with: the environment's, else the project's .env
 * files' (as the export reads them), else the demo portal's callback. The export gets them in its
 * environment, and the server hands a tab's arrival under them to the app.
 * @param {Record<string, string | undefined>} env
 */
function signInReturnPaths(env = process.env, projectRoot = root) {
  let raw = env[SIGN_IN_RETURN_PATHS];
  if (raw === undefined) {
    const mode = env.NODE_ENV || 'production';
    raw = parseProjectEnv(projectRoot, { mode, silent: true }).env[SIGN_IN_RETURN_PATHS];
  }
  if (raw === undefined) return [...DEFAULT_SIGN_IN_RETURN_PATHS];
  return raw
    .split(',')
    .map((prefix) => prefix.trim())
    .filter((prefix) => prefix !== '');
}

/** The environment the preview's web export runs in: the sign-in return paths filled in. */
function exportEnv(env = process.env) {
  return { ...env, [SIGN_IN_RETURN_PATHS]: signInReturnPaths(env).join(',') };
}

/** The preview's settings; `sampleCount` null means the hand-written sample collection. */
function readPreviewSettings(env = process.env) {
  const settings = {};
  for (const [key, port] of Object.entries(PORTS)) settings[key] = readPort(env, port);
  const nonZero = Object.entries(PORTS).filter(([key]) => settings[key] !== 0);
  for (let i = 0; i < nonZero.length; i++) {
    for (let j = i + 1; j < nonZero.length; j++) {
      if (settings[nonZero[i][0]] === settings[nonZero[j][0]]) {
        throw new SettingError(`${nonZero[i][1].name} and ${nonZero[j][1].name} must name different ports`);
      }
    }
  }
  settings.sampleCount = readSampleCount(env);
  settings.inboxFails = readInboxFails(env);
  settings.appHosts = readAppHosts(env);
  settings.webDir = path.resolve(root, env[WEB_DIR]?.trim() || 'dist-web');
  settings.portalHost = portalHost(env);
  settings.signInReturnPaths = signInReturnPaths(env);
  return settings;
}

module.exports = {
  readPreviewSettings,
  portalHost,
  SettingError,
  PORTS,
  SAMPLE_COUNT,
  WEB_DIR,
  INBOX_FAILS,
  APP_HOSTS,
  DEFAULT_APP_HOSTS,
  DEFAULT_SIGN_IN_RETURN_PATHS,
  SIGN_IN_RETURN_PATHS,
  signInReturnPaths,
  exportEnv,
  readAppHosts,
  root,
};
