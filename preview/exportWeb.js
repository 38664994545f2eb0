// Exports the app for the web with Expo's own exporter, into the preview's folder.
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const { exportEnv, root } = require('./config');
const { spawnGroup } = require('./processes');

/** The exporter's command; its environment gets the preview's sign-in return path unless one is set. */
function exportCommand(webDir, { env = process.env, projectRoot = root, args = [] } = {}) {
  return {
    command: path.join(root, 'node_modules', '.bin', 'expo'),
    args: ['export', '--platform', 'web', '--output-dir', webDir, ...args],
    options: { cwd: projectRoot, env: { ...exportEnv(env), CI: '1' } },
  };
}

/**
 * Runs `expo export --platform web`; returns true when it succeeded. Its output goes to `stdio`.
 * `projectRoot` exports another project with this one's Expo (the benchmark's blank apps); `args` adds
 * options of the exporter.
 */
function exportWeb(
  webDir,
  { stdio = 'inherit', env = process.env, projectRoot = root, args: extra = [] } = {},
) {
  const { command, args, options } = exportCommand(webDir, { env, projectRoot, args: extra });
  const result = spawnSync(command, args, { ...options, stdio });
  return result.status === 0;
}

/**
 * The same export without blocking: resolves to true when it succeeded. The exporter and its workers run
 * in a process group of their own, which a stop by signal ends at any moment.
 */
function exportWebAsync(
  webDir,
  { stdio = 'inherit', env = process.env, projectRoot = root, args: extra = [] } = {},
) {
  const { command, args, options } = exportCommand(webDir, { env, projectRoot, args: extra });
  return new Promise((resolve) => {
    const child = spawnGroup(command, args, { ...options, stdio });
    child.once('error', () => resolve(false));
    child.once('exit', (code) => resolve(code === 0));
  });
}

module.exports = { exportWeb, exportWebAsync };
