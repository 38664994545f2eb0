#!/usr/bin/env node
// The browser end-to-end tests: exports the app for the web, starts the preview's servers on free ports
// of 127.0.0.1 with their Firestore in the emulator (the one FIRESTORE_EMULATOR_HOST names, as the test
// command passes it on, else one of its own), and runs the journeys in Chromium. Writes {"passed": N, "failed": N} to --counts=FILE
// and exits non-zero on any failure. Without Chromium the suite does not run: a plain note locally, a
// failure under CI=true.
//   --web-dir=DIR   serve an existing web export instead of exporting one
//   --only=TEXT     run only the journeys whose name holds TEXT
//   --workers=N     how many journeys run at once (default 3, or LODRINA_E2E_WORKERS)
const fs = require('node:fs');
const path = require('node:path');

const { signInReturnPaths } = require('../preview/config');
const { exportWebAsync } = require('../preview/exportWeb');
const { parseHostAndPort, startEmulator } = require('../preview/firestoreEmulator');
const { exit, isStopping, onStop, stopOnSignals, temporaryFolder } = require('../preview/processes');
const { startPreview } = require('../preview/server');
const { findChromium, launchChromium, INSTALL_HINT } = require('./browser');
const { runJourneys } = require('./harness');
const { SCREENSHOTS } = require('./journeys/common');

// One file of journeys for each area of the app, all run by the same harness.
const AREAS = [
  'startup',
  'portal',
  'inbox',
  'failures',
  'badDays',
  'phone',
  'frontDoor',
  'access',
  'afterFinding',
  'signIn',
];
const journeys = AREAS.flatMap((area) => require(`./journeys/${area}`).journeys);

function option(name) {
  const prefix = `--${name}=`;
  const arg = process.argv.find((entry) => entry.startsWith(prefix));
  return arg === undefined ? null : arg.slice(prefix.length);
}

function writeCounts(passed, failed) {
  const file = option('counts');
  if (file) fs.writeFileSync(file, JSON.stringify({ passed, failed }));
}

function startPreviewOn(firestore, webDir, sampleCount, inboxFails = false) {
  return startPreview({
    inboxFails,
    webDir,
    appPort: 0,
    portalPort: 0,
    otherPort: 0,
    sampleCount,
    firestore,
    // The return paths the export was made with (see preview/exportWeb.js).
    signInReturnPaths: signInReturnPaths(),
  });
}

/**
 * The previews one worker's journeys use: each on ports of its own and with a project of its own in the
 * one emulator (a fresh id for every preview this process starts), so no worker reads or changes another's
 * data.
 */
async function startPreviewSet(firestore, webDir, started) {
  const kinds = {
    sample: [null],
    empty: [0],
    large: [5000],
    // Its reads fail until a journey says otherwise.
    failing: [null, true],
    // A long inbox whose reads fail while a journey says so: a further page that cannot be read.
    largeFailing: [200],
  };
  // Side by side: each seeds a project of its own, so none waits on another. Every one that started
  // is listed in `started` at once, so that it is closed even when another fails to start.
  const entries = await Promise.all(
    Object.entries(kinds).map(async ([kind, [sampleCount, inboxFails]]) => {
      const preview = await startPreviewOn(firestore, webDir, sampleCount, inboxFails);
      started.push(preview);
      return [kind, preview];
    }),
  );
  return Object.fromEntries(entries);
}

/**
 * How many journeys run at once: `--workers=N` or LODRINA_E2E_WORKERS, else 3. Each worker has its own
 * previews, and one Chromium serves them all.
 */
function workerCount() {
  const value = Number(option('workers') ?? process.env.LODRINA_E2E_WORKERS ?? 3);
  return Number.isInteger(value) && value >= 1 ? value : 3;
}

async function main() {
  stopOnSignals();
  const chromium = findChromium();
  if (chromium.missing) {
    const ci = process.env.CI === 'true' || process.env.CI === '1';
    console.log(`The browser end-to-end tests did not run: Chromium was not found (${chromium.missing}).`);
    console.log(INSTALL_HINT);
    if (ci) {
      console.log('CI is set, so a missing Chromium fails the run.');
      writeCounts(0, 1);
      return 1;
    }
    writeCounts(0, 0);
    return 0;
  }

  let webDir = option('web-dir');
  let exported = null;
  if (webDir === null) {
    exported = temporaryFolder('lodrina-web-');
    webDir = exported;
    const started = Date.now();
    process.stdout.write('Exporting the app for the web ...\n');
    if (!(await exportWebAsync(webDir, { stdio: ['ignore', 'ignore', 'inherit'] }))) {
      console.log('The web export failed; no journey ran.');
      writeCounts(0, 1);
      return 1;
    }
    process.stdout.write(`Exported in ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
  }
  webDir = path.resolve(webDir);
  fs.mkdirSync(SCREENSHOTS, { recursive: true });

  const previewSets = [];
  const previewsStarted = [];
  let browser = null;
  let launching = Promise.resolve();
  let ownEmulator = null;
  // A stop by signal closes the browser and the previews (the emulator and the export's folder have
  // clean-ups of their own).
  onStop(async () => {
    await launching.catch(() => {});
    await browser?.close();
    await Promise.all(previewsStarted.map((preview) => preview.close()));
  });
  try {
    let firestore = parseHostAndPort(process.env.FIRESTORE_EMULATOR_HOST);
    if (firestore === null) {
      try {
        ownEmulator = await startEmulator();
      } catch (error) {
        console.log(`No journey ran: ${error.message}`);
        writeCounts(0, 1);
        return 1;
      }
      firestore = ownEmulator;
    }
    const previewsAt = Date.now();
    // Chromium starts while the previews do; it is closed at the end whichever fails.
    launching = launchChromium(chromium.path).then((launched) => (browser = launched));
    const [sets] = await Promise.all([
      Promise.all(
        Array.from({ length: workerCount() }, () => startPreviewSet(firestore, webDir, previewsStarted)),
      ),
      launching,
    ]);
    previewSets.push(...sets);
    process.stdout.write(
      `${previewsStarted.length} previews and Chromium started in ${((Date.now() - previewsAt) / 1000).toFixed(1)} s\n`,
    );
    process.stdout.write(`Chromium ${browser.version()} at ${chromium.path}\n`);
    const results = await runJourneys({ browser, journeys, previewSets, only: option('only') });
    const passed = results.filter((result) => result.ok).length;
    const failed = results.length - passed;
    writeCounts(passed, failed);
    process.stdout.write(`browser journeys: ${passed} passed, ${failed} failed\n`);
    return failed === 0 ? 0 : 1;
  } finally {
    await launching.catch(() => {});
    await browser?.close();
    await Promise.all(previewsStarted.map((preview) => preview.close()));
    await ownEmulator?.stop();
    if (exported) fs.rmSync(exported, { recursive: true, force: true });
  }
}

main().then(
  (code) => exit(code),
  (error) => {
    console.error(error);
    if (!isStopping()) writeCounts(0, 1);
    exit(1);
  },
);
