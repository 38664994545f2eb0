// Nothing of the app's data leaves the phone through Android's backup: not to the cloud, not to a new
// phone. `allowBackup="false"` stops both up to Android 11; from Android 12 a device-to-device transfer
// ignores it and reads `dataExtractionRules` instead, so without rules it would copy the web view's
// cookies, a signed-in session included. The rules exclude every domain from both; older versions read
// `fullBackupContent`, which excludes the same.
const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const EXTRACTION_RULES = 'lodrina_data_extraction_rules';
const BACKUP_RULES = 'lodrina_backup_rules';

/** Every storage domain the rules can name: credential-encrypted storage, then device-encrypted. */
const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

function excludes(indent) {
  return DOMAINS.map((domain) => `${indent}<exclude domain="${domain}" path="." />`).join('\n');
}

const EXTRACTION_RULES_XML = `<?xml version="1.0" encoding="utf-8"?>
<!-- Android 12 and later: nothing goes to the cloud backup or to another phone. -->
<data-extraction-rules>
  <cloud-backup>
${excludes('    ')}
  </cloud-backup>
  <device-transfer>
${excludes('    ')}
  </device-transfer>
</data-extraction-rules>
`;

const BACKUP_RULES_XML = `<?xml version="1.0" encoding="utf-8"?>
<!-- Android 11 and earlier: nothing goes into a backup. -->
<full-backup-content>
${excludes('  ')}
</full-backup-content>
`;

function setBackupAttributes(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.$['android:allowBackup'] = 'false';
  application.$['android:dataExtractionRules'] = `@xml/${EXTRACTION_RULES}`;
  application.$['android:fullBackupContent'] = `@xml/${BACKUP_RULES}`;
  // A library that names rules of its own would clash in the manifest merge; the app's rules stand.
  const replaced = (application.$['tools:replace'] ?? '').split(',').filter(Boolean);
  for (const name of ['android:allowBackup', 'android:dataExtractionRules', 'android:fullBackupContent']) {
    if (!replaced.includes(name)) replaced.push(name);
  }
  application.$['tools:replace'] = replaced.join(',');
  manifest.manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
  return manifest;
}

function writeRules(platformProjectRoot) {
  const dir = path.join(platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${EXTRACTION_RULES}.xml`), EXTRACTION_RULES_XML);
  fs.writeFileSync(path.join(dir, `${BACKUP_RULES}.xml`), BACKUP_RULES_XML);
}

function withNoBackup(config) {
  config = withAndroidManifest(config, (cfg) => {
    cfg.modResults = setBackupAttributes(cfg.modResults);
    return cfg;
  });
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      writeRules(cfg.modRequest.platformProjectRoot);
      return cfg;
    },
  ]);
}

module.exports = withNoBackup;
module.exports.DOMAINS = DOMAINS;
module.exports.EXTRACTION_RULES = EXTRACTION_RULES;
module.exports.BACKUP_RULES = BACKUP_RULES;
module.exports.setBackupAttributes = setBackupAttributes;
