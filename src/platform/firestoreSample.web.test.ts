import sample from '../../preview/data/d_notifications_ldn.json';
import {
  answerQuery,
  compareValues,
  decodeCollection,
  decodeValue,
  TIMESTAMP_JSON_TYPE,
} from './firestoreSample.web';
import { FirestoreTimestamp, type CollectionQuery, type PlainDocument } from './firestoreTypes';

const QUERY: CollectionQuery = {
  collection: 'd_notifications_ldn',
  where: { field: 'nt_recipient', op: '==', value: '@general' },
  orderBy: { field: 'nt_date', direction: 'desc' },
};

const ts = (seconds: number, nanoseconds = 0) => new FirestoreTimestamp(seconds, nanoseconds);
const doc = (id: string, data: Record<string, unknown> | undefined): PlainDocument => ({ id, data });
const ids = (documents: PlainDocument[]) => documents.map((document) => document.id);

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

describe("Firestore's order of values", () => {
  // Each value sorts strictly before the next one.
  const ascending: [string, unknown][] = [
    ['null', null],
    ['false', false],
    ['true', true],
    ['NaN', NaN],
    ['-1', -1],
    ['2.5', 2.5],
    ['an early timestamp', ts(10, 999)],
    ['the same second, more nanoseconds', ts(10, 1000)],
    ['a later second', ts(11, 0)],
    ['the empty string', ''],
    ['"Z"', 'Z'],
    ['"a"', 'a'],
    ['"é" (code point above "z")', 'é'],
    ['an empty array', []],
    ['[1]', [1]],
    ['[1, 0]', [1, 0]],
    ['an empty map', {}],
    ['{a: 1}', { a: 1 }],
  ];

  it.each(ascending.slice(1).map((entry, i) => [ascending[i][0], entry[0], ascending[i][1], entry[1]]))(
    '%s sorts before %s',
    (_a, _b, a, b) => {
      expect(compareValues(a, b)).toBe(-1);
      expect(compareValues(b, a)).toBe(1);
    },
  );

  it('holds equal timestamps equal', () => {
    expect(compareValues(ts(5, 6), ts(5, 6))).toBe(0);
  });
});

describe("answering the inbox's query", () => {
  it('keeps only documents whose recipient equals "@general", as the same type', () => {
    const answer = answerQuery(
      [
        doc('general', { nt_recipient: '@general', nt_date: ts(1) }),
        doc('other', { nt_recipient: '@user-1', nt_date: ts(2) }),
        doc('upper', { nt_recipient: '@General', nt_date: ts(3) }),
        doc('missing', { nt_date: ts(4) }),
        doc('array', { nt_recipient: ['@general'], nt_date: ts(5) }),
        doc('no-data', undefined),
      ],
      QUERY,
    );
    expect(ids(answer)).toEqual(['general']);
  });

  it('orders newest first, leaves out documents without "nt_date" and puts a null date last', () => {
    const answer = answerQuery(
      [
        doc('monday', { nt_recipient: '@general', nt_date: ts(1706486400) }),
        doc('null-date', { nt_recipient: '@general', nt_date: null }),
        doc('wednesday', { nt_recipient: '@general', nt_date: ts(1706659200) }),
        doc('no-date', { nt_recipient: '@general' }),
        doc('tuesday', { nt_recipient: '@general', nt_date: ts(1706572800) }),
        doc('tuesday-later', { nt_recipient: '@general', nt_date: ts(1706572800, 1) }),
      ],
      QUERY,
    );
    expect(ids(answer)).toEqual(['wednesday', 'tuesday-later', 'tuesday', 'monday', 'null-date']);
  });

  it('sorts a date stored with a wrong type by its type, as Firestore does (strings above timestamps)', () => {
    const answer = answerQuery(
      [
        doc('stamp', { nt_recipient: '@general', nt_date: ts(1706486400) }),
        doc('text', { nt_recipient: '@general', nt_date: '2024-01-01' }),
        doc('number', { nt_recipient: '@general', nt_date: 1706486400 }),
      ],
      QUERY,
    );
    expect(ids(answer)).toEqual(['text', 'stamp', 'number']);
  });

  it.each([
    ['desc', ['b', 'a']],
    ['asc', ['a', 'b']],
  ] as const)('breaks ties by document id in the direction of the ordering (%s)', (direction, expected) => {
    const answer = answerQuery(
      [
        doc('a', { nt_recipient: '@general', nt_date: ts(7) }),
        doc('b', { nt_recipient: '@general', nt_date: ts(7) }),
      ],
      { ...QUERY, orderBy: { field: 'nt_date', direction } },
    );
    expect(ids(answer)).toEqual(expected);
  });

  it('answers the shipped sample newest first, without the other recipient and the dateless document', () => {
    expect(ids(answerQuery(decodeCollection(sample), QUERY))).toEqual([
      'promo-februari',
      'kamar-baru-depok',
      'pemeliharaan-januari',
      'selamat-natal',
      'tanggal-kosong',
    ]);
  });
});
