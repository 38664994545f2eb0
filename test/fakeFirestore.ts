import {
  FirestoreTimestamp,
  type DocumentPage,
  type FirestoreHandle,
  type PageCursor,
  type PageQuery,
  type PlainDocument,
} from '../src/platform/firestoreTypes';
import { deferred, type Deferred } from './deferred';

/** The fake's cursor: the id of the page's last document. */
export function cursorAfter(id: string): PageCursor {
  return { after: id } as unknown as PageCursor;
}

/** The last document of each page the fake answered, by the cursor it handed out. */
const cursorDocuments = new WeakMap<object, PlainDocument>();

function pageOf(documents: PlainDocument[]): DocumentPage {
  const last = documents[documents.length - 1];
  if (last === undefined) return { documents, end: null };
  const end = cursorAfter(last.id);
  cursorDocuments.set(end, last);
  return { documents, end };
}

// Firestore's order of value types; values of different types never compare equal.
function typeRank(value: unknown): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (value instanceof FirestoreTimestamp) return 3;
  if (typeof value === 'string') return 4;
  if (Array.isArray(value)) return 9;
  if (typeof value === 'object') return 10;
  throw new Error(`A value Firestore cannot store: ${String(value)}`);
}

const sign = (n: number) => (n < 0 ? -1 : n > 0 ? 1 : 0);

/** Strings compare by their UTF-8 bytes, which is the order of their code points. */
function compareStrings(a: string, b: string): number {
  const left = Array.from(a);
  const right = Array.from(b);
  for (let i = 0; i < Math.min(left.length, right.length); i++) {
    const difference = left[i].codePointAt(0)! - right[i].codePointAt(0)!;
    if (difference !== 0) return sign(difference);
  }
  return sign(left.length - right.length);
}

/** Firestore's total order of stored values. */
export function compareValues(a: unknown, b: unknown): number {
  const rank = typeRank(a) - typeRank(b);
  if (rank !== 0) return sign(rank);
  if (a === null) return 0;
  if (typeof a === 'boolean') return sign(Number(a) - Number(b));
  if (typeof a === 'number') {
    const other = b as number;
    // NaN sorts before every other number.
    if (Number.isNaN(a)) return Number.isNaN(other) ? 0 : -1;
    return Number.isNaN(other) ? 1 : sign(a - other);
  }
  if (a instanceof FirestoreTimestamp) {
    const other = b as FirestoreTimestamp;
    return sign(a.seconds - other.seconds) || sign(a.nanoseconds - other.nanoseconds);
  }
  if (typeof a === 'string') return compareStrings(a, b as string);
  if (Array.isArray(a)) {
    const other = b as unknown[];
    for (let i = 0; i < Math.min(a.length, other.length); i++) {
      const order = compareValues(a[i], other[i]);
      if (order !== 0) return order;
    }
    return sign(a.length - other.length);
  }
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const leftKeys = Object.keys(left).sort(compareStrings);
  const rightKeys = Object.keys(right).sort(compareStrings);
  for (let i = 0; i < Math.min(leftKeys.length, rightKeys.length); i++) {
    const order =
      compareStrings(leftKeys[i], rightKeys[i]) || compareValues(left[leftKeys[i]], right[rightKeys[i]]);
    if (order !== 0) return order;
  }
  return sign(leftKeys.length - rightKeys.length);
}

/** A value as Firestore keeps it: timestamps at any depth lose what is finer than a microsecond. */
function stored(value: unknown): unknown {
  if (value instanceof FirestoreTimestamp) {
    return new FirestoreTimestamp(value.seconds, value.nanoseconds - (value.nanoseconds % 1000));
  }
  if (Array.isArray(value)) return value.map(stored);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, stored(item)]));
  }
  return value;
}

const has = (data: Record<string, unknown>, field: string) => Object.hasOwn(data, field);

/** Query order: by the ordered field, ties broken by document id, both in the ordering's direction. */
function queryOrder(query: PageQuery) {
  const { field, direction } = query.orderBy;
  const factor = direction === 'desc' ? -1 : 1;
  return (a: PlainDocument, b: PlainDocument) =>
    factor * (compareValues(a.data![field], b.data![field]) || compareStrings(a.id, b.id));
}

/**
 * The whole answer of `query` over `collection` as Firestore orders it: the documents whose filtered field
 * equals the value (same type only), leaving out those that lack the ordered field.
 */
function orderedAnswer(collection: readonly PlainDocument[], query: PageQuery): PlainDocument[] {
  const { field: whereField, value: wanted } = query.where;
  const orderField = query.orderBy.field;
  return collection
    .filter(
      (document) =>
        document.data !== undefined &&
        has(document.data, whereField) &&
        typeRank(document.data[whereField]) === typeRank(wanted) &&
        compareValues(document.data[whereField], wanted) === 0 &&
        has(document.data, orderField),
    )
    .sort(queryOrder(query));
}

/**
 * A page of an ordered answer: after the cursor's place (its document may since have gone), at most
 * `limit`.
 */
function pageAfter(
  matching: readonly PlainDocument[],
  collection: readonly PlainDocument[],
  query: PageQuery,
): PlainDocument[] {
  const order = queryOrder(query);
  let first = 0;
  if (query.startAfter !== null) {
    const cursor = query.startAfter as unknown as { after: string };
    const after = cursorDocuments.get(cursor) ?? collection.find((document) => document.id === cursor.after);
    if (after === undefined) throw new Error(`The fake knows no document "${cursor.after}" to start after`);
    first = matching.findIndex((document) => order(document, after) > 0);
    if (first < 0) first = matching.length;
  }
  return matching.slice(first, first + query.limit);
}

/**
 * A Firestore handle whose reads stay open until the test answers or fails them, in any order. Given a
 * collection up front, it answers every read at once instead, as Firestore answers the query (the same
 * table of cases runs against it and against the emulator).
 */
export class FakeFirestore implements FirestoreHandle {
  readonly queries: PageQuery[] = [];
  private readonly reads: Deferred<DocumentPage>[] = [];
  private readonly collection: PlainDocument[] | undefined;
  /**
   * Each query's whole answer, ordered once: Firestore reads a page from an index it keeps as documents
   * are written, so the cost of a page does not grow with the collection; a write here starts it anew.
   */
  private readonly answers = new Map<string, PlainDocument[]>();

  constructor(immediate?: PlainDocument[]) {
    this.collection = immediate?.map((document) => ({
      id: document.id,
      data: stored(document.data) as Record<string, unknown> | undefined,
    }));
  }

  getPage(query: PageQuery): Promise<DocumentPage> {
    this.queries.push(query);
    if (this.collection) {
      try {
        const key = JSON.stringify([query.collection, query.where, query.orderBy]);
        let matching = this.answers.get(key);
        if (matching === undefined) {
          matching = orderedAnswer(this.collection, query);
          this.answers.set(key, matching);
        }
        return Promise.resolve(pageOf(pageAfter(matching, this.collection, query)));
      } catch (error) {
        return Promise.reject(error);
      }
    }
    const read = deferred<DocumentPage>();
    this.reads.push(read);
    return read.promise;
  }

  /** Removes a document of the collection given up front, as a writer elsewhere would. */
  deleteDocument(id: string): void {
    const index = this.collection?.findIndex((document) => document.id === id) ?? -1;
    if (index >= 0) this.collection!.splice(index, 1);
    this.answers.clear();
  }

  get readCount(): number {
    return this.queries.length;
  }

  /** Answers the read started `index`-th (from 0) with these documents as its page. */
  answer(index: number, documents: PlainDocument[]): void {
    this.read(index).resolve(pageOf(documents));
  }

  fail(index: number, error: unknown): void {
    this.read(index).reject(error);
  }

  private read(index: number): Deferred<DocumentPage> {
    const read = this.reads[index];
    if (!read) throw new Error(`No read number ${index} has started`);
    return read;
  }
}

/** A well-formed notification document; `data` overrides or adds keys. */
export function notificationDocument(id: string, data: Record<string, unknown> = {}): PlainDocument {
  return {
    id,
    data: {
      nt_recipient: '@general',
      nt_sender: `Sender ${id}`,
      nt_title: `Title ${id}`,
      nt_description: `Description ${id}`,
      nt_date: new FirestoreTimestamp(1706706309, 123456789),
      nt_attachments: [],
      nt_links: [],
      ...data,
    },
  };
}
