#!/usr/bin/env node
// Probe of the native tap decisions (not a test): compiles the patched plain-Java decisions with
// test/java/TapProbe.java and prints what an attacker's inputs get, before and after. Needs a JDK.
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const { stopOnSignals, temporaryFolder } = require('../preview/processes');

const root = path.resolve(__dirname, '..');
const sources = path.join(
  root,
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview',
);
const files = ['PortalOrigin', 'TapRecord', 'DownloadPermit', 'WindowTap'].map((name) =>
  path.join(sources, `${name}.java`),
);

stopOnSignals();
const classes = temporaryFolder('lodrina-tap-probe-');
const compiled = spawnSync('javac', ['-d', classes, ...files, path.join(root, 'test/java/TapProbe.java')], {
  stdio: 'inherit',
});
if (compiled.status !== 0) process.exit(1);
const ran = spawnSync('java', ['-cp', classes, 'TapProbe'], { stdio: 'inherit' });
process.exit(ran.status ?? 1);
