#!/usr/bin/env node
// The one test command: the type check, lint and the bundle checks side by side (none depends on
// another), with the Firestore emulator starting meanwhile; jest as soon as the emulator is up, and the
// browser suite as soon as both the emulator and the web bundle check's export are there, beside whatever
// still runs. Jest and the browser suite read that one emulator (named to them in
// FIRESTORE_EMULATOR_HOST, each test file and each preview in projects of its own), which is stopped at
// the end. Without the emulator or Java it stops at once with one line saying so. Each step's output is
// held and printed whole, in the list's order, so the log reads as if they had run one after another.
// Ends with a plain "N passed, N failed" line summed over the test runners. Ctrl-C or SIGTERM at any
// moment, also while the emulator starts, ends every step, the emulator and their children, and removes
// the temporary folders (each step runs in a process group of its own: see preview/processes.js).
const fs = require('node:fs');
const path = require('node:path');

const { findEmulator, startEmulator } = require('../preview/firestoreEmulator');
const {
  endGroup,
  exit,
  isStopping,
  spawnGroup,
  stopOnSignals,
  temporaryFolder,
} = require('../preview/processes');

stopOnSignals();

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

const commandStarted = Date.now();
const seconds = (startedAt) => `${((Date.now() - startedAt) / 1000).toFixed(1)} s`;
/** When each step started and ended, from the command's start: what waited on what. */
const timings = [];

/**
 * Starts a command with its output held, in a process group of its own; resolves with the output and the
 * exit status once it has ended, and its group with it (a worker left behind is ended).
 */
function start(label, command, args) {
  return new Promise((resolve) => {
    const chunks = [];
    const startedAt = Date.now();
    const child = spawnGroup(command, args, {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: process.env,
    });
    let finished = false;
    const done = (status) => {
      if (finished) return;
      finished = true;
      timings.push({ label, from: startedAt - commandStarted, to: Date.now() - commandStarted });
      endGroup(child).then(() =>
        resolve({ output: Buffer.concat(chunks), status, took: seconds(startedAt) }),
      );
    };
    child.stdout?.on('data', (chunk) => chunks.push(chunk));
    child.stderr?.on('data', (chunk) => chunks.push(chunk));
    child.on('error', (error) => done(error.message));
    child.on('close', (code, signal) => done(code ?? signal));
  });
}

/** The steps' spans on the command's clock, in the order they ended. */
function printTimings() {
  const at = (ms) => (ms / 1000).toFixed(1).padStart(5);
  process.stdout.write('\nStep timings (s from the start: began - ended, took):\n');
  for (const { label, from, to } of [...timings].sort((a, b) => a.to - b.to)) {
    process.stdout.write(`  ${label.padEnd(26)} ${at(from)} - ${at(to)}  ${at(to - from)}\n`);
  }
  process.stdout.write(`  ${'whole run'.padEnd(26)} ${at(0)} - ${at(Date.now() - commandStarted)}\n`);
}

/**
 * Adds the counts a test runner wrote to `file`. A failed run that counts no failure is one failure, and
 * so are counts that cannot be read, from a failed run or (with `countsRequired`) from any.
 */
function addCounts(file, ok, read, countsRequired) {
  try {
    const counts = read(JSON.parse(fs.readFileSync(file, 'utf8')));
    passed += counts.passed;
    failed += counts.failed;
    if (!ok && counts.failed === 0) failed += 1;
  } catch {
    if (!ok || countsRequired) failed += 1;
  }
}

/** Prints a held step's output whole, with its time, and notes whether it passed. */
function printStep(label, { output, status, took }) {
  process.stdout.write(`\n== ${label}\n`);
  process.stdout.write(output);
  if (output.length > 0 && output[output.length - 1] !== 0x0a) process.stdout.write('\n');
  process.stdout.write(`-- ${label}: ${took}\n`);
  return report(label, status);
}

// The web bundle check's export is kept for the browser suite, which would otherwise export again.
const webDir = temporaryFolder('lodrina-web-');

// Both keep what they learnt between runs in node_modules/.cache, outside the tracked files: a warm run
// checks only what changed (and what depends on it).
const CACHE = path.join(root, 'node_modules', '.cache', 'lodrina');
const TSC_ARGS = ['--noEmit', '--incremental', '--tsBuildInfoFile', path.join(CACHE, 'tsc.tsbuildinfo')];
const ESLINT_ARGS = [
  '.',
  '--max-warnings=0',
  '--cache',
  '--cache-strategy',
  'content',
  '--cache-location',
  path.join(CACHE, 'eslint'),
];

const checks = [
  ['type check', bin('tsc'), TSC_ARGS],
  ['lint', bin('eslint'), ESLINT_ARGS],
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
    (started) => {
      timings.push({
        label: 'Firestore emulator start',
        from: emulatorStarted - commandStarted,
        to: Date.now() - commandStarted,
      });
      return { started, took: seconds(emulatorStarted) };
    },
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
  fs.mkdirSync(CACHE, { recursive: true });
  const running = checks.map(([label, command, args]) => start(label, command, args));

  // Jest and the browser suite both read the emulator: each starts once it is up (and not at all if it
  // failed to start), with its address in the environment they inherit.
  const emulatorUp = emulator.then((result) => {
    if (result.started) process.env.FIRESTORE_EMULATOR_HOST = result.started.hostAndPort;
    return result.started !== undefined;
  });

  const jestCounts = path.join(temporaryFolder('lodrina-jest-'), 'results.json');
  const jest = emulatorUp.then(
    (up) => up && start('jest', bin('jest'), ['--ci', '--json', `--outputFile=${jestCounts}`]),
  );

  // The browser suite drives the web bundle check's export: it starts once that check is done too.
  const e2e = path.join(root, 'e2e/run.js');
  const e2eCounts = path.join(temporaryFolder('lodrina-e2e-'), 'counts.json');
  const webCheck = checks.findIndex(([label]) => label === 'web bundle');
  const browser = fs.existsSync(e2e)
    ? Promise.all([emulatorUp, running[webCheck]]).then(([up]) => {
        if (!up) return null;
        const exported = fs.existsSync(path.join(webDir, 'index.html'));
        return start('browser end-to-end', process.execPath, [
          e2e,
          `--counts=${e2eCounts}`,
          ...(exported ? [`--web-dir=${webDir}`] : []),
        ]);
      })
    : null;

  for (const [index, [label]] of checks.entries()) {
    if (!printStep(label, await running[index])) failed += 1;
  }

  const { started, took, error } = await emulator;
  process.stdout.write('\n== Firestore emulator\n');
  if (error) {
    process.stdout.write(`${error.message}\n`);
    report('Firestore emulator', 1);
    printTimings();
    process.stdout.write(`\n${passed} passed, ${failed + 1} failed\n`);
    return 1;
  }
  process.stdout.write(`running at ${started.hostAndPort} (started in ${took})\n`);

  const jestOk = printStep('jest', await jest);
  // A jest run that reports no counts is a failure, whatever its exit status.
  const jestResults = (results) => ({ passed: results.numPassedTests, failed: results.numFailedTests });
  addCounts(jestCounts, jestOk, jestResults, true);

  if (browser !== null) {
    const browserOk = printStep('browser end-to-end', await browser);
    addCounts(e2eCounts, browserOk, (counts) => counts, false);
  }
  fs.rmSync(webDir, { recursive: true, force: true });

  printTimings();
  if (failedSteps.length > 0) process.stdout.write(`\nFailed steps: ${failedSteps.join(', ')}\n`);
  process.stdout.write(`\n${passed} passed, ${failed} failed\n`);
  return failed === 0 ? 0 : 1;
}

main().then(
  (code) => exit(code),
  (error) => {
    if (!isStopping()) console.error(error);
    exit(1);
  },
);
