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

declare const pageCursorBrand: unique symbol;
/**
 * Where a page of a query ended: its last document, as the handle that read the page keeps it. Only that
 * handle can read it; everyone else hands it back unchanged for the next page.
 */
export interface PageCursor {
  readonly [pageCursorBrand]: true;
}

/** One page of a query: at most `limit` documents, after `startAfter` (from the first when null). */
export interface PageQuery extends CollectionQuery {
  limit: number;
  startAfter: PageCursor | null;
}

/** The documents of one page, in the query's order, and where the page ended (null when it is empty). */
export interface DocumentPage {
  documents: PlainDocument[];
  end: PageCursor | null;
}

/** The Firestore handle of the default app and its default database. */
export interface FirestoreHandle {
  getPage(query: PageQuery): Promise<DocumentPage>;
}
