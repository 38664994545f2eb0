// Everything the build checks in its settings, in one pass: the app's settings, the build's variant and
// crash report switch, the Firebase file, and a release's placeholders. A build with problems stops
// with every one of them, one line each, rather than with the first and then the next on the next try.
// Plain CommonJS, like the rules it puts together: app.config.ts runs it through Node at build time.
const { builtAppId, collectBuild, releaseProblems } = require('./buildVariant');
const { checkGoogleServicesFile, describeGoogleServicesFile } = require('./googleServicesFile');
const { collectSettings, SettingsError } = require('./settingsRules');

/**
 * The build's checked settings `{ settings, build, appId, googleServicesFile }`; throws one
 * SettingsError that names every problem found.
 */
function checkBuildSettings(projectRoot, env, argv = process.argv) {
  const { settings, problems: settingProblems } = collectSettings(env);
  const { build, problems: buildProblems } = collectBuild(env, argv);
  const appId =
    settings.androidAppId === undefined ? undefined : builtAppId(settings.androidAppId, build.variant);
  const firebase = checkGoogleServicesFile(projectRoot, env, settings.androidAppId, appId);
  // A release of placeholders, judged on the settings that are sound (a faulty one is reported above).
  const releaseStops = releaseProblems(settings, build.variant, describeGoogleServicesFile(projectRoot, env));
  // In the order the build has always named them: its settings, its kind, a release's placeholders, the
  // Firebase file.
  const problems = [...settingProblems, ...buildProblems, ...releaseStops, ...firebase.problems];
  if (problems.length > 0) throw new SettingsError(problems);
  return { settings, build, appId, googleServicesFile: firebase.file };
}

module.exports = { checkBuildSettings };
