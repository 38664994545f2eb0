#!/usr/bin/env node
// Exports the Android bundle into a temporary folder and checks that it holds no preview-only code.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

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
let bytes = 0;
for (const file of bundles) {
  const text = fs.readFileSync(file, 'latin1');
  bytes += text.length;
  for (const marker of PREVIEW_MARKERS) {
    if (text.includes(marker)) {
      console.error(`android bundle: ${path.basename(file)} holds preview-only code (${marker})`);
      process.exit(1);
    }
  }
}
console.log(`android bundle: ${bundles.length} file(s), ${bytes} bytes, no preview-only code`);
fs.rmSync(outDir, { recursive: true, force: true });
