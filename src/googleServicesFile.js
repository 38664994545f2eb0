// The check of the Firebase platform file the Android build copies in. Plain CommonJS, like the settings
// rules: app.config.ts runs it through Node at build time.
const fs = require('node:fs');
const path = require('node:path');

const { SETTING_VARIABLES, SettingsError } = require('./settingsRules');

const FILE_VARIABLE = 'LODRINA_GOOGLE_SERVICES_FILE';
const EXAMPLE_FILE = './google-services.example.json';

/**
 * Why a parsed google-services.json does not serve the app id, or null when one of its clients does (or,
 * with no id to look for, when it has clients at all).
 */
function clientProblem(json, androidAppId) {
  const clients = json !== null && typeof json === 'object' ? json.client : undefined;
  if (!Array.isArray(clients) || clients.length === 0) return 'it holds no "client" list';
  if (androidAppId === null) return null;
  const packages = clients.map((client) => client?.client_info?.android_client_info?.package_name);
  if (packages.includes(androidAppId)) return null;
  const named = packages.filter((name) => typeof name === 'string');
  return named.length > 0
    ? `its clients are for ${named.map((name) => JSON.stringify(name)).join(', ')}`
    : 'no client names a package';
}

function readJson(absolute) {
  try {
    return JSON.parse(fs.readFileSync(absolute, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * Whether a Firebase file is the committed example: that file, or a copy of it under another name (its
 * placeholder project).
 */
function isExampleFile(projectRoot, file) {
  const example = path.resolve(projectRoot, EXAMPLE_FILE);
  const absolute = path.resolve(projectRoot, file);
  if (absolute === example) return true;
  const exampleProject = readJson(example)?.project_info?.project_id;
  const project = readJson(absolute)?.project_info?.project_id;
  return typeof project === 'string' && project === exampleProject;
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

/** The Firebase file the build takes (LODRINA_GOOGLE_SERVICES_FILE, else the committed example), named as a message names it. */
function chosenFile(env) {
  const given = typeof env[FILE_VARIABLE] === 'string' ? env[FILE_VARIABLE].trim() : '';
  const file = given || EXAMPLE_FILE;
  const shown = given ? `${FILE_VARIABLE}=${JSON.stringify(file)}` : `${FILE_VARIABLE} (unset: ${file})`;
  return { file, shown };
}

/**
 * The path of the Firebase file for the build: LODRINA_GOOGLE_SERVICES_FILE, else the committed example.
 * Throws a settings error naming both settings unless it is a JSON file with a client whose package name
 * is the id being built (`builtId`: the app id, or a preview's id made from it): Google's Gradle plugin
 * would otherwise fail late, or build an app that Firebase refuses.
 */
function readGoogleServicesFile(projectRoot, env, androidAppId, builtId = androidAppId) {
  const { file, problems } = checkGoogleServicesFile(projectRoot, env, androidAppId, builtId);
  if (problems.length > 0) throw new SettingsError(problems);
  return file;
}

/**
 * The same check without stopping: the file's path and its problem as a line (none when it serves the
 * id). Without an app id (the setting is itself faulty, and reported as such) only the file's own form is
 * checked: a file, JSON, with a client list.
 */
function checkGoogleServicesFile(projectRoot, env, androidAppId, builtId = androidAppId) {
  const { file, shown } = chosenFile(env);
  const absolute = path.resolve(projectRoot, file);
  if (androidAppId === undefined) {
    const problem = fileProblem(absolute, null);
    return {
      file,
      problems: problem === null ? [] : [`${shown} must be a google-services.json: ${problem}`],
    };
  }
  const problem = fileProblem(absolute, builtId);
  if (problem === null) return { file, problems: [] };
  const target =
    builtId === androidAppId
      ? `${SETTING_VARIABLES.androidAppId}=${JSON.stringify(androidAppId)}`
      : `${JSON.stringify(builtId)} (${SETTING_VARIABLES.androidAppId}=${JSON.stringify(androidAppId)} ` +
        `with the preview's suffix)`;
  return {
    file,
    problems: [`${shown} must be a google-services.json with a client for ${target}: ${problem}`],
  };
}

/** The Firebase file as the release checks see it: how messages name it, and whether it is the example. */
function describeGoogleServicesFile(projectRoot, env) {
  const { file, shown } = chosenFile(env);
  return { file, shown, isExample: isExampleFile(projectRoot, file) };
}

module.exports = {
  FILE_VARIABLE,
  EXAMPLE_FILE,
  readGoogleServicesFile,
  checkGoogleServicesFile,
  describeGoogleServicesFile,
  isExampleFile,
};
