// Metro's settings: Expo's defaults, with the transform cache keyed on the app config and on the build of
// the portal page script, and one library's import that the app does without.
const crypto = require('node:crypto');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const { resolveRequest } = require('./scripts/leftOutImports');
const { pageScriptBuildKey } = require('./scripts/pageScript');

/**
 * A digest of the public app config. The web build inlines that config (and with it every build setting)
 * into the module that reads it, and Metro's cache, shared by every checkout on the machine, keys a
 * module on its source only: without this a changed setting would keep the first build's value.
 */
function appConfigKey(projectRoot) {
  const { exp } = getConfig(projectRoot, { isPublicConfig: true, skipSDKVersionRequirement: true });
  return crypto.createHash('sha256').update(JSON.stringify(exp)).digest('hex');
}

const config = getDefaultConfig(__dirname);
// The portal page script's text is made from its file by scripts/pageScript.js: a change there must
// not leave the last build's text in the cache either.
config.cacheVersion =
  `${config.cacheVersion ?? ''}:app-config-${appConfigKey(__dirname)}` +
  `:page-script-${pageScriptBuildKey()}`;

// Imports the app does without resolve to nothing (scripts/leftOutImports.js says which and why).
config.resolver.resolveRequest = resolveRequest;

module.exports = config;
module.exports.appConfigKey = appConfigKey;
