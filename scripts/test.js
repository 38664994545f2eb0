#!/usr/bin/env node
// The one test command: type check, lint, the Android bundle check, jest, then the browser suite.
// Ends with a plain "N passed, N failed" line summed over the test runners.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
let passed = 0;
let failed = 0;

function run(label, command, args, options = {}) {
  process.stdout.write(`\n== ${label}\n`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: process.env, ...options });
  const ok = result.status === 0;
  if (!ok) process.stdout.write(`!! ${label} failed (exit ${result.status ?? result.signal})\n`);
  return ok;
}

/** Runs a jest project and adds its counts; a run that cannot report counts is one failure. */
function runJest(label, args) {
  const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'lodrina-jest-')), 'results.json');
  const ok = run(label, bin('jest'), [...args, '--json', `--outputFile=${out}`]);
  try {
    const results = JSON.parse(fs.readFileSync(out, 'utf8'));
    passed += results.numPassedTests;
    failed += results.numFailedTests;
    if (!ok && results.numFailedTests === 0) failed += 1;
  } catch {
    failed += 1;
  }
}

const checks = [
  ['type check', bin('tsc'), ['--noEmit']],
  ['lint', bin('eslint'), ['.', '--max-warnings=0']],
  ['android bundle', process.execPath, [path.join(root, 'scripts/checkAndroidExport.js')]],
  ['native permission answers', process.execPath, [path.join(root, 'scripts/checkNativeDecision.js')]],
];
for (const [label, command, args] of checks) {
  if (!run(label, command, args)) failed += 1;
}

runJest('jest', ['--ci']);

const e2e = path.join(root, 'e2e/run.js');
if (fs.existsSync(e2e)) {
  const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'lodrina-e2e-')), 'counts.json');
  const ok = run('browser end-to-end', process.execPath, [e2e, `--counts=${out}`]);
  try {
    const counts = JSON.parse(fs.readFileSync(out, 'utf8'));
    passed += counts.passed;
    failed += counts.failed;
    if (!ok && counts.failed === 0) failed += 1;
  } catch {
    if (!ok) failed += 1;
  }
}

process.stdout.write(`\n${passed} passed, ${failed} failed\n`);
process.exit(failed === 0 ? 0 : 1);
