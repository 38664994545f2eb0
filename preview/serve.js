#!/usr/bin/env node
// `npm run preview`: exports the app for the web, then serves it together with the demo portal on
// 127.0.0.1 until Ctrl-C. `--no-export` serves the last export as it is.
const { readPreviewSettings, SettingError } = require('./config');
const { exportWeb } = require('./exportWeb');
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
  if (!process.argv.includes('--no-export')) {
    console.log(`Exporting the app for the web into ${settings.webDir} ...`);
    if (!exportWeb(settings.webDir)) {
      console.error('The web export failed (see above); nothing is served.');
      return 1;
    }
  }
  let preview;
  try {
    preview = await startPreview(settings);
  } catch (error) {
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
  console.log('Open the app address in a browser. Press Ctrl-C to stop.');

  await new Promise((resolve) => {
    const stop = () => resolve();
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  });
  await preview.close();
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
