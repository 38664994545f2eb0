// Local notifications and Firebase's own notifications use the small icon under the resource name
// "ic_notification". expo-notifications copies its icon as "notification_icon"; this plugin adds the same
// artwork under "ic_notification" in every density and points both defaults at it.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const ICON_NAME = 'ic_notification';
const RESOURCE = `@drawable/${ICON_NAME}`;
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const META_DATA = [
  'com.google.firebase.messaging.default_notification_icon',
  'expo.modules.notifications.default_notification_icon',
];

function withIconFiles(config) {
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const projectRoot = cfg.modRequest.projectRoot;
      const resRoot = path.join(cfg.modRequest.platformProjectRoot, 'app/src/main/res');
      for (const density of DENSITIES) {
        const source = path.join(projectRoot, 'assets/notification-icon', `${ICON_NAME}-${density}.png`);
        if (!fs.existsSync(source)) throw new Error(`Missing notification icon artwork: ${source}`);
        const folder = path.join(resRoot, `drawable-${density}`);
        fs.mkdirSync(folder, { recursive: true });
        fs.copyFileSync(source, path.join(folder, `${ICON_NAME}.png`));
      }
      return cfg;
    },
  ]);
}

function withIconMetaData(config) {
  return withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    for (const name of META_DATA) {
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(app, name, RESOURCE, 'resource');
    }
    return cfg;
  });
}

module.exports = function withNotificationIconName(config) {
  return withIconMetaData(withIconFiles(config));
};
