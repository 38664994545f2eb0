#!/usr/bin/env node
// The one test command: the type check, lint and the bundle checks side by side (none depends on
// another), with the Firestore emulator starting meanwhile, then jest, then the browser suite; both read
// that one emulator (named to them in FIRESTORE_EMULATOR_HOST, each test file in projects of its own),
// which is stopped at the end. Without the emulator or Java it stops at once with one line saying so. Each check's output is held and printed whole, in the
// list's order, so the log reads as if they had run one after another.
// Ends with a plain "N passed, N failed" line summed over the test runners.
const { spawn, spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { findEmulator, startEmulator } = require('../preview/firestoreEmulator');

const root = path.resolve(__dirname, '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
let passed = 0;
let failed = 0;
const failedSteps = [];

function report(label, status) {
  const ok = status === 0;
  if (!ok) {
    process.stdout.write(`!! ${label} failed (exit ${status})\n`);
    failedSteps.push(label);
  }
  return ok;
}

const seconds = (startedAt) => `${((Date.now() - startedAt) / 1000).toFixed(1)} s`;

function run(label, command, args, options = {}) {
  process.stdout.write(`\n== ${label}\n`);
  const startedAt = Date.now();
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: process.env, ...options });
  process.stdout.write(`-- ${label}: ${seconds(startedAt)}\n`);
  return report(label, result.status ?? result.signal);
}

/** Starts a command with its output held; resolves with the output and the exit status. */
function start(command, args) {
  return new Promise((resolve) => {
    const chunks = [];
    const startedAt = Date.now();
    const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], env: process.env });
    const done = (status) => resolve({ output: Buffer.concat(chunks), status, took: seconds(startedAt) });
    child.stdout.on('data', (chunk) => chunks.push(chunk));
    child.stderr.on('data', (chunk) => chunks.push(chunk));
    child.on('error', (error) => done(error.message));
    child.on('close', (code, signal) => done(code ?? signal));
  });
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

// The web bundle check's export is kept for the browser suite, which would otherwise export again.
const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lodrina-web-'));

const checks = [
  ['type check', bin('tsc'), ['--noEmit']],
  ['lint', bin('eslint'), ['.', '--max-warnings=0']],
  ['android bundle', process.execPath, [path.join(root, 'scripts/checkAndroidExport.js')]],
  ['native permission answers', process.execPath, [path.join(root, 'scripts/checkNativeDecision.js')]],
  ['web bundle', process.execPath, [path.join(root, 'scripts/checkWebExport.js'), `--output-dir=${webDir}`]],
];

async function main() {
  const found = findEmulator();
  if (found.missing) {
    process.stdout.write(`${found.missing}\n`);
    return 1;
  }
  const emulatorStarted = Date.now();
  const emulator = startEmulator().then(
    (started) => ({ started, took: seconds(emulatorStarted) }),
    (error) => ({ error }),
  );
  try {
    return await runAll(emulator);
  } finally {
    const { started } = await emulator;
    await started?.stop();
  }
}

async function runAll(emulator) {
  const running = checks.map(([, command, args]) => start(command, args));
  for (const [index, [label]] of checks.entries()) {
    const { output, status, took } = await running[index];
    process.stdout.write(`\n== ${label}\n`);
    process.stdout.write(output);
    if (output.length > 0 && output[output.length - 1] !== 0x0a) process.stdout.write('\n');
    process.stdout.write(`-- ${label}: ${took}\n`);
    if (!report(label, status)) failed += 1;
  }

  const { started, took, error } = await emulator;
  process.stdout.write('\n== Firestore emulator\n');
  if (error) {
    process.stdout.write(`${error.message}\n`);
    report('Firestore emulator', 1);
    process.stdout.write(`\n${passed} passed, ${failed + 1} failed\n`);
    return 1;
  }
  process.stdout.write(`running at ${started.hostAndPort} (started in ${took})\n`);
  process.env.FIRESTORE_EMULATOR_HOST = started.hostAndPort;

  runJest('jest', ['--ci']);

  const e2e = path.join(root, 'e2e/run.js');
  if (fs.existsSync(e2e)) {
    const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'lodrina-e2e-')), 'counts.json');
    const exported = fs.existsSync(path.join(webDir, 'index.html'));
    const ok = run('browser end-to-end', process.execPath, [
      e2e,
      `--counts=${out}`,
      ...(exported ? [`--web-dir=${webDir}`] : []),
    ]);
    try {
      const counts = JSON.parse(fs.readFileSync(out, 'utf8'));
      passed += counts.passed;
      failed += counts.failed;
      if (!ok && counts.failed === 0) failed += 1;
    } catch {
      if (!ok) failed += 1;
    }
  }
  fs.rmSync(webDir, { recursive: true, force: true });

  if (failedSteps.length > 0) process.stdout.write(`\nFailed steps: ${failedSteps.join(', ')}\n`);
  process.stdout.write(`\n${passed} passed, ${failed} failed\n`);
  return failed === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
