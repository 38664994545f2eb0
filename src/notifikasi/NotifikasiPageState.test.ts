import { cursorAfter, FakeFirestore, notificationDocument } from '../../test/fakeFirestore';
import { FirestoreTimestamp } from '../platform/firestoreTypes';
import { StoreScope } from './storeScope';
import { notifikasiFromDocument } from './notifikasiFromDocument';
import { _NotifikasiPageState, PAGE_SIZE } from './NotifikasiPageState';

const settle = () => new Promise((resolve) => setImmediate(resolve));

let logSpy: jest.SpyInstance;
beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => logSpy.mockRestore());
const logged = () => logSpy.mock.calls.map((call) => String(call[0]));

function opening(scope = new StoreScope(), firestore = new FakeFirestore()) {
  const state = new _NotifikasiPageState(firestore, scope);
  return { state, scope, firestore, ids: () => scope.read().daftarNotifikasi.map((m) => m.id) };
}

describe('getResource', () => {
  it('asks for the newest 50 general notifications of the collection, with one read', async () => {
    const { state, firestore } = opening();
    state.initState();
    state.initState();
    expect(firestore.queries).toEqual([
      {
        collection: 'd_notifications_ldn',
        where: { field: 'nt_recipient', op: '==', value: '@general' },
        orderBy: { field: 'nt_date', direction: 'desc' },
        limit: 50,
        startAfter: null,
      },
    ]);
  });

  it('clears the store before the read answers, then appends in the answer order and redraws once', async () => {
    const { state, scope, firestore, ids } = opening();
    scope.read().addDaftarNotifikasi(notifikasiFromDocument(notificationDocument('leftover')));
    state.initState();
    expect(ids()).toEqual([]);
    expect(state.redrawCount.value).toBe(0);

    firestore.answer(0, [
      notificationDocument('wed'),
      notificationDocument('tue'),
      notificationDocument('mon'),
    ]);
    await settle();
    expect(ids()).toEqual(['wed', 'tue', 'mon']);
    expect(state.redrawCount.value).toBe(1);
    expect(logSpy).not.toHaveBeenCalled();
  });

  it('an empty answer leaves the list empty and still redraws', async () => {
    const { state, firestore, ids } = opening();
    state.initState();
    firestore.answer(0, []);
    await settle();
    expect(ids()).toEqual([]);
    expect(state.redrawCount.value).toBe(1);
  });

  it('a null date gives a record without a date', async () => {
    const { state, scope, firestore } = opening();
    state.initState();
    firestore.answer(0, [notificationDocument('a', { nt_date: null })]);
    await settle();
    expect(scope.read().daftarNotifikasi[0].ntDate).toBeNull();
  });

  it('skips a malformed document, logs its failure as text then stack, and shows the others', async () => {
    const { state, firestore, ids } = opening();
    state.initState();
    firestore.answer(0, [
      notificationDocument('first'),
      notificationDocument('second', { nt_sender: 42 }),
      { id: 'no-data', data: undefined },
      notificationDocument('third', { nt_date: new FirestoreTimestamp(1706706309, 0) }),
    ]);
    await settle();

    expect(ids()).toEqual(['first', 'third']);
    expect(state.redrawCount.value).toBe(1);
    const lines = logged();
    expect(lines).toHaveLength(4);
    expect(lines[0]).toBe('TypeError: "nt_sender" of document "second" is a number, not a string');
    expect(lines[1]).toMatch(/^TypeError: "nt_sender"[^\n]*\n\s+at /);
    expect(lines[2]).toBe('TypeError: Document "no-data" has no data');
    expect(lines[3]).toMatch(/^TypeError: Document "no-data" has no data\n\s+at /);
  });

  it('a failed read is logged once and nothing else happens: no records, no redraw, no retry', async () => {
    const { state, firestore, ids } = opening();
    state.initState();
    const refused = new Error('[firestore/permission-denied] Missing or insufficient permissions.');
    firestore.fail(0, refused);
    await settle();

    expect(ids()).toEqual([]);
    expect(state.redrawCount.value).toBe(0);
    expect(firestore.readCount).toBe(1);
    expect(logged()).toEqual([String(refused), refused.stack]);
  });

  it('a store that can no longer be read is logged and nothing is asked of Firestore', async () => {
    const { state, scope, firestore } = opening();
    scope.dispose();
    await state.getResource();
    expect(firestore.readCount).toBe(0);
    expect(logged()[0]).toBe('Error: The store scope has been disposed');
  });
});

describe('a load that answers after its inbox is gone adds nothing', () => {
  it('closed before the answer: the store keeps what it had and no redraw follows', async () => {
    const { state, firestore, ids } = opening();
    state.initState();
    state.dispose();
    firestore.answer(0, [notificationDocument('late')]);
    await settle();
    expect(ids()).toEqual([]);
    expect(state.redrawCount.value).toBe(0);
  });

  it.each([
    ['the first answer arrives after the second', [1, 0]],
    ['the first answer arrives before the second', [0, 1]],
  ])('closed and reopened, %s: each record shows once', async (_case, order) => {
    const scope = new StoreScope();
    const firestore = new FakeFirestore();
    const first = opening(scope, firestore);
    first.state.initState();
    first.state.dispose();
    const second = opening(scope, firestore);
    second.state.initState();

    const answers = [
      [notificationDocument('n2'), notificationDocument('n1')],
      [notificationDocument('n3'), notificationDocument('n2'), notificationDocument('n1')],
    ];
    for (const index of order) {
      firestore.answer(index, answers[index]);
      await settle();
    }

    expect(second.ids()).toEqual(['n3', 'n2', 'n1']);
    expect(second.state.redrawCount.value).toBe(1);
    expect(first.state.redrawCount.value).toBe(0);
  });

  it('a second load of the same opening replaces the first', async () => {
    const { state, firestore, ids } = opening();
    const first = state.getResource();
    const second = state.getResource();
    firestore.answer(1, [notificationDocument('a')]);
    firestore.answer(0, [notificationDocument('a')]);
    await Promise.all([first, second]);
    expect(ids()).toEqual(['a']);
  });

  it('an older opening still on screen, replaced by a newer one, adds nothing', async () => {
    const scope = new StoreScope();
    const firestore = new FakeFirestore();
    const older = opening(scope, firestore);
    older.state.initState();
    const newer = opening(scope, firestore);
    newer.state.initState();

    firestore.answer(1, [notificationDocument('b'), notificationDocument('a')]);
    await settle();
    firestore.answer(0, [notificationDocument('a')]);
    await settle();

    expect(newer.ids()).toEqual(['b', 'a']);
    expect(older.state.redrawCount.value).toBe(0);
  });
});

describe('a failed read says so, and "Coba lagi" loads once more', () => {
  const malformed = [notificationDocument('bad', { nt_title: 7 }), { id: 'empty', data: undefined }];

  it.each<[string, (firestore: FakeFirestore) => void, boolean]>([
    ['an empty answer', (firestore) => firestore.answer(0, []), false],
    ['an answer of malformed documents only', (firestore) => firestore.answer(0, malformed), false],
    ['a refused read', (firestore) => firestore.fail(0, new Error('[firestore/unavailable]')), true],
  ])('%s: failed is %s', async (_case, outcome, failed) => {
    const { state, firestore } = opening();
    state.initState();
    expect(state.loadFailed.value).toBe(false);
    outcome(firestore);
    await settle();
    expect(state.loadFailed.value).toBe(failed);
  });

  it('nothing retries by itself; a retry that succeeds clears first and fills the list', async () => {
    const { state, scope, firestore, ids } = opening();
    state.initState();
    firestore.fail(0, new Error('[firestore/unavailable]'));
    await settle();
    expect(firestore.readCount).toBe(1);

    scope.read().addDaftarNotifikasi(notifikasiFromDocument(notificationDocument('stale')));
    state.retry();
    expect(state.loadFailed.value).toBe(false);
    expect(ids()).toEqual([]);
    expect(firestore.queries[1]).toEqual(firestore.queries[0]);

    firestore.answer(1, [notificationDocument('b'), notificationDocument('a')]);
    await settle();
    expect(ids()).toEqual(['b', 'a']);
    expect(state.loadFailed.value).toBe(false);
    expect(firestore.readCount).toBe(2);
  });

  it('a retry that fails again says so again and logs each failure', async () => {
    const { state, firestore } = opening();
    state.initState();
    firestore.fail(0, new Error('first'));
    await settle();
    state.retry();
    firestore.fail(1, new Error('second'));
    await settle();
    expect(state.loadFailed.value).toBe(true);
    expect(firestore.readCount).toBe(2);
    expect(logged().filter((line) => !line.includes('\n'))).toEqual(['Error: first', 'Error: second']);
  });

  it('an older load that fails after a retry began does not mark the newer one failed', async () => {
    const { state, firestore, ids } = opening();
    state.initState();
    state.retry();
    firestore.fail(0, new Error('late failure of the first read'));
    await settle();
    expect(state.loadFailed.value).toBe(false);
    firestore.answer(1, [notificationDocument('a')]);
    await settle();
    expect(ids()).toEqual(['a']);
    expect(state.loadFailed.value).toBe(false);
  });
});

/** `count` well-formed documents named `prefix1`, `prefix2`, ...: one page's worth when `count` is 50. */
function documents(prefix: string, count: number, data: Record<string, unknown> = {}) {
  return Array.from({ length: count }, (_, i) => notificationDocument(`${prefix}${i + 1}`, data));
}

describe('further pages', () => {
  /** An opening whose first page of 50 (`p1` ... `p50`) has arrived. */
  async function openedWithFullPage() {
    const opened = opening();
    opened.state.initState();
    opened.firestore.answer(0, documents('p', PAGE_SIZE));
    await settle();
    return opened;
  }

  it('reads nothing further until the list nears its end, then the 50 after the last document', async () => {
    const { state, firestore, ids } = await openedWithFullPage();
    expect(firestore.readCount).toBe(1);
    expect(state.furtherPage.value).toBe('idle');

    state.loadMore();
    state.loadMore();
    expect(firestore.readCount).toBe(2);
    expect(firestore.queries[1]).toEqual({ ...firestore.queries[0], startAfter: cursorAfter('p50') });
    expect(state.furtherPage.value).toBe('loading');

    firestore.answer(1, documents('q', PAGE_SIZE));
    await settle();
    expect(ids()).toHaveLength(100);
    expect(ids().slice(48, 52)).toEqual(['p49', 'p50', 'q1', 'q2']);
    expect(state.furtherPage.value).toBe('idle');
    expect(state.redrawCount.value).toBe(2);

    state.loadMore();
    expect(firestore.queries[2].startAfter).toEqual(cursorAfter('q50'));
  });

  it('"Muat ulang" on a loaded inbox, then its end reached before the new first page: no read of the old load\'s next page, and paging goes on afterwards', async () => {
    const { state, firestore, ids } = await openedWithFullPage();
    state.retry();
    expect(firestore.readCount).toBe(2);
    state.loadMore();
    expect(firestore.readCount).toBe(2);
    expect(state.furtherPage.value).toBe('idle');

    firestore.answer(1, documents('r', PAGE_SIZE));
    await settle();
    expect(ids()).toHaveLength(50);
    expect(ids()[0]).toBe('r1');
    state.loadMore();
    expect(firestore.readCount).toBe(3);
    expect(firestore.queries[2].startAfter).toEqual(cursorAfter('r50'));
    firestore.answer(2, documents('s', 5));
    await settle();
    expect(ids()).toHaveLength(55);
    expect(state.furtherPage.value).toBe('idle');
  });

  it('stops after a page shorter than 50', async () => {
    const { state, firestore, ids } = await openedWithFullPage();
    state.loadMore();
    firestore.answer(1, documents('q', 3));
    await settle();
    state.loadMore();
    expect(firestore.readCount).toBe(2);
    expect(ids()).toHaveLength(53);
    expect(state.furtherPage.value).toBe('idle');
  });

  it.each([
    ['a short first page', 49],
    ['an empty first page', 0],
  ])('reads nothing further after %s', async (_case, count) => {
    const { state, firestore } = opening();
    state.initState();
    firestore.answer(0, documents('p', count));
    await settle();
    state.loadMore();
    expect(firestore.readCount).toBe(1);
  });

  it('reads nothing further while the first page is on its way, or after it failed', async () => {
    const { state, firestore } = opening();
    state.initState();
    state.loadMore();
    expect(firestore.readCount).toBe(1);
    firestore.fail(0, new Error('[firestore/unavailable]'));
    await settle();
    state.loadMore();
    expect(firestore.readCount).toBe(1);
  });

  it('a failed further page keeps every record, says so, and its retry reads the same page again', async () => {
    const { state, firestore, ids } = await openedWithFullPage();
    state.loadMore();
    const refused = new Error('[firestore/unavailable] The service is currently unavailable.');
    firestore.fail(1, refused);
    await settle();
    expect(state.furtherPage.value).toBe('failed');
    expect(state.loadFailed.value).toBe(false);
    expect(ids()).toHaveLength(50);
    expect(logged()).toEqual([String(refused), refused.stack]);

    // Scrolling on does not read by itself: the row's "Coba lagi" does.
    state.loadMore();
    expect(firestore.readCount).toBe(2);
    state.retryFurtherPage();
    expect(firestore.readCount).toBe(3);
    expect(firestore.queries[2]).toEqual(firestore.queries[1]);
    expect(state.furtherPage.value).toBe('loading');

    firestore.answer(2, documents('q', 10));
    await settle();
    expect(ids()).toHaveLength(60);
    expect(state.furtherPage.value).toBe('idle');
  });

  it('skips and logs a malformed document inside a further page and shows the rest of it', async () => {
    const { state, firestore, ids } = await openedWithFullPage();
    state.loadMore();
    firestore.answer(1, [
      notificationDocument('q1'),
      notificationDocument('q2', { nt_links: 'https://not-a-list.example' }),
      { id: 'q3', data: undefined },
      notificationDocument('q4'),
    ]);
    await settle();
    expect(ids().slice(50)).toEqual(['q1', 'q4']);
    expect(logged().filter((line) => !line.includes('\n'))).toEqual([
      'TypeError: "nt_links" of document "q2" is a string, not an array',
      'TypeError: Document "q3" has no data',
    ]);
  });

  it('counts a page of 50 with malformed documents as full, and goes on after its last document', async () => {
    const { state, firestore } = opening();
    state.initState();
    firestore.answer(0, [...documents('p', PAGE_SIZE - 1), { id: 'broken', data: undefined }]);
    await settle();
    state.loadMore();
    expect(firestore.queries[1].startAfter).toEqual(cursorAfter('broken'));
  });

  it('shows a record once when a further page holds it again (its date changed in between)', async () => {
    const { state, firestore, ids } = await openedWithFullPage();
    state.loadMore();
    firestore.answer(1, [notificationDocument('p7'), notificationDocument('q1')]);
    await settle();
    expect(ids().filter((id) => id === 'p7')).toHaveLength(1);
    expect(ids().slice(50)).toEqual(['q1']);
  });

  it('a further page that answers after the inbox closed adds nothing', async () => {
    const { state, firestore, ids } = await openedWithFullPage();
    state.loadMore();
    state.dispose();
    firestore.answer(1, documents('q', PAGE_SIZE));
    await settle();
    expect(ids()).toHaveLength(50);
    expect(state.redrawCount.value).toBe(1);
  });

  it.each<[string, (firestore: FakeFirestore) => void]>([
    ['answered', (firestore) => firestore.answer(1, documents('q', PAGE_SIZE))],
    ['failed', (firestore) => firestore.fail(1, new Error('late failure'))],
  ])('a further page of an older opening, %s late, changes nothing of the newer one', async (_case, late) => {
    const scope = new StoreScope();
    const firestore = new FakeFirestore();
    const older = opening(scope, firestore);
    older.state.initState();
    firestore.answer(0, documents('p', PAGE_SIZE));
    await settle();
    older.state.loadMore();

    const newer = opening(scope, firestore);
    newer.state.initState();
    firestore.answer(2, documents('n', PAGE_SIZE));
    await settle();
    late(firestore);
    await settle();

    expect(newer.ids()).toEqual(documents('n', PAGE_SIZE).map((document) => document.id));
    expect(newer.state.redrawCount.value).toBe(1);
    expect(older.state.furtherPage.value).toBe('loading');
    // The newer opening still reads its own next page.
    newer.state.loadMore();
    expect(firestore.queries[3].startAfter).toEqual(cursorAfter('n50'));
  });

  it('a new load of the same opening starts again from the first page', async () => {
    const { state, firestore, ids } = await openedWithFullPage();
    state.loadMore();
    firestore.fail(1, new Error('[firestore/unavailable]'));
    await settle();
    state.retry();
    expect(state.furtherPage.value).toBe('idle');
    expect(firestore.queries[2].startAfter).toBeNull();
    firestore.answer(2, documents('r', 2));
    await settle();
    expect(ids()).toEqual(['r1', 'r2']);
  });
});
