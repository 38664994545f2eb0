// Cloud Firestore in the browser preview: the preview server answers each page of the query from its
// sample data as Firestore answers it. The native build never includes this file.
import { decodeCollection } from './firestoreSample.web';
import type { DocumentPage, FirestoreHandle, PageCursor, PageQuery } from './firestoreTypes';

/** Marks this file as preview-only, so the Android bundle check finds it if it ever leaks there. */
export const LODRINA_PREVIEW_ONLY = 'LODRINA_PREVIEW_ONLY';

/** The User Timing entry that spans the decoding of each sample page (named when it also sorted). */
export const SAMPLE_QUERY_MEASURE = 'lodrina-sample-decode-and-sort';

/** Where the preview server serves a collection's sample documents, beside the app itself. */
export function sampleCollectionPath(collection: string): string {
  return `/preview-data/${encodeURIComponent(collection)}.json`;
}

/** A page's last document as the server gave it: its id and its ordered value in the JSON form. */
type SampleCursor = PageCursor & { id: string; value: unknown };

/** The address of one page: the query, the limit and the cursor as JSON in `q`. */
export function samplePageAddress(query: PageQuery): string {
  const cursor = query.startAfter as SampleCursor | null;
  const q = JSON.stringify({
    where: query.where,
    orderBy: query.orderBy,
    limit: query.limit,
    startAfter: cursor === null ? null : { id: cursor.id, value: cursor.value },
  });
  return `${sampleCollectionPath(query.collection)}?${new URLSearchParams({ q })}`;
}

class SampleFirestoreHandle implements FirestoreHandle {
  async getPage(query: PageQuery): Promise<DocumentPage> {
    const response = await fetch(samplePageAddress(query), { cache: 'no-store' });
    // A collection nobody has written to does not exist, and Firestore answers it with no documents.
    if (response.status === 404) return { documents: [], end: null };
    if (!response.ok) throw new Error(`Sample collection "${query.collection}": HTTP ${response.status}`);
    const json: unknown = await response.json();
    // Marked so that the preview benchmark can tell the stand-in's own work from the app's; a runtime
    // without User Timing (the test renderer's) simply records nothing.
    const started = performance.now();
    const documents = decodeCollection(json);
    performance.measure?.(SAMPLE_QUERY_MEASURE, { start: started, end: performance.now() });
    const last = (json as { documents: { id: string; data?: Record<string, unknown> }[] }).documents.at(-1);
    const end =
      last === undefined
        ? null
        : ({ id: last.id, value: last.data?.[query.orderBy.field] } as unknown as SampleCursor);
    return { documents, end };
  }
}

let handle: FirestoreHandle | null = null;

export function getFirestoreHandle(): FirestoreHandle {
  handle ??= new SampleFirestoreHandle();
  return handle;
}
