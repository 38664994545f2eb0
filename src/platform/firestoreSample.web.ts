// The sample documents of the browser preview as the inbox sees them: the preview server answers each page
// of the query in the JSON form of its sample file (preview/sampleQuery.js), and this decodes the page.
import { FirestoreTimestamp, type PlainDocument } from './firestoreTypes';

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
