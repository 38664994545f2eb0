#!/usr/bin/env node
// Exports the Android bundle into a temporary folder and checks that it holds no preview-only code and
// none of the libraries kept off Android (the drawer library and the gesture libraries under it) nor any
// package the Android build's libraries (scripts/androidBuild.js) do not bring, and that autolinking links
// none of the libraries kept off Android into the native build. Prints the bundle's bytes, its modules and
// the native modules the build links. It also checks that the bundle holds the compiled text of the script
// the native view runs in portal pages, minified and once: without it every page would run a script that
// fails at once, and lose the permission layer with it.
const fs = require('node:fs');
const path = require('node:path');

const {
  NOT_ON_ANDROID,
  androidBundle,
  androidModules,
  exportAndroid,
  linkedNativeModules,
  packagesOf,
  packagesOutsideAndroidList,
  present,
} = require('./androidBuild');
const { stopOnSignals, temporaryFolder } = require('../preview/processes');
const { LEFT_OUT } = require('./leftOutImports');
const { pageFunctionSource, pageScriptSource, PAGE_FILE } = require('./pageScript');

// Markers that exist only in the browser preview's own files.
const PREVIEW_MARKERS = ['LODRINA_PREVIEW_ONLY'];

function main() {
  // Removed however the check ends, by a signal too.
  stopOnSignals();
  const outDir = temporaryFolder('lodrina-android-');
  try {
    // The source maps name every bundled module (the bytecode does not).
    if (!exportAndroid(outDir, { stdio: 'inherit' })) return 1;
    const { files, bytes } = androidBundle(outDir);
    if (files.length === 0) {
      console.error('android bundle: the export wrote no bundle');
      return 1;
    }
    let ok = true;
    const pageSource = fs.readFileSync(PAGE_FILE, 'utf8');
    const pageScript = pageScriptSource(pageSource);
    // The unminified text would be the script a second time.
    const unminified = pageFunctionSource(pageSource);
    let pageScriptFound = 0;
    for (const file of files) {
      const text = fs.readFileSync(file, 'latin1');
      pageScriptFound += text.split(pageScript).length - 1;
      if (text.includes(unminified)) {
        console.error(`android bundle: ${path.basename(file)} holds the page script's unminified text`);
        ok = false;
      }
      for (const marker of PREVIEW_MARKERS) {
        if (text.includes(marker)) {
          console.error(`android bundle: ${path.basename(file)} holds preview-only code (${marker})`);
          ok = false;
        }
      }
    }
    if (pageScriptFound !== 1) {
      console.error(
        pageScriptFound === 0
          ? "android bundle: lacks the page script's compiled text (scripts/pageScriptBabel.js)"
          : `android bundle: holds the page script's text ${pageScriptFound} times, not once`,
      );
      ok = false;
    }
    const modules = androidModules(outDir);
    if (modules === null) {
      console.error('android bundle: the export wrote no source maps, so its packages are unknown');
      return 1;
    }
    const bundled = present(NOT_ON_ANDROID, packagesOf(modules));
    if (bundled.length > 0) {
      console.error(`android bundle: holds libraries kept off Android (${bundled.join(', ')})`);
      ok = false;
    }
    const leftOut = present(
      LEFT_OUT.map((entry) => entry.package),
      packagesOf(modules),
    );
    if (leftOut.length > 0) {
      console.error(
        `android bundle: holds packages the bundler is to leave out (${leftOut.join(', ')}; ` +
          'scripts/leftOutImports.js)',
      );
      ok = false;
    }
    const outside = packagesOutsideAndroidList(packagesOf(modules));
    if (outside.length > 0) {
      console.error(
        `android bundle: holds packages outside the Android build's library list (${outside.join(', ')}); ` +
          'remove their import from the Android build, or add the library to scripts/androidBuild.js',
      );
      ok = false;
    }
    const linked = linkedNativeModules();
    const linkedOff = present(NOT_ON_ANDROID, new Set([...linked.community, ...linked.expo]));
    if (linkedOff.length > 0) {
      console.error(
        `android build: autolinking links libraries kept off Android (${linkedOff.join(', ')}); ` +
          'react-native.config.js keeps them out',
      );
      ok = false;
    }
    if (ok) {
      console.log(
        `android bundle: ${files.length} file(s), ${bytes} bytes of bytecode (its debug information in the ` +
          `source map), ${modules.length} modules, no preview-only code, none of ${NOT_ON_ANDROID.join(', ')}, ` +
          "no package outside the Android build's library list, the page script's minified text once",
      );
      console.log(
        `android build links ${linked.community.length} React Native libraries (${linked.community.join(', ')}) ` +
          `and ${linked.expo.length} Expo modules`,
      );
    }
    return ok ? 0 : 1;
  } finally {
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}

process.exit(main());
