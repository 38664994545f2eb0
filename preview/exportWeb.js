// Exports the app for the web with Expo's own exporter, into the preview's folder.
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const { exportEnv, root } = require('./config');

/**
 * Runs `expo export --platform web`, with the preview's sign-in return path unless the settings name
 * their own; returns true when it succeeded. Its output goes to `stdio`.
 * `projectRoot` exports another project with this one's Expo (the benchmark's blank apps); `args` adds
 * options of the exporter.
 */
function exportWeb(webDir, { stdio = 'inherit', env = process.env, projectRoot = root, args = [] } = {}) {
  const result = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', webDir, ...args],
    { cwd: projectRoot, stdio, env: { ...exportEnv(env), CI: '1' } },
  );
  return result.status === 0;
}

module.exports = { exportWeb };
