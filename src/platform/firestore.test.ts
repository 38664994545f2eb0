// jest.mock below is hoisted above these imports, so the wrapper meets the fake library.
import { getFirestoreHandle } from './firestore';
import { FirestoreTimestamp, type PageQuery } from './firestoreTypes';

// The library's own Timestamp class: its module alone needs no native module. The package exports only
// its entry, so the file is reached by path.
const TIMESTAMP_MODULE = require
  .resolve('@react-native-firebase/firestore/package.json')
  .replace(/package\.json$/, 'dist/module/FirestoreTimestamp.js');
const { Timestamp } = jest.requireActual(TIMESTAMP_MODULE);

interface FakeDoc {
  id: string;
  data: () => Record<string, unknown> | undefined;
}

const mockCalls: unknown[][] = [];
let mockAnswer: FakeDoc[] = [];

jest.mock('@react-native-firebase/firestore', () => {
  const record =
    (name: string, result: (...args: unknown[]) => unknown) =>
    (...args: unknown[]) => {
      mockCalls.push([name, ...args]);
      return result(...args);
    };
  return {
    Timestamp: jest.requireActual(
      require
        .resolve('@react-native-firebase/firestore/package.json')
        .replace(/package\.json$/, 'dist/module/FirestoreTimestamp.js'),
    ).Timestamp,
    getFirestore: record('getFirestore', () => 'db'),
    collection: record('collection', (db, path) => ({ db, path })),
    where: record('where', (field, op, value) => ({ where: [field, op, value] })),
    orderBy: record('orderBy', (field, direction) => ({ orderBy: [field, direction] })),
    startAfter: record('startAfter', (snapshot) => ({ startAfter: snapshot })),
    limit: record('limit', (count) => ({ limit: count })),
    query: record('query', (ref, ...constraints) => ({ ref, constraints })),
    getDocs: record('getDocs', async () => ({ docs: mockAnswer })),
  };
});

const QUERY: PageQuery = {
  collection: 'd_notifications_ldn',
  where: { field: 'nt_recipient', op: '==', value: '@general' },
  orderBy: { field: 'nt_date', direction: 'desc' },
  limit: 50,
  startAfter: null,
};

beforeEach(() => {
  mockCalls.length = 0;
  mockAnswer = [];
});

class GeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}
}

describe('the native Firestore handle', () => {
  it('builds the filtered, ordered, limited query with the modular calls and reads it once', async () => {
    await getFirestoreHandle().getPage(QUERY);
    const constraints = [
      { where: ['nt_recipient', '==', '@general'] },
      { orderBy: ['nt_date', 'desc'] },
      { limit: 50 },
    ];
    expect(mockCalls).toEqual([
      ['where', 'nt_recipient', '==', '@general'],
      ['orderBy', 'nt_date', 'desc'],
      ['limit', 50],
      ['getFirestore'],
      ['collection', 'db', 'd_notifications_ldn'],
      ['query', { db: 'db', path: 'd_notifications_ldn' }, ...constraints],
      ['getDocs', { ref: { db: 'db', path: 'd_notifications_ldn' }, constraints }],
    ]);
  });

  it("starts the next page after the last page's own snapshot, before the limit", async () => {
    const last = { id: 'n2', data: () => ({ nt_recipient: '@general' }) };
    mockAnswer = [{ id: 'n1', data: () => ({ nt_recipient: '@general' }) }, last];
    const first = await getFirestoreHandle().getPage(QUERY);
    mockCalls.length = 0;
    mockAnswer = [];

    const next = await getFirestoreHandle().getPage({ ...QUERY, startAfter: first.end });

    const query = mockCalls.find((call) => call[0] === 'query')!;
    expect(query.slice(2)).toEqual([
      { where: ['nt_recipient', '==', '@general'] },
      { orderBy: ['nt_date', 'desc'] },
      { startAfter: last },
      { limit: 50 },
    ]);
    // The very snapshot object: the library reads the ordered value and the id from it.
    expect((query[4] as { startAfter: unknown }).startAfter).toBe(last);
    expect(next).toEqual({ documents: [], end: null });
  });

  it('is one handle for the process', () => {
    expect(getFirestoreHandle()).toBe(getFirestoreHandle());
  });

  it('turns every timestamp into seconds and nanoseconds, at any depth, and leaves other values alone', async () => {
    const point = new GeoPoint(-6.2, 106.8);
    mockAnswer = [
      {
        id: 'n1',
        data: () => ({
          nt_sender: 'Admin',
          nt_date: new Timestamp(1706706309, 123456789),
          nt_links: ['https://a.example', new Timestamp(1, 2)],
          nested: { when: new Timestamp(3, 4), list: [{ at: new Timestamp(5, 6) }], point, none: null },
          count: 7,
        }),
      },
      { id: 'n2', data: () => undefined },
    ];

    const { documents } = await getFirestoreHandle().getPage(QUERY);

    expect(documents).toEqual([
      {
        id: 'n1',
        data: {
          nt_sender: 'Admin',
          nt_date: new FirestoreTimestamp(1706706309, 123456789),
          nt_links: ['https://a.example', new FirestoreTimestamp(1, 2)],
          nested: {
            when: new FirestoreTimestamp(3, 4),
            list: [{ at: new FirestoreTimestamp(5, 6) }],
            point,
            none: null,
          },
          count: 7,
        },
      },
      { id: 'n2', data: undefined },
    ]);
    const data = documents[0].data!;
    expect(data.nt_date).toBeInstanceOf(FirestoreTimestamp);
    expect((data.nested as { list: { at: unknown }[] }).list[0].at).toBeInstanceOf(FirestoreTimestamp);
    expect((data.nested as { point: unknown }).point).toBe(point);
  });

  it('a library that cannot load fails the read, not the import of the wrapper', async () => {
    jest.resetModules();
    jest.doMock('@react-native-firebase/firestore', () => {
      throw new Error('Native module NativeRNFBTurboApp is not registered.');
    });
    const fresh = jest.requireActual<typeof import('./firestore')>('./firestore');
    await expect(fresh.getFirestoreHandle().getPage(QUERY)).rejects.toThrow('NativeRNFBTurboApp');
  });
});
