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
const os = require('node:os');
const path = require('node:path');

const { exportWeb } = require('../preview/exportWeb');
const { parseHostAndPort, startEmulator } = require('../preview/firestoreEmulator');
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
  });
}

/**
 * The previews one worker's journeys use: each on ports of its own and with a project of its own in the
 * one emulator (a fresh id for every preview this process starts), so no worker reads or changes another's
 * data.
 */
async function startPreviewSet(firestore, webDir) {
  const previews = {};
  previews.sample = await startPreviewOn(firestore, webDir, null);
  previews.empty = await startPreviewOn(firestore, webDir, 0);
  previews.large = await startPreviewOn(firestore, webDir, 5000);
  // Its reads fail until a journey says otherwise.
  previews.failing = await startPreviewOn(firestore, webDir, null, true);
  // A long inbox whose reads fail while a journey says so: a further page that cannot be read.
  previews.largeFailing = await startPreviewOn(firestore, webDir, 200);
  return previews;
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
    exported = fs.mkdtempSync(path.join(os.tmpdir(), 'lodrina-web-'));
    webDir = exported;
    const started = Date.now();
    process.stdout.write('Exporting the app for the web ...\n');
    if (!exportWeb(webDir, { stdio: ['ignore', 'ignore', 'inherit'] })) {
      console.log('The web export failed; no journey ran.');
      writeCounts(0, 1);
      return 1;
    }
    process.stdout.write(`Exported in ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
  }
  webDir = path.resolve(webDir);
  fs.mkdirSync(SCREENSHOTS, { recursive: true });

  const previewSets = [];
  let browser = null;
  let ownEmulator = null;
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
    for (let worker = 0; worker < workerCount(); worker += 1) {
      previewSets.push(await startPreviewSet(firestore, webDir));
    }
    browser = await launchChromium(chromium.path);
    process.stdout.write(`Chromium ${browser.version()} at ${chromium.path}\n`);
    const results = await runJourneys({ browser, journeys, previewSets, only: option('only') });
    const passed = results.filter((result) => result.ok).length;
    const failed = results.length - passed;
    writeCounts(passed, failed);
    process.stdout.write(`browser journeys: ${passed} passed, ${failed} failed\n`);
    return failed === 0 ? 0 : 1;
  } finally {
    await browser?.close();
    await Promise.all(
      previewSets.flatMap((previews) => Object.values(previews).map((preview) => preview.close())),
    );
    await ownEmulator?.stop();
    if (exported) fs.rmSync(exported, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    writeCounts(0, 1);
    process.exit(1);
  },
);
