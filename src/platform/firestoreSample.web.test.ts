import { decodeCollection, decodeValue, TIMESTAMP_JSON_TYPE } from './firestoreSample.web';
import { FirestoreTimestamp } from './firestoreTypes';

const ts = (seconds: number, nanoseconds = 0) => new FirestoreTimestamp(seconds, nanoseconds);

describe('decoding the JSON form of stored values', () => {
  it('turns timestamps at any depth into FirestoreTimestamp and leaves other values alone', () => {
    const stamp = { type: TIMESTAMP_JSON_TYPE, seconds: 1706706309, nanoseconds: 123456789 };
    expect(decodeValue({ a: stamp, b: [stamp, 'x'], c: { d: stamp }, e: null, f: 3 })).toEqual({
      a: ts(1706706309, 123456789),
      b: [ts(1706706309, 123456789), 'x'],
      c: { d: ts(1706706309, 123456789) },
      e: null,
      f: 3,
    });
  });

  it.each([
    ['a wrong type tag', { type: 'other', seconds: 1, nanoseconds: 0 }],
    ['nanoseconds out of range', { type: TIMESTAMP_JSON_TYPE, seconds: 1, nanoseconds: 1e9 }],
    ['fractional seconds', { type: TIMESTAMP_JSON_TYPE, seconds: 1.5, nanoseconds: 0 }],
  ])('keeps a map with %s as a map', (_name, value) => {
    expect(decodeValue(value)).toEqual(value);
    expect(decodeValue(value)).not.toBeInstanceOf(FirestoreTimestamp);
  });

  it.each([
    ['no documents list', { docs: [] }],
    ['a document without id', { documents: [{ data: {} }] }],
    ['data that is not an object', { documents: [{ id: 'a', data: [1] }] }],
  ])('refuses a collection file with %s', (_name, json) => {
    expect(() => decodeCollection(json)).toThrow(/Sample collection/);
  });
});
