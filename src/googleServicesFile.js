// The check of the Firebase platform file the Android build copies in. Plain CommonJS, like the settings
// rules: app.config.ts runs it through Node at build time.
const fs = require('node:fs');
const path = require('node:path');

const { SETTING_VARIABLES, SettingsError } = require('./settingsRules');

const FILE_VARIABLE = 'LODRINA_GOOGLE_SERVICES_FILE';
const EXAMPLE_FILE = './google-services.example.json';

/** Why a parsed google-services.json does not serve the app id, or null when one of its clients does. */
function clientProblem(json, androidAppId) {
  const clients = json !== null && typeof json === 'object' ? json.client : undefined;
  if (!Array.isArray(clients) || clients.length === 0) return 'it holds no "client" list';
  const packages = clients.map((client) => client?.client_info?.android_client_info?.package_name);
  if (packages.includes(androidAppId)) return null;
  const named = packages.filter((name) => typeof name === 'string');
  return named.length > 0
    ? `its clients are for ${named.map((name) => JSON.stringify(name)).join(', ')}`
    : 'no client names a package';
}

/** Why the file at `absolute` is not a usable google-services.json for the app id, or null. */
function fileProblem(absolute, androidAppId) {
  let text;
  try {
    if (!fs.statSync(absolute).isFile()) return 'it is not a file';
    text = fs.readFileSync(absolute, 'utf8');
  } catch (error) {
    return error.code === 'ENOENT'
      ? 'there is no file there'
      : `it cannot be read (${error.code ?? error.message})`;
  }
  let json;
  try {
    json = JSON.parse(text);
  } catch {
    return 'it is not JSON';
  }
  return clientProblem(json, androidAppId);
}

/**
 * The path of the Firebase file for the build: LODRINA_GOOGLE_SERVICES_FILE, else the committed example.
 * Throws a settings error naming both settings unless it is a JSON file with a client whose package name
 * is the app id: Google's Gradle plugin would otherwise fail late, or build an app that Firebase refuses.
 */
function readGoogleServicesFile(projectRoot, env, androidAppId) {
  const given = typeof env[FILE_VARIABLE] === 'string' ? env[FILE_VARIABLE].trim() : '';
  const file = given || EXAMPLE_FILE;
  const problem = fileProblem(path.resolve(projectRoot, file), androidAppId);
  if (problem) {
    const shown = given ? `${FILE_VARIABLE}=${JSON.stringify(file)}` : `${FILE_VARIABLE} (unset: ${file})`;
    throw new SettingsError([
      `${shown} must be a google-services.json with a client for ` +
        `${SETTING_VARIABLES.androidAppId}=${JSON.stringify(androidAppId)}: ${problem}`,
    ]);
  }
  return file;
}

module.exports = { FILE_VARIABLE, EXAMPLE_FILE, readGoogleServicesFile };
