/*
 * Drives the inbox state directly, without a screen, against a fake Firestore whose reads the test
 * answers or fails by number, and checks what reaches the crash reports. Reads count from 0 in the
 * order the state starts them, so a retry or a further page takes the next number. Each step has
 * to settle before the next, because the state learns of an answer through promises. The mock of
 * recordNonFatal is shared by the tests and cleared before each one.
 */
import { FakeFirestore, notificationDocument } from '../../test/fakeFirestore';
import { recordNonFatal } from '../platform/crashReports';
import { StoreScope } from './storeScope';
import { _NotifikasiPageState, PAGE_SIZE } from './NotifikasiPageState';

/**
 * setImmediate fires after the promise callbacks already queued, so once this resolves the state
 * has handled the answer or failure just given.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

let logSpy: jest.SpyInstance;
beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  // Drops the calls of the test before; otherwise the counts and exact lists below would include
  // its reports.
  jest.mocked(recordNonFatal).mockClear();
});
afterEach(() => logSpy.mockRestore());

const reports = () => jest.mocked(recordNonFatal).mock.calls.map(([report]) => report);

/** A read failure as the device library words it, with the collection's path in its message. */
function readFailure(code: string): Error {
  const error = new Error(`[firestore/${code}] Read of d_notifications_ldn failed`);
  // The stack is written by hand so that the report can be compared word for word, whatever the
  // place in the test that made the error.
  error.stack = `Error: ${error.message}\n    at getPage (index.android.bundle:1:900)`;
  return error;
}

/**
 * Every call makes a new fake, so read numbers start at 0 again for each opening. A scope is
 * passed in only where several openings must share one.
 */
function opening(scope = new StoreScope()) {
  const firestore = new FakeFirestore();
  return { state: new _NotifikasiPageState(firestore, scope), firestore, scope };
}

/**
 * Exactly PAGE_SIZE documents, as many as one read asks for; the tests that go on to loadMore
 * answer the first page with it.
 */
const fullPage = (prefix: string) =>
  Array.from({ length: PAGE_SIZE }, (_, i) => notificationDocument(`${prefix}${i}`));

describe('a failed read of the inbox', () => {
  it('is reported once per opening with the error and its frames, however often a retry fails', async () => {
    const { state, firestore } = opening();
    state.initState();
    firestore.fail(0, readFailure('unavailable'));
    await settle();
    state.retry();
    firestore.fail(1, readFailure('deadline-exceeded'));
    await settle();
    // Only the first failure is in the list: the retry's deadline-exceeded left no second report
    // and did not replace the first.
    expect(reports()).toEqual([
      {
        name: 'Inbox read failed',
        message: 'Error: [firestore/unavailable] Read of d_notifications_ldn failed',
        stack:
          'Error: [firestore/unavailable] Read of d_notifications_ldn failed\n' +
          '    at getPage (index.android.bundle:1:900)',
      },
    ]);
  });

  it('counts a further page too: its failure after a failed first read is not reported again', async () => {
    const { state, firestore } = opening();
    state.initState();
    firestore.fail(0, readFailure('unavailable'));
    await settle();
    state.retry();
    firestore.answer(1, fullPage('a'));
    await settle();
    state.loadMore();
    firestore.fail(2, readFailure('unavailable'));
    await settle();
    // Shows that the third read's failure did reach the state, so the single report below is not
    // just a failure that went unnoticed.
    expect(state.furtherPage.value).toBe('failed');
    expect(reports()).toHaveLength(1);
  });

  it("a further page that fails is the opening's one report when the first page came", async () => {
    const { state, firestore } = opening();
    state.initState();
    firestore.answer(0, fullPage('a'));
    await settle();
    state.loadMore();
    firestore.fail(1, readFailure('resource-exhausted'));
    await settle();
    expect(reports().map((report) => report.message)).toEqual([
      'Error: [firestore/resource-exhausted] Read of d_notifications_ldn failed',
    ]);
  });

  it('is reported again by the next opening, and never for a read that succeeds', async () => {
    // One scope serves all three openings, so a new report has to come from the new opening and
    // not from a new scope.
    const scope = new StoreScope();
    const first = opening(scope);
    first.state.initState();
    first.firestore.answer(0, fullPage('a'));
    await settle();
    expect(reports()).toEqual([]);
    first.state.dispose();

    for (const code of ['unavailable', 'permission-denied']) {
      const next = opening(scope);
      next.state.initState();
      next.firestore.fail(0, readFailure(code));
      await settle();
      next.state.dispose();
    }
    expect(reports().map((report) => report.message)).toEqual([
      'Error: [firestore/unavailable] Read of d_notifications_ldn failed',
      'Error: [firestore/permission-denied] Read of d_notifications_ldn failed',
    ]);
  });

  it('a document that cannot be read into a record is no read failure', async () => {
    const { state, firestore } = opening();
    state.initState();
    // The read itself succeeds here; what fails is turning the text in nt_date into a date, and
    // that must stay out of the reports.
    firestore.answer(0, [notificationDocument('bad', { nt_date: 'not a date' }), notificationDocument('ok')]);
    await settle();
    expect(reports()).toEqual([]);
  });
});
