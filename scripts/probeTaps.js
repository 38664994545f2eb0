#!/usr/bin/env node
// Probe of the native tap decisions (not a test): compiles the patched plain-Java decisions with
// test/java/TapProbe.java and prints what an attacker's inputs get, before and after. Needs a JDK.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const sources = path.join(
  root,
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview',
);
const files = ['PortalOrigin', 'TapRecord', 'DownloadPermit', 'WindowTap'].map((name) =>
  path.join(sources, `${name}.java`),
);
const classes = fs.mkdtempSync(path.join(os.tmpdir(), 'lodrina-tap-probe-'));
try {
  const compiled = spawnSync('javac', ['-d', classes, ...files, path.join(root, 'test/java/TapProbe.java')], {
    stdio: 'inherit',
  });
  if (compiled.status !== 0) process.exit(1);
  const ran = spawnSync('java', ['-cp', classes, 'TapProbe'], { stdio: 'inherit' });
  process.exitCode = ran.status ?? 1;
} finally {
  fs.rmSync(classes, { recursive: true, force: true });
}
