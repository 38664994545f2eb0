#!/usr/bin/env node
// `npm run preview`: exports the app for the web, starts the Firestore emulator, then serves the app
// together with the demo portal on 127.0.0.1 until Ctrl-C or SIGTERM, which stop the servers, the
// exporter and the emulator at any moment, also while the emulator still starts. `--no-export` serves
// the last export as it is.
const { readPreviewSettings, SettingError } = require('./config');
const { exportWebAsync } = require('./exportWeb');
const { startEmulator, findEmulator } = require('./firestoreEmulator');
const { exit, isStopping, onStop, stopOnSignals } = require('./processes');
const { startPreview, PortInUseError } = require('./server');

async function run() {
  stopOnSignals();
  let settings;
  try {
    settings = readPreviewSettings();
  } catch (error) {
    if (error instanceof SettingError) {
      console.error(`Preview settings: ${error.message}`);
      return 1;
    }
    throw error;
  }
  // Before the export, so that a machine without the emulator learns it at once.
  const found = findEmulator();
  if (found.missing) {
    console.error(found.missing);
    return 1;
  }
  if (!process.argv.includes('--no-export')) {
    console.log(`Exporting the app for the web into ${settings.webDir} ...`);
    if (!(await exportWebAsync(settings.webDir))) {
      console.error('The web export failed (see above); nothing is served.');
      return 1;
    }
  }
  console.log('Starting the Firestore emulator ...');
  let firestore;
  try {
    firestore = await startEmulator();
  } catch (error) {
    // Ended by a stop on a signal, which says nothing more.
    if (!isStopping()) console.error(error.message);
    return 1;
  }
  let preview;
  try {
    preview = await startPreview({ ...settings, firestore });
  } catch (error) {
    await firestore.stop();
    if (error instanceof PortInUseError || /No web export/.test(error.message)) {
      console.error(error.message);
      return 1;
    }
    throw error;
  }
  console.log('');
  console.log('Lodrina preview is running:');
  console.log(`  app          ${preview.appUrl}`);
  console.log(`  demo portal  ${preview.portalUrl}`);
  console.log(`  other host   ${preview.otherUrl}`);
  console.log(`  test push    ${preview.pushUrl}`);
  console.log(`  Firestore    emulator at ${firestore.hostAndPort}, project ${preview.projectId}`);
  console.log('Open the app address in a browser. Press Ctrl-C to stop.');

  // The stop by signal closes the servers, then ends the emulator, and exits.
  onStop(async () => {
    await preview.close();
    console.log('\nPreview stopped.');
  });
  return new Promise(() => {});
}

run().then(
  (code) => exit(code),
  (error) => {
    if (!isStopping()) console.error(error);
    exit(1);
  },
);
