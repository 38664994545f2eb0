/**
 * @jest-environment ./test/nodeEnvironment.js
 */
// One table of the inbox's query cases, answered by Google's Firestore emulator through the web twin of
// the Firestore wrapper and by the Jest fake the screens' tests read from: the fake must answer as
// Firestore does, or the screens' tests prove nothing about the phone.
import {
  emulatorForTests,
  newProjectId,
  releaseEmulator,
  seed,
  deleteDocument,
} from '../../test/firestoreEmulator';
import { FakeFirestore, notificationDocument } from '../../test/fakeFirestore';
import { emulatorFirestoreHandle } from '../platform/firestore.web';
import {
  FirestoreTimestamp,
  type FirestoreHandle,
  type PageCursor,
  type PlainDocument,
} from '../platform/firestoreTypes';
import { NOTIFIKASI_QUERY, PAGE_SIZE } from './NotifikasiPageState';

/**
 * Nanoseconds default to 0, so most dates in the table are whole seconds; only the nanosecond case
 * passes the second argument.
 */
const ts = (seconds: number, nanoseconds = 0) => new FirestoreTimestamp(seconds, nanoseconds);
/**
 * Padded to two digits so that the ids sort as text in the same order as their numbers: without it
 * 'a9' would come after 'a10', and the cases that break ties by id would expect the wrong order.
 * Holds for numbers up to 99.
 */
const id = (prefix: string, i: number) => `${prefix}${String(i).padStart(2, '0')}`;
/**
 * The upper end is excluded: range(45, 52) gives the seven numbers 45 to 51, and range(0, 50) is
 * one full page.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);
/**
 * The date is unknown rather than a timestamp because the cases also store texts, maps, numbers
 * and null in this field.
 */
const dated = (name: string, date: unknown) => notificationDocument(name, { nt_date: date });

/**
 * Takes the field out altogether instead of setting it to null or undefined, because an ordered
 * query skips a document that lacks the field but keeps one that holds null.
 */
function withoutDate(name: string): PlainDocument {
  const { nt_date: _left, ...data } = notificationDocument(name).data!;
  return { id: name, data };
}

interface ContractCase {
  documents: PlainDocument[];
  /** The pages the inbox reads, each after the last one's end; a page that comes back empty is the last. */
  pages: number;
  /** A document deleted after this page (counted from 1) has been read, before the next. */
  deleteAfter?: { page: number; id: string };
  /** The ids of each page read, in order. */
  expected: string[][];
  /** Dates of some documents as they come back. */
  dates?: Record<string, FirestoreTimestamp | null>;
}

// 45 notifications with dates of their own, then 7 sharing one date: the tie runs across the page end.
const tiedAtTheEnd = [
  ...range(0, 45).map((i) => dated(id('a', i), ts(2000 - i))),
  ...range(45, 52).map((i) => dated(id('a', i), ts(1000))),
];

/**
 * Each entry is a test name and its case, and both describes below run the whole table. In the
 * first case a00 to a44 carry the seconds 2000 down to 1956 and fill 45 of the 50 places; the
 * seven dated 1000 follow by descending id, so a51 to a47 end page one and a46 and a45 open page
 * two. In the nanoseconds case 123456789 and 123456001 both come back as 123456000, so the two tie
 * and 'second' precedes 'first' by descending id.
 */
const CASES: [string, ContractCase][] = [
  [
    'ties on nt_date across a page end: by document id, in the ordering direction, none twice or lost',
    {
      documents: tiedAtTheEnd,
      pages: 2,
      expected: [
        [...range(0, 45).map((i) => id('a', i)), 'a51', 'a50', 'a49', 'a48', 'a47'],
        ['a46', 'a45'],
      ],
    },
  ],
  [
    'a document without nt_date is left out; a null date is kept, after every date',
    {
      documents: [dated('dated', ts(5)), dated('nulled', null), withoutDate('undated')],
      pages: 1,
      expected: [['dated', 'nulled']],
      dates: { dated: ts(5), nulled: null },
    },
  ],
  [
    'only "@general": other recipients, a number and a missing recipient are left out',
    {
      documents: [
        dated('general', ts(1)),
        notificationDocument('private', { nt_recipient: '@user-7', nt_date: ts(2) }),
        notificationDocument('spelled', { nt_recipient: 'general', nt_date: ts(3) }),
        notificationDocument('number', { nt_recipient: 7, nt_date: ts(4) }),
        { id: 'nobody', data: { nt_date: ts(5), nt_title: 'Tanpa penerima' } },
      ],
      pages: 1,
      expected: [['general']],
    },
  ],
  [
    'mixed value types in nt_date: maps, arrays, texts, dates, numbers, booleans, then null',
    {
      documents: [
        dated('null', null),
        dated('bool', true),
        dated('number', 1706706309),
        dated('date', ts(1)),
        dated('text', '2024-01-31'),
        dated('array', [1]),
        dated('map', { seconds: 1 }),
        dated('false', false),
        dated('nan', Number.NaN),
      ],
      pages: 1,
      expected: [['map', 'array', 'text', 'date', 'number', 'nan', 'bool', 'false', 'null']],
    },
  ],
  [
    'nanoseconds: kept to the microsecond, and dates equal to the microsecond tie',
    {
      documents: [
        dated('first', ts(1706706309, 123456789)),
        dated('second', ts(1706706309, 123456001)),
        dated('later', ts(1706706309, 123457000)),
      ],
      pages: 1,
      expected: [['later', 'second', 'first']],
      dates: { first: ts(1706706309, 123456000), second: ts(1706706309, 123456000) },
    },
  ],
  ['an empty collection', { documents: [], pages: 1, expected: [[]] }],
  [
    'exactly one page: the next read comes back empty',
    {
      documents: range(0, 50).map((i) => dated(id('p', i), ts(5000 - i))),
      pages: 2,
      expected: [range(0, 50).map((i) => id('p', i)), []],
    },
  ],
  [
    "the page's last document deleted before the next read: that page starts after its place",
    {
      documents: range(0, 55).map((i) => dated(id('d', i), ts(5000 - i))),
      pages: 2,
      deleteAfter: { page: 1, id: 'd49' },
      expected: [range(0, 50).map((i) => id('d', i)), range(50, 55).map((i) => id('d', i))],
    },
  ],
  [
    'a document of the next page deleted before its read: it does not come',
    {
      documents: range(0, 55).map((i) => dated(id('d', i), ts(5000 - i))),
      pages: 2,
      deleteAfter: { page: 1, id: 'd52' },
      expected: [range(0, 50).map((i) => id('d', i)), ['d50', 'd51', 'd53', 'd54']],
    },
  ],
];

/** One backend of the table: a handle on the case's collection, and a way to delete one of its documents. */
interface Backend {
  /**
   * Called once per case, so a deletion in one case can't change what another reads. The returned
   * remove acts on the same collection that the handle reads.
   */
  open(documents: PlainDocument[]): Promise<{ handle: FirestoreHandle; remove(id: string): Promise<void> }>;
}

/**
 * Reads page after page through one handle, passing each answer's end as the start of the next
 * read. Pages are kept apart, not joined, so that check can also compare where one ends and the
 * next begins.
 */
async function readPages(backend: Backend, contract: ContractCase): Promise<PlainDocument[][]> {
  const { handle, remove } = await backend.open(contract.documents);
  const pages: PlainDocument[][] = [];
  let cursor: PageCursor | null = null;
  for (let page = 1; page <= contract.pages; page++) {
    // The first read passes a null cursor and so starts at the top of the ordering.
    const answer = await handle.getPage({ ...NOTIFIKASI_QUERY, limit: PAGE_SIZE, startAfter: cursor });
    pages.push(answer.documents);
    // With no end there is nothing to continue from, so the loop stops even if the case asks for
    // more pages, and a deletion planned after this page doesn't happen.
    if (answer.end === null) break;
    cursor = answer.end;
    // Runs once the cursor is taken and before the next read. With d49 deleted after page 1, the
    // cursor still marks the place of a document that is gone, and page 2 must begin at d50.
    if (contract.deleteAfter?.page === page) await remove(contract.deleteAfter.id);
  }
  return pages;
}

/**
 * Compares ids in order and page by page, so a document on the wrong page fails just as a missing
 * one does. Dates are compared only for the documents a case names.
 */
function check(pages: PlainDocument[][], contract: ContractCase): void {
  expect(pages.map((page) => page.map((document) => document.id))).toEqual(contract.expected);
  for (const [name, date] of Object.entries(contract.dates ?? {})) {
    const found = pages.flat().find((document) => document.id === name);
    // The name stands beside the date so that a failure tells which document was wrong. A document
    // that never came gives undefined, which does not pass for an expected null.
    expect([name, found?.data?.nt_date]).toEqual([name, date]);
  }
}

describe('the inbox query, answered by the Firestore emulator through the web twin', () => {
  // Filled by beforeAll, so the backend below may read it only from inside a test, which is why
  // open uses it and the describe body does not.
  let emulator: Awaited<ReturnType<typeof emulatorForTests>> | undefined;
  const handles: { close(): Promise<void> }[] = [];

  beforeAll(async () => {
    // Two minutes instead of Jest's usual five seconds, as getting the emulator can take far
    // longer than a test.
    emulator = await emulatorForTests();
  }, 120000);

  afterAll(async () => {
    // The clients are closed while the emulator is still there, and only then is it released.
    await Promise.all(handles.map((handle) => handle.close()));
    await releaseEmulator(emulator);
  });

  const backend: Backend = {
    async open(documents) {
      // Each case gets a project id of its own, which keeps its documents apart from those of the
      // other cases on the shared emulator.
      const target = { host: emulator!.host, port: emulator!.port, projectId: newProjectId('contract') };
      // Awaited before the handle is handed out, so the first read already finds every document.
      await seed(emulator!, target.projectId, NOTIFIKASI_QUERY.collection, documents);
      const handle = emulatorFirestoreHandle(target);
      handles.push(handle);
      return {
        handle,
        remove: (name) => deleteDocument(emulator!, target.projectId, NOTIFIKASI_QUERY.collection, name),
      };
    },
  };

  it.each(CASES)('%s', async (_name, contract) => {
    check(await readPages(backend, contract), contract);
  });
});

describe('the inbox query, answered by the Jest fake', () => {
  const backend: Backend = {
    async open(documents) {
      const fake = new FakeFirestore(documents);
      // The fake itself serves as the handle; the async wrapper gives its deletion the promise
      // that Backend asks for.
      return { handle: fake, remove: async (name) => fake.deleteDocument(name) };
    },
  };

  it.each(CASES)('%s', async (_name, contract) => {
    check(await readPages(backend, contract), contract);
  });
});
