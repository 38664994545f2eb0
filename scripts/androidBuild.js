// The Android build as the checks and the benchmark see it: its export, the packages its bundle holds,
// the native modules autolinking links, and a blank app with the libraries the build is meant to need.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { blankEntry } = require('./blankWebApps');
const { packageOf, packagesBroughtBy } = require('./webLibraries');

const root = path.resolve(__dirname, '..');

/**
 * Libraries installed for the web build (and iOS) that the Android build must neither bundle nor link:
 * Android's side drawer is the platform's own (react-native.config.js keeps them from autolinking).
 */
const NOT_ON_ANDROID = Object.freeze([
  'react-native-drawer-layout',
  'react-native-gesture-handler',
  'react-native-reanimated',
  'react-native-worklets',
]);

/**
 * What the Android build imports from libraries, as the app imports it: the benchmark's blank app loads
 * exactly these, and its package.json names their packages, so that autolinking links their native
 * modules. A change here is a decision about the Android build: say why in the change.
 */
const ANDROID_LIBRARIES = Object.freeze([
  '@expo/vector-icons/MaterialIcons',
  '@react-native-firebase/app',
  '@react-native-firebase/firestore',
  '@react-native-firebase/messaging',
  '@react-navigation/native',
  '@react-navigation/native-stack',
  'expo',
  'expo-constants',
  'expo-file-system',
  'expo-location',
  // Keeps a portal page's photo in the phone's Pictures (a long press on it).
  'expo-media-library',
  'expo-network',
  'expo-notifications',
  'expo-sharing',
  'expo-splash-screen',
  'expo-status-bar',
  // A portal link the app refuses opens in the phone's browser, named by its package so it cannot
  // come back to the app.
  'expo-web-browser',
  'react',
  'react-native-safe-area-context',
  'react-native-screens',
  'react-native-webview',
  // Download names are cut between graphemes; Hermes has no Intl.Segmenter.
  'unicode-segmenter/grapheme',
]);

/**
 * Installed for native code or a config plugin the build uses, though no module imports them: the app
 * calls some native modules directly, without their library's JavaScript.
 */
const ANDROID_NATIVE_ONLY = Object.freeze([
  // Crash reports: the error guard, the boundaries, dead renderers and failed inbox reads record through
  // its native module, which src/platform/crashReports.ts calls with frames read by the app itself.
  '@react-native-firebase/crashlytics',
  // Its native module starts the activity of an installed non-browser app that claims a tapped web link
  // (Android 11+); src/platform/launcher.ts calls it without the library's table of action names.
  'expo-intent-launcher',
  'expo-system-ui',
]);

function* filesIn(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesIn(full);
    else yield full;
  }
}

/**
 * Runs `expo export --platform android` of `projectRoot` into `outDir` with this project's Expo; true when
 * it succeeded. With source maps the bytecode's debug information goes into the map, as in a release build.
 */
function exportAndroid(outDir, { projectRoot = root, sourceMaps = true, stdio = 'inherit' } = {}) {
  const result = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'android', '--output-dir', outDir, ...(sourceMaps ? ['--source-maps'] : [])],
    { cwd: projectRoot, stdio, env: { ...process.env, CI: '1' } },
  );
  return result.status === 0;
}

/** The bundle files of an Android export and their bytes (the source maps not counted). */
function androidBundle(outDir) {
  const files = [...filesIn(outDir)].filter((file) => /\.(hbc|js)$/.test(file));
  return { files, bytes: files.reduce((sum, file) => sum + fs.statSync(file).size, 0) };
}

/** The modules of an Android export's bundle, as its source maps name them; null without maps. */
function androidModules(outDir) {
  const maps = [...filesIn(outDir)].filter((file) => /\.(hbc|js)\.map$/.test(file));
  if (maps.length === 0) return null;
  return maps.flatMap((file) => JSON.parse(fs.readFileSync(file, 'utf8')).sources);
}

/** The packages whose files `sources` (a bundle's module paths) hold. */
function packagesOf(sources) {
  const packages = new Set();
  for (const source of sources) {
    const inModules = source.lastIndexOf('node_modules/');
    if (inModules >= 0) packages.add(packageOf(source.slice(inModules + 'node_modules/'.length)));
  }
  return packages;
}

/** Of `names`, those that `packages` holds, in the order of `names`. */
function present(names, packages) {
  return names.filter((name) => packages.has(name));
}

/** What every Android bundle holds besides the libraries: React Native itself and the bundler's runtime. */
const ANDROID_PLATFORM = Object.freeze(['react-native', 'metro-runtime']);

/**
 * The packages of `packages` (a bundle's) that neither the Android build's libraries nor React Native
 * bring, sorted: a library that creeps into the Android build shows up here instead of unnoticed beside a
 * yardstick that lacks it.
 */
function packagesOutsideAndroidList(packages, { libraries = ANDROID_LIBRARIES, projectRoot = root } = {}) {
  const allowed = packagesBroughtBy([...libraries, ...ANDROID_PLATFORM], projectRoot);
  return [...packages].filter((name) => !allowed.has(name)).sort();
}

/**
 * The native modules autolinking links into an Android build of `projectRoot`, as Gradle's settings
 * would ask for them: React Native libraries and Expo modules, each sorted. Throws when it cannot tell.
 */
function linkedNativeModules(projectRoot = root) {
  const autolinking = path.join(root, 'node_modules', '.bin', 'expo-modules-autolinking');
  const ask = (args) => {
    const result = spawnSync(autolinking, [...args, '--platform', 'android', '--json'], {
      cwd: projectRoot,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    if (result.status !== 0) throw new Error(`autolinking ${args[0]} failed: ${result.stderr}`);
    return JSON.parse(result.stdout);
  };
  const config = ask(['react-native-config']);
  const community = Object.entries(config.dependencies)
    .filter(([, dependency]) => dependency.platforms?.android)
    .map(([name]) => name)
    .sort();
  const expo = ask(['resolve'])
    .modules.map((module) => module.packageName)
    .sort();
  return { community, expo };
}

/**
 * Writes a blank app into `projectDir` that loads `imports` (its node_modules a link to this project's,
 * its dependencies the imports' packages and `nativeOnly`, so autolinking sees them as the app's own) and exports it for
 * Android into `outDir`. Returns true when the export succeeded.
 */
function exportBlankAndroidApp(
  projectDir,
  outDir,
  { imports = ANDROID_LIBRARIES, nativeOnly = ANDROID_NATIVE_ONLY, sourceMaps = true, stdio } = {},
) {
  fs.mkdirSync(projectDir, { recursive: true });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(projectDir, 'node_modules'), 'dir');
  const installed = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')).dependencies;
  const dependencies = Object.fromEntries(
    [...new Set(['react-native', ...imports.map(packageOf), ...nativeOnly])].map((name) => [
      name,
      installed[name] ?? '*',
    ]),
  );
  const write = (name, value) =>
    fs.writeFileSync(path.join(projectDir, name), typeof value === 'string' ? value : JSON.stringify(value));
  write('package.json', { name: 'blank', version: '1.0.0', private: true, main: 'index.js', dependencies });
  write('app.json', { expo: { name: 'blank', slug: 'blank', platforms: ['android'] } });
  write('index.js', blankEntry(imports));
  // The app's bundler leaves some libraries' side imports out: so does the yardstick's.
  write(
    'metro.config.js',
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      `const { resolveRequest } = require(${JSON.stringify(path.join(__dirname, 'leftOutImports.js'))});`,
      'const config = getDefaultConfig(__dirname);',
      'config.resolver.resolveRequest = resolveRequest;',
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  return exportAndroid(outDir, { projectRoot: projectDir, sourceMaps, stdio });
}

module.exports = {
  ANDROID_LIBRARIES,
  ANDROID_NATIVE_ONLY,
  NOT_ON_ANDROID,
  androidBundle,
  androidModules,
  exportAndroid,
  exportBlankAndroidApp,
  linkedNativeModules,
  packagesOf,
  packagesOutsideAndroidList,
  present,
};
