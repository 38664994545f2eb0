/**
 * @jest-environment ./test/nodeEnvironment.js
 */
// The shipped rules, loaded into the Firestore emulator: the inbox's own queries pass them, and nothing
// else a client without sign-in could try does.
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import { setLogLevel } from 'firebase/app';
import * as fs from 'node:fs';
import * as path from 'node:path';

import { NOTIFIKASI_QUERY, PAGE_SIZE } from './src/notifikasi/NotifikasiPageState';
import { emulatorFirestoreHandle } from './src/platform/firestore.web';
import { emulatorForTests, newProjectId, releaseEmulator, seed } from './test/firestoreEmulator';
import { notificationDocument } from './test/fakeFirestore';

/**
 * The text comes from the file itself, so an edit to the rules is tested without touching this
 * suite.
 */
const RULES = fs.readFileSync(path.join(__dirname, 'firestore.rules'), 'utf8');
const COLLECTION = NOTIFIKASI_QUERY.collection;

type Emulator = Awaited<ReturnType<typeof emulatorForTests>>;
// The compat Firestore of the rules-testing library, as far as these tests use it.
type Db = ReturnType<ReturnType<RulesTestEnvironment['unauthenticatedContext']>['firestore']>;

// Every refusal is also logged by the SDK as a warning; the assertions say what matters.
setLogLevel('silent');

/**
 * Stays undefined when the emulator cannot be had; `afterAll` still runs then and passes it on as
 * it is.
 */
let emulator: Emulator | undefined;
let environment: RulesTestEnvironment;
let projectId: string;

beforeAll(async () => {
  emulator = await emulatorForTests();
  // The emulator keeps data apart by project id, so a fresh one stops other tests' documents from
  // upsetting the exact counts below. The rules, the seeds and the app's handle must all use this
  // same id.
  projectId = newProjectId('rules');
  environment = await initializeTestEnvironment({
    projectId,
    firestore: { rules: RULES, host: emulator.host, port: emulator.port },
  });
  // 60 general notifications (more than a page) and one for a single user.
  await seed(emulator, projectId, COLLECTION, [
    ...Array.from({ length: 60 }, (_, i) => notificationDocument(`general-${i}`)),
    notificationDocument('private', { nt_recipient: '@user-7' }),
  ]);
  // A real document outside the inbox's collection, so that the refused reads of `users` aim at
  // something that exists.
  await seed(emulator, projectId, 'users', [{ id: 'u7', data: { name: 'Ani' } }]);
}, 120000);

afterAll(async () => {
  // `environment` is unset if `beforeAll` failed earlier; the optional call lets the emulator be
  // released all the same.
  await environment?.cleanup();
  await releaseEmulator(emulator);
});

/**
 * A client without sign-in, made anew for each call. It can be called only inside a test, once
 * `beforeAll` has set `environment`.
 */
const db = (): Db => environment.unauthenticatedContext().firestore();
/**
 * Firestore rules do not filter results: a query is refused unless its own constraints keep it
 * within what they allow. That is why this `where` is needed even though the rules name the
 * recipient too.
 */
const general = (store: Db) => store.collection(COLLECTION).where('nt_recipient', '==', '@general');

describe('the shipped rules allow the inbox its reads', () => {
  it("lets the app's own query read the first page and the page after it", async () => {
    // Goes through the app's own handle rather than the testing library's client, so what passes
    // is the query the inbox really sends.
    const handle = emulatorFirestoreHandle({ host: emulator!.host, port: emulator!.port, projectId });
    try {
      const first = await assertSucceeds(
        handle.getPage({ ...NOTIFIKASI_QUERY, limit: PAGE_SIZE, startAfter: null }),
      );
      // Continues from the cursor the first page returned, which shows that the rules accept the
      // query with a start position as well.
      const further = await assertSucceeds(
        handle.getPage({ ...NOTIFIKASI_QUERY, limit: PAGE_SIZE, startAfter: first.end }),
      );
      // The 60 general notifications split into 50 and 10. The private one would make the second
      // page 11 if it slipped in.
      expect([first.documents.length, further.documents.length]).toEqual([50, 10]);
    } finally {
      // In `finally`, so that the handle is closed even when a read is refused or the count is
      // wrong.
      await handle.close();
    }
  });

  it('lets a client get one general notification', async () => {
    await assertSucceeds(db().collection(COLLECTION).doc('general-3').get());
  });
});

describe('the shipped rules refuse everything else', () => {
  // Each attempt is a function, so nothing is sent while the table is built, before the emulator
  // is up. The query rows break one condition at a time: 51 is one over the allowed page, and the
  // row without the filter keeps a limit of 50, so a refusal points to the condition its name
  // gives.
  it.each<[string, (store: Db) => Promise<unknown>]>([
    ['a page of 51', (store) => general(store).orderBy('nt_date', 'desc').limit(51).get()],
    ['a query without a limit', (store) => general(store).orderBy('nt_date', 'desc').get()],
    ['a query without the filter', (store) => store.collection(COLLECTION).limit(50).get()],
    [
      "another recipient's notifications",
      (store) => store.collection(COLLECTION).where('nt_recipient', '==', '@user-7').limit(50).get(),
    ],
    ['a get of a private notification', (store) => store.collection(COLLECTION).doc('private').get()],
    [
      'a get of a notification that does not exist',
      (store) => store.collection(COLLECTION).doc('none').get(),
    ],
    ['a read of another collection', (store) => store.collection('users').limit(1).get()],
    ['a get in another collection', (store) => store.collection('users').doc('u7').get()],
    [
      'a new notification',
      (store) => store.collection(COLLECTION).doc('new').set({ nt_recipient: '@general', nt_title: 'x' }),
    ],
    ['a notification added with its own id', (store) => store.collection(COLLECTION).add({ nt_title: 'x' })],
    [
      'a change to a notification',
      (store) => store.collection(COLLECTION).doc('general-1').update({ nt_title: 'x' }),
    ],
    ['a notification deleted', (store) => store.collection(COLLECTION).doc('general-2').delete()],
    ['a write to another collection', (store) => store.collection('users').doc('u8').set({ name: 'Budi' })],
  ])('refuses %s', async (_name, attempt) => {
    // `assertFails` accepts only a permission error. An attempt that breaks for another reason,
    // such as a lost connection, fails the test instead of passing as a refusal.
    await assertFails(attempt(db()));
  });

  // Relies on running after the refused writes above, in file order; run alone it only confirms
  // the seeds.
  it('left every document as it was', async () => {
    // The rules are off for this block because they would refuse reading the whole collection
    // without a filter or limit.
    await environment.withSecurityRulesDisabled(async (owner) => {
      const store = owner.firestore();
      const all = await store.collection(COLLECTION).get();
      // 60 general and one private make 61. A create that got through would raise the number and a
      // delete would lower it; a create and a delete together could cancel out, which the refusals
      // above rule out one by one.
      expect(all.size).toBe(61);
      expect((await store.collection(COLLECTION).doc('general-1').get()).data()?.nt_title).toBe(
        'Title general-1',
      );
      // 'u8' is the id the refused write to `users` used, so its absence shows that nothing was
      // stored there.
      expect((await store.collection('users').doc('u8').get()).exists).toBe(false);
    });
  });
});
