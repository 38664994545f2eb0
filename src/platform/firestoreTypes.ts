// Firestore as the inbox sees it: plain documents, so the loader and its tests never touch the native
// module and the browser preview can answer the same query from sample data.

/** A stored timestamp: whole seconds since the epoch and the nanoseconds past that second. */
export class FirestoreTimestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}
}

/** One document of an answer: its identifier and its data (undefined for a document without data). */
export interface PlainDocument {
  id: string;
  /** Values as stored: strings, numbers, booleans, null, `FirestoreTimestamp`, arrays and maps. */
  data: Record<string, unknown> | undefined;
}

/** An equality-filtered, ordered read of one top-level collection. */
export interface CollectionQuery {
  collection: string;
  where: { field: string; op: '=='; value: string };
  orderBy: { field: string; direction: 'asc' | 'desc' };
}

/** The Firestore handle of the default app and its default database. */
export interface FirestoreHandle {
  getDocuments(query: CollectionQuery): Promise<PlainDocument[]>;
}
