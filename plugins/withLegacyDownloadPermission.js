// The web view's download manager path writes into the shared Downloads folder, and the media library
// writes a kept photo into Pictures itself on Android 7 to 10. Android 7 to 9 refuse that without the
// storage write permission; from Android 10 on the platform needs none. So the permission is declared up
// to API 28 only, and it replaces any library's wider declaration of it (expo-file-system and
// expo-media-library ask up to 32) when Gradle merges the manifests. The legacy storage mode that the
// media library's plugin switches on (Android 10 only) goes too: on Android 10 the app writes no shared
// file itself.
const { withAndroidManifest } = require('expo/config-plugins');

const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const LAST_SDK_NEEDING_IT = '28';
const TOOLS = 'http://schemas.android.com/tools';

/** Leaves exactly one declaration of the permission: ours, capped at API 28, replacing the libraries'. */
function setLegacyDownloadPermission(manifest) {
  const root = manifest.manifest;
  root.$ = { ...root.$, 'xmlns:tools': root.$?.['xmlns:tools'] ?? TOOLS };
  const others = (root['uses-permission'] ?? []).filter(
    (entry) => entry.$['android:name'] !== WRITE_EXTERNAL_STORAGE,
  );
  const application = root.application?.[0];
  if (application?.$) delete application.$['android:requestLegacyExternalStorage'];
  root['uses-permission'] = [
    ...others,
    {
      $: {
        'android:name': WRITE_EXTERNAL_STORAGE,
        'android:maxSdkVersion': LAST_SDK_NEEDING_IT,
        'tools:node': 'replace',
      },
    },
  ];
  return manifest;
}

function withLegacyDownloadPermission(config) {
  return withAndroidManifest(config, (cfg) => {
    cfg.modResults = setLegacyDownloadPermission(cfg.modResults);
    return cfg;
  });
}

module.exports = withLegacyDownloadPermission;
module.exports.setLegacyDownloadPermission = setLegacyDownloadPermission;
