#!/usr/bin/env node
// Exports the Android bundle into a temporary folder and checks that it holds no preview-only code, and
// that it holds the compiled text of the script the native view runs in portal pages (without it every
// page would run a script that fails at once, and lose the permission layer with it).
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { pageFunctionSource, PAGE_FILE } = require('./pageScript');

const root = path.resolve(__dirname, '..');
const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lodrina-android-'));
const result = spawnSync(
  path.join(root, 'node_modules/.bin/expo'),
  ['export', '--platform', 'android', '--output-dir', outDir],
  { cwd: root, stdio: 'inherit', env: { ...process.env, CI: '1' } },
);
if (result.status !== 0) process.exit(result.status ?? 1);

function* files(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else yield full;
  }
}

// Markers that exist only in the browser preview's own files.
const PREVIEW_MARKERS = ['LODRINA_PREVIEW_ONLY'];
const bundles = [...files(outDir)].filter((f) => f.endsWith('.hbc') || f.endsWith('.js'));
if (bundles.length === 0) {
  console.error('android bundle: the export wrote no bundle');
  process.exit(1);
}
const pageScript = pageFunctionSource(fs.readFileSync(PAGE_FILE, 'utf8'));
let bytes = 0;
let pageScriptFound = false;
for (const file of bundles) {
  const text = fs.readFileSync(file, 'latin1');
  bytes += text.length;
  pageScriptFound ||= text.includes(pageScript);
  for (const marker of PREVIEW_MARKERS) {
    if (text.includes(marker)) {
      console.error(`android bundle: ${path.basename(file)} holds preview-only code (${marker})`);
      process.exit(1);
    }
  }
}
if (!pageScriptFound) {
  console.error("android bundle: lacks the page script's compiled text (scripts/pageScriptBabel.js)");
  process.exit(1);
}
console.log(
  `android bundle: ${bundles.length} file(s), ${bytes} bytes, no preview-only code, the page script's text`,
);
fs.rmSync(outDir, { recursive: true, force: true });
