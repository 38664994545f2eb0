// Writes documents into a project of the Firestore emulator with the Firebase JS SDK, as the portal's own
// back office would, bypassing the project's rules (the emulator's owner token) so that rules which refuse
// every write still let the sample in.
const { deleteApp, initializeApp } = require('firebase/app');
const {
  Timestamp,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  getFirestore,
  writeBatch,
} = require('firebase/firestore/lite');

const { TIMESTAMP_TYPE } = require('./sampleNotifications');

/** Firestore's limit of writes in one batch. */
const BATCH_SIZE = 500;

function isRecord(value) {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A value in the sample's JSON form made into what Firestore stores: timestamps become real ones. */
function toStoredValue(value) {
  if (Array.isArray(value)) return value.map(toStoredValue);
  if (isRecord(value)) {
    if (value.type === TIMESTAMP_TYPE && Number.isInteger(value.seconds)) {
      return new Timestamp(value.seconds, value.nanoseconds ?? 0);
    }
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, toStoredValue(item)]));
  }
  return value;
}

let appCount = 0;

/** A Firestore of `projectId` on the emulator that the rules do not apply to; `close()` when done. */
function ownerFirestore({ host, port }, projectId) {
  appCount += 1;
  const app = initializeApp({ projectId }, `lodrina-seed-${process.pid}-${appCount}`);
  const db = getFirestore(app);
  connectFirestoreEmulator(db, host, port, { mockUserToken: 'owner' });
  return { db, close: () => deleteApp(app) };
}

/**
 * Writes `documents` (`{ id, data }`, data in the sample's JSON form) into `collection` of `projectId`,
 * in batches.
 */
async function seedCollection(emulator, projectId, collection, documents) {
  const { db, close } = ownerFirestore(emulator, projectId);
  try {
    for (let first = 0; first < documents.length; first += BATCH_SIZE) {
      const batch = writeBatch(db);
      for (const { id, data } of documents.slice(first, first + BATCH_SIZE)) {
        batch.set(doc(db, collection, id), toStoredValue(data));
      }
      await batch.commit();
    }
  } finally {
    await close();
  }
}

/** Deletes one document, as the back office would between two reads of a page. */
async function deleteDocument(emulator, projectId, collection, id) {
  const { db, close } = ownerFirestore(emulator, projectId);
  try {
    await deleteDoc(doc(db, collection, id));
  } finally {
    await close();
  }
}

module.exports = { seedCollection, deleteDocument, toStoredValue };
