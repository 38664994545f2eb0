// Google's Cloud Firestore emulator, which the preview, the tests and the benchmark read the inbox from:
// finding it, starting it on a free loopback port, loading rules into one of its projects, and stopping
// it. It keeps its data in memory, so every start is an empty database; each user of it works in a
// project of its own (any `demo-` id), which keeps their data apart in one running emulator.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const net = require('node:net');
const os = require('node:os');
const path = require('node:path');

const { endGroup, onStop, spawnGroup } = require('./processes');

const HOST = '127.0.0.1';
/** Names the emulator's jar or its launcher; looked at before the usual places. */
const EMULATOR_SETTING = 'LODRINA_FIRESTORE_EMULATOR';
/** Where the Debian package google-cloud-cli-firestore-emulator puts its launcher. */
const DEBIAN_LAUNCHER =
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator';
/** The class the Debian package's launcher runs from its jar. */
const MAIN_CLASS = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';
/** What the emulator prints once it answers requests. */
const READY_LINE = 'Dev App Server is now running.';
const START_TIMEOUT_MS = 90000;

const HOW_TO_GET =
  'install the Debian package google-cloud-cli-firestore-emulator (apt-get install ' +
  'google-cloud-cli-firestore-emulator), or run npx firebase-tools setup:emulators:firestore; ' +
  `${EMULATOR_SETTING} may name its jar or launcher`;
const MISSING_EMULATOR = `The Cloud Firestore emulator was not found: ${HOW_TO_GET}.`;
const MISSING_JAVA =
  'Java was not found, and the Cloud Firestore emulator needs it: install a JDK or JRE (apt-get install ' +
  'openjdk-17-jre-headless), or set JAVA to the java program.';

/** The jars that `firebase-tools setup:emulators:firestore` leaves in its cache, newest name last. */
function firebaseToolsJars(home = os.homedir()) {
  const dir = path.join(home, '.cache', 'firebase', 'emulators');
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((name) => /^cloud-firestore-emulator-v[0-9.]+\.jar$/.test(name))
    .sort((a, b) => a.localeCompare(b, 'en', { numeric: true }))
    .map((name) => path.join(dir, name));
}

/**
 * How to run the emulator found at `file`: firebase-tools' versioned jar is an executable jar; the Debian
 * package's jar holds the class its launcher names; any other file is a launcher, run as it is.
 */
function commandFor(file, java) {
  const jvm = ['-Duser.language=en'];
  if (/cloud-firestore-emulator-v[0-9.]+\.jar$/.test(file)) {
    return { file, command: java, args: [...jvm, '-jar', file], needsJava: true };
  }
  if (file.endsWith('.jar')) {
    return { file, command: java, args: [...jvm, '-cp', file, MAIN_CLASS, 'start'], needsJava: true };
  }
  // A launcher beside its jar (the Debian layout) is run through the jar, so that stopping the emulator
  // ends the one process that holds the port.
  const jar = path.join(path.dirname(file), 'cloud-firestore-emulator.jar');
  if (path.basename(file) === 'cloud_firestore_emulator' && fs.existsSync(jar)) {
    return { file, command: java, args: [...jvm, '-cp', jar, MAIN_CLASS, 'start'], needsJava: true };
  }
  return { file, command: file, args: ['start'], needsJava: true };
}

/**
 * Where the emulator is, in this order: the setting, the Debian package's launcher, firebase-tools' copy.
 * Resolves to `{ command, args, file }`, or `{ missing }` with the one line that says what is missing and
 * how to get it. `exists` and `javaRuns` are the machine's, replaceable for tests.
 */
function findEmulator({
  env = process.env,
  exists = fs.existsSync,
  javaRuns = defaultJavaRuns,
  toolsJars = () => firebaseToolsJars(),
} = {}) {
  const java = env.JAVA?.trim() || 'java';
  const given = env[EMULATOR_SETTING]?.trim();
  let found = null;
  if (given) {
    if (!exists(given)) {
      return { missing: `${EMULATOR_SETTING}=${given} names no file: ${HOW_TO_GET}.` };
    }
    found = commandFor(path.resolve(given), java);
  } else if (exists(DEBIAN_LAUNCHER)) {
    found = commandFor(DEBIAN_LAUNCHER, java);
  } else {
    const jars = toolsJars();
    if (jars.length > 0) found = commandFor(jars[jars.length - 1], java);
  }
  if (found === null) return { missing: MISSING_EMULATOR };
  if (found.needsJava && !javaRuns(java)) return { missing: MISSING_JAVA };
  return found;
}

function defaultJavaRuns(java) {
  const result = spawnSync(java, ['-version'], { stdio: 'ignore', timeout: 20000 });
  return result.status === 0;
}

/** A port of 127.0.0.1 that nothing listens on at this moment. */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, HOST, () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * Starts the emulator on a free port of 127.0.0.1 and resolves once it answers, with `{ host, port,
 * stop() }`; rejects with the missing-emulator line (`error.missing` set) or with its output when it does
 * not start. A stop by signal (preview/processes.js) ends it at any moment, also while it starts.
 */
async function startEmulator({ env = process.env, port = null, timeoutMs = START_TIMEOUT_MS } = {}) {
  const found = findEmulator({ env });
  if (found.missing) {
    const error = new Error(found.missing);
    error.missing = true;
    throw error;
  }
  if (port !== null) return startOn(found, port, env, timeoutMs);
  // Another program may take the free port before the emulator binds it: then it ends at once, and a
  // new port is tried.
  for (let attempt = 1; ; attempt++) {
    try {
      return await startOn(found, await freePort(), env, timeoutMs);
    } catch (error) {
      if (attempt === 3 || !/BindException|Address already in use/.test(error.message)) throw error;
    }
  }
}

async function startOn(found, listenPort, env, timeoutMs) {
  // Its output goes to a file rather than a pipe: a pipe that nobody reads while the test command waits
  // on jest would fill up and stall the emulator.
  const logDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lodrina-firestore-'));
  const logFile = path.join(logDir, 'emulator.log');
  const log = fs.openSync(logFile, 'w');
  // Its own process group, so that a launcher's own child (the JVM) ends with it; a stop by signal
  // ends it too, also while it is still starting.
  const child = spawnGroup(found.command, [...found.args, `--host=${HOST}`, `--port=${listenPort}`], {
    stdio: ['ignore', log, log],
    env,
  });
  fs.closeSync(log);
  const output = () => {
    try {
      return fs.readFileSync(logFile, 'utf8');
    } catch {
      return '';
    }
  };
  let endedEarly = null;
  const ready = new Promise((resolve, reject) => {
    const deadline = Date.now() + timeoutMs;
    let timer = null;
    const poll = () => {
      if (output().includes(READY_LINE)) return resolve();
      if (Date.now() > deadline) {
        return reject(
          new Error(`The Firestore emulator did not start within ${timeoutMs / 1000} s:\n${output()}`),
        );
      }
      timer = setTimeout(poll, 100);
    };
    child.once('error', (error) => {
      clearTimeout(timer);
      reject(new Error(`The Firestore emulator (${found.command}) could not be started: ${error.message}`));
    });
    endedEarly = (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`The Firestore emulator ended before it started (${code ?? signal}):\n${output()}`));
    };
    child.once('exit', endedEarly);
    poll();
  });
  let stopped = null;
  const stop = () => {
    stopped ??= endGroup(child).then(() => {
      forget();
      fs.rmSync(logDir, { recursive: true, force: true });
    });
    return stopped;
  };
  const forget = onStop(stop);
  try {
    await ready;
  } catch (error) {
    await stop();
    throw error;
  }
  // Once it runs, a crash of the emulator shows as failed reads, not as an error of this process.
  child.off('exit', endedEarly);
  return { host: HOST, port: listenPort, hostAndPort: `${HOST}:${listenPort}`, stop };
}

/** An emulator's address from "host:port" text (as the test command hands it on), or null. */
function parseHostAndPort(text) {
  const match = /^([0-9.]+|localhost):([0-9]{1,5})$/.exec(text?.trim() ?? '');
  return match ? { host: match[1], port: Number(match[2]), hostAndPort: `${match[1]}:${match[2]}` } : null;
}

/** Loads `rules` (the text of a rules file) into `projectId`: they apply to its next request. */
async function loadRules({ host, port }, projectId, rules) {
  const response = await fetch(`http://${host}:${port}/emulator/v1/projects/${projectId}:securityRules`, {
    method: 'PUT',
    body: JSON.stringify({ rules: { files: [{ content: rules }] } }),
  });
  if (!response.ok) throw new Error(`The emulator refused the rules: ${await response.text()}`);
}

/** Rules that refuse every request: a project whose reads fail as a refused or unreachable read does. */
const REFUSE_ALL_RULES = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /{document=**} {
      allow read, write: if false;
    }
  }
}
`;

/** Empties one project of the emulator. */
async function clearProject({ host, port }, projectId) {
  const response = await fetch(
    `http://${host}:${port}/emulator/v1/projects/${projectId}/databases/(default)/documents`,
    { method: 'DELETE' },
  );
  if (!response.ok) throw new Error(`The emulator did not clear ${projectId}: ${await response.text()}`);
}

module.exports = {
  startEmulator,
  findEmulator,
  commandFor,
  firebaseToolsJars,
  parseHostAndPort,
  loadRules,
  clearProject,
  REFUSE_ALL_RULES,
  EMULATOR_SETTING,
  DEBIAN_LAUNCHER,
  MISSING_EMULATOR,
  MISSING_JAVA,
  READY_LINE,
  HOST,
};
