// How Cloud Firestore answers the inbox's kind of query, applied to a sample collection in the browser
// preview: the equality filter, the ordering with Firestore's order of value types, documents that lack
// the ordered field left out, and ties broken by document id in the ordering's direction.
import { FirestoreTimestamp, type CollectionQuery, type PlainDocument } from './firestoreTypes';

/** Marks this file as preview-only, so the Android bundle check finds it if it ever leaks there. */
export const LODRINA_PREVIEW_ONLY = 'LODRINA_PREVIEW_ONLY';

/** The JSON form of a stored timestamp, as Firestore's web SDK writes `Timestamp.toJSON()`. */
export const TIMESTAMP_JSON_TYPE = 'firestore/timestamp/1.0';

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function isTimestampJson(value: Record<string, unknown>): boolean {
  return (
    value.type === TIMESTAMP_JSON_TYPE &&
    Number.isInteger(value.seconds) &&
    Number.isInteger(value.nanoseconds) &&
    (value.nanoseconds as number) >= 0 &&
    (value.nanoseconds as number) < 1e9
  );
}

/** A stored value from its JSON form: timestamps at any depth become `FirestoreTimestamp`. */
export function decodeValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decodeValue);
  if (isRecord(value)) {
    if (isTimestampJson(value))
      return new FirestoreTimestamp(value.seconds as number, value.nanoseconds as number);
    const decoded: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) decoded[key] = decodeValue(item);
    return decoded;
  }
  return value;
}

/** A sample collection file: `{"documents": [{"id": "...", "data": {...}}, ...]}`. */
export function decodeCollection(json: unknown): PlainDocument[] {
  if (!isRecord(json) || !Array.isArray(json.documents)) {
    throw new Error('Sample collection: expected an object with a "documents" list');
  }
  return json.documents.map((entry, index) => {
    if (
      !isRecord(entry) ||
      typeof entry.id !== 'string' ||
      (entry.data !== undefined && !isRecord(entry.data))
    ) {
      throw new Error(`Sample collection: document ${index} needs a text "id" and an object "data"`);
    }
    return {
      id: entry.id,
      data: entry.data === undefined ? undefined : (decodeValue(entry.data) as Record<string, unknown>),
    };
  });
}

// Firestore's order of value types; values of different types never compare equal.
function typeRank(value: unknown): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (value instanceof FirestoreTimestamp) return 3;
  if (typeof value === 'string') return 4;
  if (Array.isArray(value)) return 9;
  if (isRecord(value)) return 10;
  throw new Error(`Sample collection: a value Firestore cannot store: ${String(value)}`);
}

function sign(n: number): number {
  return n < 0 ? -1 : n > 0 ? 1 : 0;
}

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

function compareNumbers(a: number, b: number): number {
  // NaN sorts before every other number.
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return sign(a - b);
}

/** Firestore's total order of stored values. */
export function compareValues(a: unknown, b: unknown): number {
  const rank = typeRank(a) - typeRank(b);
  if (rank !== 0) return sign(rank);
  if (a === null) return 0;
  if (typeof a === 'boolean') return sign(Number(a) - Number(b));
  if (typeof a === 'number') return compareNumbers(a, b as number);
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

function has(data: Record<string, unknown>, field: string): boolean {
  return Object.prototype.hasOwnProperty.call(data, field) && data[field] !== undefined;
}

/** The documents of `collection` that the query returns, in the order Firestore returns them. */
export function answerQuery(documents: readonly PlainDocument[], query: CollectionQuery): PlainDocument[] {
  const { field: whereField, value: wanted } = query.where;
  const { field: orderField, direction } = query.orderBy;
  const matching = documents.filter(
    (document) =>
      document.data !== undefined &&
      has(document.data, whereField) &&
      // Equality holds only between values of one type (no string ever equals a number).
      typeRank(document.data[whereField]) === typeRank(wanted) &&
      compareValues(document.data[whereField], wanted) === 0 &&
      // Ordering by a field leaves out every document that lacks it; a null value is kept.
      has(document.data, orderField),
  );
  const factor = direction === 'desc' ? -1 : 1;
  return matching.sort(
    (a, b) =>
      factor * (compareValues(a.data![orderField], b.data![orderField]) || compareStrings(a.id, b.id)),
  );
}
