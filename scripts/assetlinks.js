#!/usr/bin/env node
// Prints the Digital Asset Links file that the portal's owner publishes at
// https://HOST/.well-known/assetlinks.json, so that Android verifies the app's link filter for the portal.
//   npm run assetlinks -- SHA256 [SHA256 ...] [--preview SHA256 ...]
// Each SHA256 is the fingerprint of a key that signs the app (Google Play's app-signing key, a local upload
// key): 32 bytes in hex, with or without colons. The app id comes from the build settings
// (LODRINA_ANDROID_APP_ID), read as the build reads them. The preview build is another app (the id with
// ".preview"): the keys after --preview (the EAS key of the preview APK) add a statement for it. Each
// statement names the path prefixes the app claims (the App Link paths and the sign-in return paths) as
// dynamic rules, which Android 15 and later read beside the app's own filter.
const path = require('node:path');

const { loadProjectEnv } = require('@expo/env');

const { builtAppId } = require('../src/buildVariant');
const { claimedLinkPaths, readSettings } = require('../src/settingsRules');

const FINGERPRINT = /^(?:[0-9A-F]{2}:){31}[0-9A-F]{2}$/;

/** A fingerprint in the form Android writes it (upper-case hex pairs joined by colons), or null. */
function normalizeFingerprint(text) {
  const hex = String(text).trim().toUpperCase().replace(/:/g, '');
  if (!/^[0-9A-F]{64}$/.test(hex)) return null;
  const normal = hex.match(/.{2}/g).join(':');
  return FINGERPRINT.test(normal) ? normal : null;
}

const RELATION = 'delegate_permission/common.handle_all_urls';

function statement(appId, fingerprints, paths) {
  return {
    relation: [RELATION],
    target: { namespace: 'android_app', package_name: appId, sha256_cert_fingerprints: fingerprints },
    // The prefixes as patterns ("*" matches the rest of the path): the same addresses the filter claims.
    relation_extensions: {
      [RELATION]: { dynamic_app_link_components: paths.map((prefix) => ({ '/': `${prefix}*` })) },
    },
  };
}

/**
 * The statement list that lets the app handle every link of the portal's host that it claims (`paths`,
 * the filter's prefixes); with preview keys, a second statement lets the preview build (its own id)
 * handle them too.
 */
function assetLinks(appId, fingerprints, previewFingerprints = [], paths = []) {
  const statements = [statement(appId, fingerprints, paths)];
  if (previewFingerprints.length > 0) {
    statements.push(statement(builtAppId(appId, 'preview'), previewFingerprints, paths));
  }
  return statements;
}

/** The fingerprints of a list of arguments, each once, or the first argument that is none. */
function readFingerprints(texts) {
  const fingerprints = [];
  for (const text of texts) {
    const normal = normalizeFingerprint(text);
    if (normal === null) return { bad: text };
    if (!fingerprints.includes(normal)) fingerprints.push(normal);
  }
  return { fingerprints };
}

function main(argv, env) {
  const given = argv.filter((arg) => arg !== '--');
  const at = given.indexOf('--preview');
  const store = readFingerprints(at < 0 ? given : given.slice(0, at));
  const preview = readFingerprints(at < 0 ? [] : given.slice(at + 1));
  if (store.fingerprints?.length === 0 || (at >= 0 && preview.fingerprints?.length === 0)) {
    process.stderr.write('Usage: npm run assetlinks -- SHA256 [SHA256 ...] [--preview SHA256 ...]\n');
    return 2;
  }
  const bad = store.bad ?? preview.bad;
  if (bad !== undefined) {
    process.stderr.write(`Not a SHA-256 fingerprint (32 bytes in hex): ${bad}\n`);
    return 2;
  }
  const settings = readSettings(env);
  const statements = assetLinks(
    settings.androidAppId,
    store.fingerprints,
    preview.fingerprints,
    claimedLinkPaths(settings),
  );
  process.stdout.write(`${JSON.stringify(statements, null, 2)}\n`);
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
