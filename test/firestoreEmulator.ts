// The Firestore emulator for the tests that read or write a real Firestore. The test command starts one
// for the whole run and names it in FIRESTORE_EMULATOR_HOST (the variable Firebase's own tools read);
// a test file run on its own starts one for itself and stops it after its last test.
import { FirestoreTimestamp, type PlainDocument } from '../src/platform/firestoreTypes';

// Node's own fetch, kept by test/nodeEnvironment.js (the files that import this one run in it): the
// Firebase SDK reads the emulator with it.
const nodeFetch = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch;
if (nodeFetch === undefined) {
  throw new Error(
    'A test that reads the Firestore emulator runs in @jest-environment ./test/nodeEnvironment.js',
  );
}
globalThis.fetch = nodeFetch;

interface Emulator {
  host: string;
  port: number;
  hostAndPort: string;
  stop?: () => Promise<void>;
}

const {
  startEmulator,
  parseHostAndPort,
  loadRules,
}: {
  startEmulator: () => Promise<Emulator>;
  parseHostAndPort: (text: string | undefined) => Emulator | null;
  loadRules: (emulator: Emulator, projectId: string, rules: string) => Promise<void>;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS module of the preview
} = require('../preview/firestoreEmulator');
const {
  seedCollection,
  deleteDocument,
}: {
  seedCollection: (
    emulator: Emulator,
    projectId: string,
    collection: string,
    documents: unknown[],
  ) => Promise<void>;
  deleteDocument: (emulator: Emulator, projectId: string, collection: string, id: string) => Promise<void>;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS module of the preview
} = require('../preview/seedFirestore');

export { loadRules, deleteDocument };

/** The emulator the test command started, else one of this file's own; starting one takes a few seconds. */
export async function emulatorForTests(): Promise<Emulator> {
  const given = parseHostAndPort(process.env.FIRESTORE_EMULATOR_HOST);
  if (given !== null) return given;
  const own = await startEmulator();
  // Firebase's tools read the same variable: the rules tests' environment then finds it too.
  process.env.FIRESTORE_EMULATOR_HOST = own.hostAndPort;
  return own;
}

/** Stops an emulator that `emulatorForTests` started for this file; the test command's keeps running. */
export async function releaseEmulator(emulator: Emulator | undefined): Promise<void> {
  if (emulator?.stop) {
    delete process.env.FIRESTORE_EMULATOR_HOST;
    await emulator.stop();
  }
}

let projects = 0;

/** A project of the emulator no other test (or test file, or preview) writes to. */
export function newProjectId(purpose: string): string {
  projects += 1;
  return `demo-${purpose}-${process.pid}-${projects}`;
}

/** A stored value in the JSON form the seeding takes (timestamps as Firestore's web SDK writes them). */
function jsonForm(value: unknown): unknown {
  if (value instanceof FirestoreTimestamp) {
    return { type: 'firestore/timestamp/1.0', seconds: value.seconds, nanoseconds: value.nanoseconds };
  }
  if (Array.isArray(value)) return value.map(jsonForm);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, jsonForm(item)]));
  }
  return value;
}

/** Writes the documents into a collection of a project, past its rules. */
export function seed(
  emulator: Emulator,
  projectId: string,
  collection: string,
  documents: PlainDocument[],
): Promise<void> {
  return seedCollection(
    emulator,
    projectId,
    collection,
    documents.map(({ id, data }) => ({ id, data: jsonForm(data) })),
  );
}
