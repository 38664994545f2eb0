// Whether Firebase Crashlytics collects and sends reports, fixed per build. React Native Firebase reads
// the switch from a value the app stored at run time, else from firebase.json, else from this manifest
// entry; the app stores none and firebase.json holds none, so the build's setting is the one that holds,
// from the first moment of the process (before any script runs), for native crashes too.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const COLLECTION_META_DATA = 'rnfirebase_crashlytics_auto_collection_enabled';

function setCrashReportCollection(manifest, enabled) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  AndroidConfig.Manifest.addMetaDataItemToMainApplication(
    application,
    COLLECTION_META_DATA,
    enabled ? 'true' : 'false',
  );
  return manifest;
}

function withCrashReportCollection(config, { enabled } = {}) {
  if (typeof enabled !== 'boolean') {
    throw new Error(
      `withCrashReportCollection: "enabled" must be true or false, got ${JSON.stringify(enabled)}`,
    );
  }
  return withAndroidManifest(config, (cfg) => {
    cfg.modResults = setCrashReportCollection(cfg.modResults, enabled);
    return cfg;
  });
}

module.exports = withCrashReportCollection;
module.exports.COLLECTION_META_DATA = COLLECTION_META_DATA;
module.exports.setCrashReportCollection = setCrashReportCollection;
