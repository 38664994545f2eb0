#!/usr/bin/env node
// The browser end-to-end tests: exports the app for the web, starts the preview's servers on free ports
// of 127.0.0.1, and runs the journeys in Chromium. Writes {"passed": N, "failed": N} to --counts=FILE
// and exits non-zero on any failure. Without Chromium the suite does not run: a plain note locally, a
// failure under CI=true.
//   --web-dir=DIR   serve an existing web export instead of exporting one
//   --only=TEXT     run only the journeys whose name holds TEXT
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { exportWeb } = require('../preview/exportWeb');
const { startPreview } = require('../preview/server');
const { findChromium, launchChromium, INSTALL_HINT } = require('./browser');
const { runJourneys } = require('./harness');
const { SCREENSHOTS } = require('./journeys/common');

// One file of journeys for each area of the app, all run by the same harness.
const AREAS = ['startup', 'portal', 'inbox', 'failures', 'phone', 'frontDoor', 'access'];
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

async function startCountingPreview(webDir, sampleCount, inboxFails = false) {
  let requests = 0;
  const preview = await startPreview({
    inboxFails,
    webDir,
    appPort: 0,
    portalPort: 0,
    otherPort: 0,
    sampleCount,
    onCollectionRequest: () => {
      requests += 1;
    },
  });
  return { ...preview, collectionRequests: () => requests };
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

  const previews = {};
  let browser = null;
  try {
    previews.sample = await startCountingPreview(webDir, null);
    previews.empty = await startCountingPreview(webDir, 0);
    previews.large = await startCountingPreview(webDir, 5000);
    // The sample read fails while a journey says so.
    const inbox = { fails: true };
    previews.failing = {
      ...(await startCountingPreview(webDir, null, () => inbox.fails)),
      setInboxFails: (fails) => {
        inbox.fails = fails;
      },
    };
    // A long inbox whose reads fail while a journey says so: a further page that cannot be read.
    const longInbox = { fails: false };
    previews.largeFailing = {
      ...(await startCountingPreview(webDir, 200, () => longInbox.fails)),
      setInboxFails: (fails) => {
        longInbox.fails = fails;
      },
    };
    browser = await launchChromium(chromium.path);
    process.stdout.write(`Chromium ${browser.version()} at ${chromium.path}\n`);
    const results = await runJourneys({ browser, journeys, previews, only: option('only') });
    const passed = results.filter((result) => result.ok).length;
    const failed = results.length - passed;
    writeCounts(passed, failed);
    process.stdout.write(`browser journeys: ${passed} passed, ${failed} failed\n`);
    return failed === 0 ? 0 : 1;
  } finally {
    await browser?.close();
    await Promise.all(Object.values(previews).map((preview) => preview.close()));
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
