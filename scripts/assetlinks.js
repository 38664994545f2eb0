#!/usr/bin/env node
// Prints the Digital Asset Links file that the portal's owner publishes at
// https://HOST/.well-known/assetlinks.json, so that Android verifies the app's link filter for the portal.
//   npm run assetlinks -- SHA256 [SHA256 ...]
// Each SHA256 is the fingerprint of a key that signs the app (Google Play's app-signing key, the EAS key of
// the preview APK, a local upload key): 32 bytes in hex, with or without colons. The app id comes from the
// build settings (LODRINA_ANDROID_APP_ID), read as the build reads them.
const path = require('node:path');

const { loadProjectEnv } = require('@expo/env');

const { readSettings } = require('../src/settingsRules');

const FINGERPRINT = /^(?:[0-9A-F]{2}:){31}[0-9A-F]{2}$/;

/** A fingerprint in the form Android writes it (upper-case hex pairs joined by colons), or null. */
function normalizeFingerprint(text) {
  const hex = String(text).trim().toUpperCase().replace(/:/g, '');
  if (!/^[0-9A-F]{64}$/.test(hex)) return null;
  const normal = hex.match(/.{2}/g).join(':');
  return FINGERPRINT.test(normal) ? normal : null;
}

/** The statement list that lets the app handle every link of the portal's host that it claims. */
function assetLinks(appId, fingerprints) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: appId, sha256_cert_fingerprints: fingerprints },
    },
  ];
}

function main(argv, env) {
  const given = argv.filter((arg) => arg !== '--');
  if (given.length === 0) {
    process.stderr.write('Usage: npm run assetlinks -- SHA256 [SHA256 ...]\n');
    return 2;
  }
  const fingerprints = [];
  for (const text of given) {
    const normal = normalizeFingerprint(text);
    if (normal === null) {
      process.stderr.write(`Not a SHA-256 fingerprint (32 bytes in hex): ${text}\n`);
      return 2;
    }
    if (!fingerprints.includes(normal)) fingerprints.push(normal);
  }
  const settings = readSettings(env);
  process.stdout.write(`${JSON.stringify(assetLinks(settings.androidAppId, fingerprints), null, 2)}\n`);
  return 0;
}

if (require.main === module) {
  loadProjectEnv(path.resolve(__dirname, '..'), { silent: true });
  try {
    process.exitCode = main(process.argv.slice(2), process.env);
  } catch (error) {
    process.stderr.write(`${error.message}\n`);
    process.exitCode = 1;
  }
}

module.exports = { assetLinks, normalizeFingerprint, main };
