// Finding and starting Debian's Chromium for the browser tests and the preview benchmark.
const fs = require('node:fs');
const path = require('node:path');

const CHROMIUM_SETTING = 'LODRINA_CHROMIUM';
const NAMES = ['chromium', 'chromium-browser'];
const INSTALL_HINT =
  'Install it with: sudo apt-get install -y chromium (or set LODRINA_CHROMIUM to its path)';

// Quiet, local-only start: nothing of the browser's own reaches the network.
const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function isExecutable(file) {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * The Chromium to drive: the setting's path when given (which must then exist), else the first
 * `chromium` on PATH. Returns `{ path }` or `{ missing: reason }`.
 */
function findChromium(env = process.env) {
  const given = env[CHROMIUM_SETTING]?.trim();
  if (given) {
    return isExecutable(given)
      ? { path: given }
      : { missing: `${CHROMIUM_SETTING}=${given} is not an executable file` };
  }
  for (const dir of (env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of NAMES) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return { path: candidate };
    }
  }
  return { missing: 'no chromium on PATH' };
}

/**
 * Starts Chromium headless. Playwright gives every launch a fresh, temporary profile folder of its own
 * (its --user-data-dir) and removes it on close; each test then gets a new context inside it.
 */
async function launchChromium(executablePath) {
  const { chromium } = require('playwright-core');
  // The command's own stop on a signal closes the browser (after the journeys' previews): Playwright's
  // handlers would exit before that.
  return chromium.launch({
    executablePath,
    args: CHROMIUM_ARGS,
    headless: true,
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
  });
}

module.exports = { findChromium, launchChromium, CHROMIUM_SETTING, CHROMIUM_ARGS, INSTALL_HINT };
