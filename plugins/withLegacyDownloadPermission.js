// The web view's download manager path writes into the shared Downloads folder. Android 7 to 9 refuse
// that without the storage write permission; from Android 10 on it needs none. So the permission is
// declared up to API 28 only, and it replaces any library's wider declaration of it (expo-file-system
// asks up to 32) when Gradle merges the manifests.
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
