// Exports the app for the web with Expo's own exporter, into the preview's folder.
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const { root } = require('./config');

/** Runs `expo export --platform web`; returns true when it succeeded. Its output goes to `stdio`. */
function exportWeb(webDir, { stdio = 'inherit', env = process.env } = {}) {
  const result = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', webDir],
    { cwd: root, stdio, env: { ...env, CI: '1' } },
  );
  return result.status === 0;
}

module.exports = { exportWeb };
