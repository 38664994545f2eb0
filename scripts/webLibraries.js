// The libraries the app's web build is meant to need, and which packages a web bundle holds. The preview
// benchmark's yardstick loads exactly these libraries, and the web bundle check fails a bundle that holds a
// package none of them brings: so a library that creeps into the web build shows up as a failure, not as a
// yardstick that grows with it.
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');

/**
 * What the app's web build imports from libraries for its first screen, as the app imports it: the
 * start-up bundle. A change here is a decision about the web build: say why in the change.
 * `react-native` itself is not listed: every blank app imports it by name, as the app does (a namespace
 * import of it would bring all of react-native-web).
 */
const WEB_STARTUP_LIBRARIES = Object.freeze([
  '@expo/vector-icons/MaterialIcons',
  '@react-navigation/native',
  '@react-navigation/native-stack',
  'expo',
  'expo-constants',
  'expo-splash-screen',
  // The root asks for dark status-bar icons; on the web the component draws nothing and weighs little.
  'expo-status-bar',
  'react',
  'react-native-drawer-layout',
  'react-native-safe-area-context',
]);

/**
 * What the web build imports from libraries in the chunks it loads later (`import()`), after the first
 * screen: none of it may be in the start-up bundle.
 */
const WEB_LATER_LIBRARIES = Object.freeze([
  // The inbox's chunk: the web twin of the Firestore wrapper reads the preview's emulator with the
  // SDK's read-only part.
  'firebase/app',
  'firebase/firestore/lite',
  // The chunk of the rules for shares, downloads and images, loaded with the first of them: download
  // names are cut between graphemes; Hermes has no Intl.Segmenter, so both builds use this.
  'unicode-segmenter/grapheme',
]);

/** Every library the web build imports, at start-up or later. */
const WEB_LIBRARIES = Object.freeze([...WEB_STARTUP_LIBRARIES, ...WEB_LATER_LIBRARIES]);

/**
 * What every Expo web bundle holds besides the libraries: `react-native` is served by react-native-web on
 * react-dom, and the bundler adds its own runtime and polyfills.
 */
const WEB_PLATFORM = Object.freeze([
  'react-native-web',
  'react-dom',
  'metro-runtime',
  '@react-native/js-polyfills',
]);

/** The package a bare import names: `@scope/name` or `name`, without a subpath. */
function packageOf(specifier) {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/**
 * The bundle files of a web export (paths), split into the start-up bundle, which its page loads with
 * script tags, and the chunks the app loads later (`import()`).
 */
function webBundleFiles(webDir) {
  const jsDir = path.join(webDir, '_expo', 'static', 'js', 'web');
  const files = fs.existsSync(jsDir) ? fs.readdirSync(jsDir).filter((file) => file.endsWith('.js')) : [];
  const pageFile = path.join(webDir, 'index.html');
  const page = fs.existsSync(pageFile) ? fs.readFileSync(pageFile, 'utf8') : null;
  const loaded = new Set(
    [...(page ?? '').matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) =>
      path.basename(match[1].split('?')[0]),
    ),
  );
  const full = (file) => path.join(jsDir, file);
  // An export without its page is read as all start-up.
  if (page === null) return { startup: files.map(full), later: [] };
  return {
    startup: files.filter((file) => loaded.has(file)).map(full),
    later: files.filter((file) => !loaded.has(file)).map(full),
  };
}

/**
 * The source files a web export's bundles hold (of `part`: 'startup', 'later', or both when omitted), as
 * their source maps name them; null without maps.
 */
function bundledSources(webDir, part) {
  const files = webBundleFiles(webDir);
  const bundles = part === undefined ? [...files.startup, ...files.later] : files[part];
  const maps = bundles.map((file) => `${file}.map`).filter((file) => fs.existsSync(file));
  if (maps.length === 0) return null;
  return maps.flatMap((file) => JSON.parse(fs.readFileSync(file, 'utf8')).sources);
}

/**
 * The packages whose files a web export's bundles hold (of `part`, as above), read from its source maps;
 * null without maps.
 */
function bundledPackages(webDir, part) {
  const sources = bundledSources(webDir, part);
  if (sources === null) return null;
  const packages = new Set();
  for (const source of sources) {
    const inModules = source.lastIndexOf('node_modules/');
    if (inModules >= 0) packages.add(packageOf(source.slice(inModules + 'node_modules/'.length)));
  }
  return packages;
}

/**
 * The app's own files that a web bundle must not hold, of `nativeOnly` (paths from the project root):
 * native-only code that the web build's twins stand in for. Null without source maps.
 */
function nativeOnlySourcesIn(webDir, nativeOnly) {
  const sources = bundledSources(webDir);
  if (sources === null) return null;
  const own = new Set(
    sources.filter((source) => !source.includes('node_modules/')).map((source) => source.replace(/^\/+/, '')),
  );
  return nativeOnly.filter((file) => own.has(file));
}

/** The folder of package `name` as Node resolves it from `fromDir`, or null. */
function packageDir(name, fromDir) {
  for (let dir = fromDir; ; dir = path.dirname(dir)) {
    const candidate = path.join(dir, 'node_modules', name, 'package.json');
    if (fs.existsSync(candidate)) return path.dirname(candidate);
    if (path.dirname(dir) === dir) return null;
  }
}

/**
 * The packages that `libraries` bring: each one and, through their installed `dependencies` and
 * `optionalDependencies`, everything they depend on. Peer dependencies are the app's own choice, so they
 * are not followed: a library that merely accepts gesture handler does not bring it.
 */
function packagesBroughtBy(libraries, projectRoot = root) {
  const found = new Set();
  const visit = (name, fromDir) => {
    if (found.has(name)) return;
    const dir = packageDir(name, fromDir);
    if (dir === null) return;
    found.add(name);
    const manifest = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8'));
    for (const dependency of Object.keys({ ...manifest.dependencies, ...manifest.optionalDependencies })) {
      visit(dependency, dir);
    }
  };
  for (const library of libraries) visit(packageOf(library), projectRoot);
  return found;
}

/**
 * The packages of a web export that neither the web build's libraries nor the web platform bring, sorted;
 * null when the export has no source maps to tell.
 */
function packagesOutsideList(webDir, { libraries = WEB_LIBRARIES, projectRoot = root } = {}) {
  const bundled = bundledPackages(webDir);
  if (bundled === null) return null;
  const allowed = packagesBroughtBy([...libraries, ...WEB_PLATFORM], projectRoot);
  return [...bundled].filter((name) => !allowed.has(name)).sort();
}

/**
 * The packages of a web export's start-up bundle that only the libraries loaded later bring, sorted;
 * null without source maps.
 */
function laterPackagesAtStartup(
  webDir,
  {
    startup: startupLibraries = WEB_STARTUP_LIBRARIES,
    later: laterLibraries = WEB_LATER_LIBRARIES,
    projectRoot = root,
  } = {},
) {
  const startup = bundledPackages(webDir, 'startup');
  if (startup === null) return null;
  const early = packagesBroughtBy([...startupLibraries, ...WEB_PLATFORM], projectRoot);
  const later = packagesBroughtBy(laterLibraries, projectRoot);
  return [...startup].filter((name) => later.has(name) && !early.has(name)).sort();
}

module.exports = {
  WEB_LATER_LIBRARIES,
  WEB_LIBRARIES,
  WEB_STARTUP_LIBRARIES,
  laterPackagesAtStartup,
  webBundleFiles,
  WEB_PLATFORM,
  bundledPackages,
  nativeOnlySourcesIn,
  packageOf,
  packagesBroughtBy,
  packagesOutsideList,
};
