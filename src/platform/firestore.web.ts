// Cloud Firestore in the browser preview: the collection comes from the preview server's sample data
// and the query is answered as Firestore answers it. The native build never includes this file.
import { answerQuery, decodeCollection } from './firestoreSample.web';
import type { CollectionQuery, FirestoreHandle, PlainDocument } from './firestoreTypes';

/** Marks this file as preview-only, so the Android bundle check finds it if it ever leaks there. */
export const LODRINA_PREVIEW_ONLY = 'LODRINA_PREVIEW_ONLY';

/** The User Timing entry that spans the decoding and sorting of each sample answer. */
export const SAMPLE_QUERY_MEASURE = 'lodrina-sample-decode-and-sort';

/** Where the preview server serves a collection's sample documents, beside the app itself. */
export function sampleCollectionPath(collection: string): string {
  return `/preview-data/${encodeURIComponent(collection)}.json`;
}

class SampleFirestoreHandle implements FirestoreHandle {
  async getDocuments(query: CollectionQuery): Promise<PlainDocument[]> {
    const response = await fetch(sampleCollectionPath(query.collection), { cache: 'no-store' });
    // A collection nobody has written to does not exist, and Firestore answers it with no documents.
    if (response.status === 404) return [];
    if (!response.ok) throw new Error(`Sample collection "${query.collection}": HTTP ${response.status}`);
    const json: unknown = await response.json();
    // Marked so that the preview benchmark can tell the stand-in's own work from the app's; a runtime
    // without User Timing (the test renderer's) simply records nothing.
    const started = performance.now();
    const documents = answerQuery(decodeCollection(json), query);
    performance.measure?.(SAMPLE_QUERY_MEASURE, { start: started, end: performance.now() });
    return documents;
  }
}

let handle: FirestoreHandle | null = null;

export function getFirestoreHandle(): FirestoreHandle {
  handle ??= new SampleFirestoreHandle();
  return handle;
}
