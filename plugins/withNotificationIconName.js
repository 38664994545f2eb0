// Local notifications and Firebase's own notifications use the small icon under the resource name
// "ic_notification". expo-notifications copies its icon as "notification_icon" and points both defaults
// at that; this plugin adds the artwork under "ic_notification" in every density and points both
// defaults at it instead.
//
// Mods run in the reverse order of the plugin list, so this plugin must be listed BEFORE
// expo-notifications and @react-native-firebase/messaging: its manifest change then runs after theirs
// and stands.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const ICON_NAME = 'ic_notification';
const RESOURCE = `@drawable/${ICON_NAME}`;
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const ICON_META_DATA = [
  'com.google.firebase.messaging.default_notification_icon',
  'expo.modules.notifications.default_notification_icon',
];
// @react-native-firebase/messaging's library manifest declares this one too (as "@color/white"); the
// manifest merger stops the Gradle build on the clash unless the app's entry says it replaces it. Its own
// plugin adds that marker only when it writes the entry itself, not when expo-notifications wrote it first.
const FCM_COLOUR = 'com.google.firebase.messaging.default_notification_color';

/** Copies assets/notification-icon/ic_notification-<density>.png into drawable-<density>/. */
function copyIconFiles(projectRoot, platformProjectRoot) {
  const resRoot = path.join(platformProjectRoot, 'app/src/main/res');
  for (const density of DENSITIES) {
    const source = path.join(projectRoot, 'assets/notification-icon', `${ICON_NAME}-${density}.png`);
    if (!fs.existsSync(source)) throw new Error(`Missing notification icon artwork: ${source}`);
    const folder = path.join(resRoot, `drawable-${density}`);
    fs.mkdirSync(folder, { recursive: true });
    fs.copyFileSync(source, path.join(folder, `${ICON_NAME}.png`));
  }
}

/** Points the icon defaults at ic_notification and lets the app's FCM colour replace the library's. */
function setNotificationIconMetaData(manifest) {
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  for (const name of ICON_META_DATA) {
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(app, name, RESOURCE, 'resource');
  }
  const colour = (app['meta-data'] ?? []).find((item) => item.$['android:name'] === FCM_COLOUR);
  if (colour) {
    AndroidConfig.Manifest.ensureToolsAvailable(manifest);
    const replaced = (colour.$['tools:replace'] ?? '').split(',').filter(Boolean);
    if (!replaced.includes('android:resource')) replaced.push('android:resource');
    colour.$['tools:replace'] = replaced.join(',');
  }
  return manifest;
}

function withNotificationIconName(config) {
  config = withDangerousMod(config, [
    'android',
    async (cfg) => {
      copyIconFiles(cfg.modRequest.projectRoot, cfg.modRequest.platformProjectRoot);
      return cfg;
    },
  ]);
  return withAndroidManifest(config, (cfg) => {
    cfg.modResults = setNotificationIconMetaData(cfg.modResults);
    return cfg;
  });
}

module.exports = withNotificationIconName;
module.exports.copyIconFiles = copyIconFiles;
module.exports.setNotificationIconMetaData = setNotificationIconMetaData;
module.exports.DENSITIES = DENSITIES;
