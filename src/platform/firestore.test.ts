// jest.mock below is hoisted above these imports, so the wrapper meets the fake library.
import { getFirestoreHandle } from './firestore';
import { FirestoreTimestamp, type CollectionQuery } from './firestoreTypes';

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
    query: record('query', (ref, ...constraints) => ({ ref, constraints })),
    getDocs: record('getDocs', async () => ({ docs: mockAnswer })),
  };
});

const QUERY: CollectionQuery = {
  collection: 'd_notifications_ldn',
  where: { field: 'nt_recipient', op: '==', value: '@general' },
  orderBy: { field: 'nt_date', direction: 'desc' },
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
  it('builds the filtered, ordered query with the modular calls and reads it once', async () => {
    await getFirestoreHandle().getDocuments(QUERY);
    expect(mockCalls).toEqual([
      ['getFirestore'],
      ['collection', 'db', 'd_notifications_ldn'],
      ['where', 'nt_recipient', '==', '@general'],
      ['orderBy', 'nt_date', 'desc'],
      [
        'query',
        { db: 'db', path: 'd_notifications_ldn' },
        { where: ['nt_recipient', '==', '@general'] },
        { orderBy: ['nt_date', 'desc'] },
      ],
      [
        'getDocs',
        {
          ref: { db: 'db', path: 'd_notifications_ldn' },
          constraints: [{ where: ['nt_recipient', '==', '@general'] }, { orderBy: ['nt_date', 'desc'] }],
        },
      ],
    ]);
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

    const documents = await getFirestoreHandle().getDocuments(QUERY);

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
    await expect(fresh.getFirestoreHandle().getDocuments(QUERY)).rejects.toThrow('NativeRNFBTurboApp');
  });
});
