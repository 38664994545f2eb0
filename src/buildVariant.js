// Which kind of build the config is read for, and what that kind decides: the app id and name of a
// preview build, whether crash reports are collected, and whether placeholder settings may be built.
// Plain CommonJS, like the settings rules: app.config.ts runs it through Node at build time.
const { SETTING_VARIABLES, SettingsError } = require('./settingsRules');

/** Expo's convention for app variants: the build profile names its variant in this variable. */
const VARIANT_VARIABLE = 'APP_VARIANT';
/** The build server names the profile it runs here, also when the profile sets no variant. */
const PROFILE_VARIABLE = 'EAS_BUILD_PROFILE';
const VARIANTS = ['development', 'preview', 'production'];
const CRASH_REPORTS_VARIABLE = 'LODRINA_CRASH_REPORTS';

const PREVIEW_ID_SUFFIX = '.preview';
const APP_NAME = 'Lodrina';
const PREVIEW_APP_NAME = 'Lodrina Preview';

/**
 * Whether the Expo CLI was started for a local release build (`expo run:android --variant release`, or a
 * flavour's release variant). Gradle's own run of the config (which embeds it in the app) has no such
 * arguments; by then the CLI has read the config and stopped on any problem.
 */
function isLocalReleaseRun(argv) {
  const at = argv.indexOf('run:android');
  if (at < 0) return false;
  const rest = argv.slice(at + 1);
  for (let i = 0; i < rest.length; i += 1) {
    const arg = rest[i];
    const value = arg === '--variant' ? rest[i + 1] : arg.startsWith('--variant=') ? arg.slice(10) : null;
    if (typeof value === 'string' && /release$/i.test(value)) return true;
  }
  return false;
}

function trimmed(env, name) {
  return typeof env[name] === 'string' ? env[name].trim() : '';
}

function readVariant(env, argv, problems) {
  const given = trimmed(env, VARIANT_VARIABLE);
  if (given !== '') {
    if (VARIANTS.includes(given)) return given;
    problems.push(`${VARIANT_VARIABLE}=${JSON.stringify(given)} must be one of ${VARIANTS.join(', ')}`);
    return 'development';
  }
  // A build server's profile without the variable: the profile's name is the variant, so a production
  // profile never builds a development app. A profile of another name must say which it builds.
  const profile = trimmed(env, PROFILE_VARIABLE);
  if (profile !== '') {
    if (VARIANTS.includes(profile)) return profile;
    problems.push(
      `${VARIANT_VARIABLE} is not set and ${PROFILE_VARIABLE}=${JSON.stringify(profile)} names no variant: the profile must set ${VARIANT_VARIABLE} to one of ${VARIANTS.join(', ')}`,
    );
    return 'development';
  }
  return isLocalReleaseRun(argv) ? 'production' : 'development';
}

function readCrashReports(env, variant, problems) {
  const given = typeof env[CRASH_REPORTS_VARIABLE] === 'string' ? env[CRASH_REPORTS_VARIABLE].trim() : '';
  if (given === 'on') return true;
  if (given === 'off') return false;
  if (given !== '') problems.push(`${CRASH_REPORTS_VARIABLE}=${JSON.stringify(given)} must be on or off`);
  return variant === 'production';
}

/**
 * The build's variant (APP_VARIANT, else the build server's profile, else production for a local
 * release run, else development) and
 * whether it collects crash reports (LODRINA_CRASH_REPORTS, else only a production build does).
 */
function readBuild(env, argv = process.argv) {
  const { build, problems } = collectBuild(env, argv);
  if (problems.length > 0) throw new SettingsError(problems);
  return build;
}

/** The same without stopping: the build as it would be read, and one line per problem. */
function collectBuild(env, argv = process.argv) {
  const problems = [];
  const variant = readVariant(env, argv, problems);
  const crashReports = readCrashReports(env, variant, problems);
  return { build: { variant, crashReports }, problems };
}

/** The application id the variant builds: a preview installs beside the store build under its own. */
function builtAppId(androidAppId, variant) {
  return variant === 'preview' ? `${androidAppId}${PREVIEW_ID_SUFFIX}` : androidAppId;
}

function builtAppName(variant) {
  return variant === 'preview' ? PREVIEW_APP_NAME : APP_NAME;
}

// Names set aside for examples and tests (RFC 2606 and RFC 6761): no portal is served at one.
const RESERVED_HOST = /(^|\.)(localhost|example|test|invalid)$|(^|\.)example\.(com|net|org)$/;

function isPlaceholderHost(host) {
  return RESERVED_HOST.test(host.toLowerCase().replace(/\.$/, ''));
}

function isPlaceholderAppId(appId) {
  return appId.toLowerCase().startsWith('com.example.');
}

/**
 * Why a production build cannot go out with these settings: one line per setting that still holds a
 * placeholder, each starting with its variable's name. Empty for development and preview builds. A
 * setting left out of `settings` (faulty, and reported as such) is not looked at.
 */
function releaseProblems(settings, variant, firebaseFile) {
  if (variant !== 'production') return [];
  const problems = [];
  const why = 'a production build needs';
  if (settings.portalHost !== undefined && isPlaceholderHost(settings.portalHost)) {
    problems.push(
      `${SETTING_VARIABLES.portalHost}=${JSON.stringify(settings.portalHost)} is a placeholder host: ${why} the portal's real host`,
    );
  }
  if (settings.appTitle !== undefined && isPlaceholderHost(settings.appTitle)) {
    problems.push(
      `${SETTING_VARIABLES.appTitle}=${JSON.stringify(settings.appTitle)} is a placeholder domain: ${why} the portal's domain name`,
    );
  }
  if (settings.androidAppId !== undefined && isPlaceholderAppId(settings.androidAppId)) {
    problems.push(
      `${SETTING_VARIABLES.androidAppId}=${JSON.stringify(settings.androidAppId)} is a placeholder id (com.example.…): ${why} the app's own id`,
    );
  }
  const privacyHost =
    settings.privacyPolicyUrl === undefined ? null : new URL(settings.privacyPolicyUrl).hostname;
  if (privacyHost !== null && isPlaceholderHost(privacyHost)) {
    problems.push(
      `${SETTING_VARIABLES.privacyPolicyUrl}=${JSON.stringify(settings.privacyPolicyUrl)} is on a placeholder host: ${why} the maker's real privacy page`,
    );
  }
  if (firebaseFile.isExample) {
    problems.push(`${firebaseFile.shown} is the committed example: ${why} the Firebase project's own file`);
  }
  return problems;
}

module.exports = {
  VARIANT_VARIABLE,
  PROFILE_VARIABLE,
  VARIANTS,
  CRASH_REPORTS_VARIABLE,
  PREVIEW_ID_SUFFIX,
  APP_NAME,
  PREVIEW_APP_NAME,
  isLocalReleaseRun,
  readBuild,
  collectBuild,
  builtAppId,
  builtAppName,
  isPlaceholderHost,
  releaseProblems,
};
