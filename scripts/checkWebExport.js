#!/usr/bin/env node
// Exports the app for the web and checks that the bundle holds none of the native-only gesture libraries
// (the web drawer needs neither, and together they were half of the web bundle), nor any package that the
// libraries the web build is meant to need (scripts/webLibraries.js) do not bring, and that the start-up
// bundle holds none of what only the chunks loaded later need (the inbox's Firebase SDK).
//   --output-dir=DIR  export there and keep it (the test run hands it to the browser suite); otherwise a
//                     temporary folder that is removed afterwards
const fs = require('node:fs');
const path = require('node:path');

const { exportWeb } = require('../preview/exportWeb');
const { stopOnSignals, temporaryFolder } = require('../preview/processes');
const {
  laterPackagesAtStartup,
  nativeOnlySourcesIn,
  packagesOutsideList,
  webBundleFiles,
} = require('./webLibraries');

// Each library's own name: it shows up in that library's warnings and module names, never in our code.
const NATIVE_ONLY = ['react-native-gesture-handler', 'react-native-reanimated', 'react-native-worklets'];
// Our own native-only files: the native web view, the scripts it sends into its pages and the page script
// itself (the preview's server hands that to the demo portal; the web app never runs it).
const NATIVE_ONLY_SOURCES = [
  'src/home/portal/PortalWebView.tsx',
  'src/home/bridge/portalScripts.ts',
  'src/home/bridge/pageScript/portalPage.ts',
];

function* files(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else yield full;
  }
}

/** The native-only libraries that a bundle's text names. */
function nativeOnlyIn(text) {
  return NATIVE_ONLY.filter((name) => text.includes(name));
}

function main() {
  const given = process.argv.find((arg) => arg.startsWith('--output-dir='));
  // Removed however the check ends, by a signal too (a folder given is the caller's).
  stopOnSignals();
  const outDir = given ? path.resolve(given.slice('--output-dir='.length)) : temporaryFolder('lodrina-web-');
  try {
    // The source maps name the package of every bundled module.
    if (!exportWeb(outDir, { stdio: ['ignore', 'ignore', 'inherit'], args: ['--source-maps'] })) {
      console.error('web bundle: the export failed');
      return 1;
    }
    const bundles = [...files(path.join(outDir, '_expo'))].filter((file) => file.endsWith('.js'));
    if (bundles.length === 0) {
      console.error('web bundle: the export wrote no bundle');
      return 1;
    }
    let bytes = 0;
    let ok = true;
    for (const file of bundles) {
      const text = fs.readFileSync(file, 'utf8');
      bytes += Buffer.byteLength(text);
      const found = nativeOnlyIn(text);
      if (found.length > 0) {
        console.error(`web bundle: ${path.basename(file)} holds native-only code (${found.join(', ')})`);
        ok = false;
      }
    }
    const ownNativeOnly = nativeOnlySourcesIn(outDir, NATIVE_ONLY_SOURCES) ?? [];
    if (ownNativeOnly.length > 0) {
      console.error(`web bundle: holds the app's native-only files (${ownNativeOnly.join(', ')})`);
      ok = false;
    }
    // The page speaks the app's language (Indonesian), for screen readers and the browser's own offers.
    const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
    const lang = /<html[^>]*\slang="([^"]*)"/.exec(html)?.[1];
    if (lang !== 'id') {
      console.error(`web bundle: index.html says lang=${JSON.stringify(lang ?? null)}, not "id"`);
      ok = false;
    }
    const outside = packagesOutsideList(outDir);
    if (outside === null) {
      console.error('web bundle: the export wrote no source maps, so its packages are unknown');
      ok = false;
    } else if (outside.length > 0) {
      console.error(
        `web bundle: holds packages outside the web build's library list (${outside.join(', ')}); ` +
          'remove their import from the web build, or add the library to scripts/webLibraries.js',
      );
      ok = false;
    }
    const early = laterPackagesAtStartup(outDir) ?? [];
    if (early.length > 0) {
      console.error(
        `web bundle: the start-up bundle holds packages of the chunks loaded later (${early.join(', ')}); ` +
          'load their importer with import(), or move the library to the start-up list of scripts/webLibraries.js',
      );
      ok = false;
    }
    if (ok) {
      const parts = webBundleFiles(outDir);
      const size = (list) => list.reduce((sum, file) => sum + fs.statSync(file).size, 0);
      console.log(
        `web bundle: ${bundles.length} file(s), ${bytes} bytes (start-up ${size(parts.startup)}, ` +
          `${parts.later.length} chunk(s) loaded later ${size(parts.later)}), lang="id", no native-only ` +
          "gesture code or files, no package outside the web build's library list, none of the later " +
          "chunks' at start-up",
      );
    }
    return ok ? 0 : 1;
  } finally {
    if (!given) fs.rmSync(outDir, { recursive: true, force: true });
  }
}

process.exit(main());
