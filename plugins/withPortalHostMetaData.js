// The web view's native side answers geolocation prompts and permission requests itself (our patch of
// react-native-webview), granting only the portal's own pages. It learns the portal's host from this
// entry of the application's manifest; without the entry it refuses every origin.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const { isBareHost } = require('../src/settingsRules');

/** Must equal PortalOrigin.META_DATA_NAME in patches/react-native-webview+13.16.1.patch. */
const PORTAL_HOST_META_DATA = 'lodrina.portal_host';

/** Writes the portal's host into the application's meta-data, replacing an earlier value. */
function addPortalHostMetaData(manifest, host) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, PORTAL_HOST_META_DATA, host);
  return manifest;
}

function withPortalHostMetaData(config, { host } = {}) {
  // A build without the entry would refuse the portal its own position, so it does not start.
  if (typeof host !== 'string' || !isBareHost(host)) {
    throw new Error(
      `withPortalHostMetaData: the portal host must be a bare host name, got ${JSON.stringify(host)}`,
    );
  }
  return withAndroidManifest(config, (cfg) => {
    cfg.modResults = addPortalHostMetaData(cfg.modResults, host);
    return cfg;
  });
}

module.exports = withPortalHostMetaData;
module.exports.addPortalHostMetaData = addPortalHostMetaData;
module.exports.PORTAL_HOST_META_DATA = PORTAL_HOST_META_DATA;
