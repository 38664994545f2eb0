#!/usr/bin/env node
// `npm run preview`: exports the app for the web, starts the Firestore emulator, then serves the app
// together with the demo portal on 127.0.0.1 until Ctrl-C, which stops the emulator too. `--no-export`
// serves the last export as it is.
const { readPreviewSettings, SettingError } = require('./config');
const { exportWeb } = require('./exportWeb');
const { startEmulator, findEmulator } = require('./firestoreEmulator');
const { startPreview, PortInUseError } = require('./server');

async function run() {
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
    if (!exportWeb(settings.webDir)) {
      console.error('The web export failed (see above); nothing is served.');
      return 1;
    }
  }
  console.log('Starting the Firestore emulator ...');
  let firestore;
  try {
    firestore = await startEmulator();
  } catch (error) {
    console.error(error.message);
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

  await new Promise((resolve) => {
    const stop = () => resolve();
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  });
  await preview.close();
  await firestore.stop();
  console.log('\nPreview stopped.');
  return 0;
}

run().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
