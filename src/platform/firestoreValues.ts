// Stored values as the inbox sees them, from what either Firebase SDK hands back: the device's library and
// the web SDK give the same value types, each with its own Timestamp class.
import { FirestoreTimestamp } from './firestoreTypes';

/** A Firebase SDK's Timestamp class, as far as the conversion needs it. */
export type TimestampClass = abstract new (...args: never[]) => { seconds: number; nanoseconds: number };

function isPlainMap(value: object): value is Record<string, unknown> {
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * A stored value with every timestamp, at any depth inside arrays and maps, made into a
 * `FirestoreTimestamp`. Other values pass unchanged; other class instances (geo points, references, bytes)
 * are not walked into.
 */
export function toPlainValue(value: unknown, Timestamp: TimestampClass): unknown {
  if (value instanceof Timestamp) return new FirestoreTimestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map((item) => toPlainValue(item, Timestamp));
  if (value !== null && typeof value === 'object' && isPlainMap(value)) {
    const plain: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) plain[key] = toPlainValue(item, Timestamp);
    return plain;
  }
  return value;
}
