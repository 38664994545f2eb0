// Ending everything a command started, at any moment. The preview, the test command and the browser
// suite start children that start children of their own (the emulator's JVM, the bundler's workers,
// jest's workers): each such child runs in a process group of its own, so one signal reaches its whole
// tree, and a Ctrl-C at the terminal reaches only the command, which then ends them in order. On SIGINT,
// SIGTERM or SIGHUP the command runs its clean-ups (servers, a browser, temporary folders), ends every
// group it started and waits for them, then exits as a signalled process does (128 + the signal's
// number). A second signal ends the groups at once.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

/** The children started in groups of their own that have not yet ended. */
const groups = new Set();
/** What runs before the groups are ended: closing servers and browsers, removing folders. */
const cleanups = new Set();
const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];
/** How long a group may take to end on SIGTERM before it is killed. */
const GRACE_MS = 5000;
/** How long a clean-up may take before the groups are ended regardless. */
const CLEANUP_MS = 10000;
let stopping = null;
let stopSignalledAt = 0;
/**
 * A second signal this soon after the first is the same stop: on Ctrl-C the terminal signals npm and the
 * command alike, and npm passes its own on.
 */
const SAME_STOP_MS = 1000;
let installed = false;

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group is gone already.
  }
}

function ended(child) {
  return child.exitCode !== null || child.signalCode !== null;
}

/** Waits until the child has ended (its exit, not its streams' end), at most `ms`; true when it had. */
function waitForEnd(child, ms) {
  if (ended(child)) return Promise.resolve(true);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(ended(child)), ms);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}

/**
 * Ends one child's whole group: SIGTERM, then SIGKILL after `graceMs`. Resolves once the child itself
 * has ended. The group is signalled even after the child ended, since its own children may outlive it.
 */
async function endGroup(child, graceMs = GRACE_MS) {
  // Never started (no such program): there is no group.
  if (child.pid === undefined) return;
  signalGroup(child, 'SIGTERM');
  if (!(await waitForEnd(child, graceMs))) {
    signalGroup(child, 'SIGKILL');
    await waitForEnd(child, graceMs);
  }
  signalGroup(child, 'SIGKILL');
  groups.delete(child);
}

/** `spawn` with the child leading a process group of its own, which the stop on a signal ends. */
function spawnGroup(command, args, options = {}) {
  const child = spawn(command, args, { ...options, detached: true });
  if (child.pid === undefined) return child;
  groups.add(child);
  // Listed until its group is empty, not only until the child's own exit: a grandchild may still run.
  child.once('exit', () => {
    try {
      process.kill(-child.pid, 0);
    } catch {
      groups.delete(child);
    }
  });
  // Started while the command stops: ended at once, as the others are.
  if (stopping !== null) signalGroup(child, 'SIGKILL');
  return child;
}

/** Registers a clean-up for a stop by signal; returns the function that takes it back. */
function onStop(cleanup) {
  cleanups.add(cleanup);
  return () => cleanups.delete(cleanup);
}

function withTimeout(promise, ms) {
  let timer;
  return Promise.race([promise, new Promise((resolve) => (timer = setTimeout(resolve, ms)))]).finally(() =>
    clearTimeout(timer),
  );
}

/** Runs every clean-up, then ends every group; resolves when all is done. */
async function stopAll() {
  const pending = [...cleanups];
  cleanups.clear();
  await withTimeout(
    Promise.allSettled(pending.map((cleanup) => Promise.resolve().then(cleanup))),
    CLEANUP_MS,
  );
  await Promise.all([...groups].map((child) => endGroup(child)));
}

function onSignal(signal) {
  if (stopping !== null) {
    if (Date.now() - stopSignalledAt < SAME_STOP_MS) return;
    // A second Ctrl-C: no more waiting.
    for (const child of groups) signalGroup(child, 'SIGKILL');
    process.exit(128 + os.constants.signals[signal]);
  }
  stopSignalledAt = Date.now();
  stopping = stopAll().then(() => process.exit(128 + os.constants.signals[signal]));
}

/**
 * Makes SIGINT, SIGTERM and SIGHUP stop the command cleanly (see above). Call it first thing, before
 * anything is started. Whatever way the process exits, the groups still listed are killed.
 */
function stopOnSignals() {
  if (installed) return;
  installed = true;
  for (const signal of SIGNALS) process.on(signal, () => onSignal(signal));
}

/**
 * A new temporary folder (under the system's, named `prefix` and a random part) that is removed when the
 * process exits, also by a stop on a signal; `remove()` removes it sooner.
 */
function temporaryFolder(prefix) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  const remove = () => fs.rmSync(dir, { recursive: true, force: true });
  onStop(remove);
  process.on('exit', remove);
  return dir;
}

/** Whether a stop by signal is under way: what fails now fails because of it. */
function isStopping() {
  return stopping !== null;
}

/**
 * Exits with `code`, unless a stop by signal is under way: that stop exits once it is done, and a step
 * that failed because of it (an emulator ended while it started) must not exit first.
 */
function exit(code) {
  if (stopping === null) process.exit(code);
  return stopping;
}

process.on('exit', () => {
  for (const child of groups) signalGroup(child, 'SIGKILL');
});

module.exports = {
  spawnGroup,
  endGroup,
  onStop,
  stopOnSignals,
  stopAll,
  temporaryFolder,
  isStopping,
  exit,
  GRACE_MS,
};
