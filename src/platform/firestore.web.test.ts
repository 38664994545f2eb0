/**
 * @jest-environment ./test/nodeEnvironment.js
 */
import { setLogLevel } from 'firebase/app';
import { performance as nodePerformance } from 'node:perf_hooks';

import { emulatorForTests, newProjectId, releaseEmulator, seed } from '../../test/firestoreEmulator';
import { notificationDocument } from '../../test/fakeFirestore';
import {
  emulatorFirestoreHandle,
  getFirestoreHandle,
  PAGE_READ_MARK,
  parseEmulatorTarget,
} from './firestore.web';
import type { PageQuery } from './firestoreTypes';

// A read that fails on purpose is also logged by the SDK as a warning.
setLogLevel('silent');
// User Timing as a browser has it (React Native's jest set-up leaves a stand-in without entries).
globalThis.performance = nodePerformance as unknown as Performance;

const QUERY: PageQuery = {
  collection: 'd_notifications_ldn',
  where: { field: 'nt_recipient', op: '==', value: '@general' },
  orderBy: { field: 'nt_date', direction: 'desc' },
  limit: 50,
  startAfter: null,
};

/** The details of the page-read measures set since the last call. */
function marks(): unknown[] {
  const details = performance
    .getEntriesByName(PAGE_READ_MARK)
    .map((entry) => (entry as PerformanceMeasure).detail);
  performance.clearMeasures(PAGE_READ_MARK);
  return details;
}

describe('the emulator the preview names in its page', () => {
  it.each([
    ['127.0.0.1:8080 demo-preview-12-1', { host: '127.0.0.1', port: 8080, projectId: 'demo-preview-12-1' }],
    [' localhost:9 demo-x ', { host: 'localhost', port: 9, projectId: 'demo-x' }],
    ['firestore.example:443 demo-x', null],
    ['10.0.0.2:8080 demo-x', null],
    ['127.0.0.1:8080 lodrina-prod', null],
    ['127.0.0.1:8080 demo-x/../y', null],
    ['127.0.0.1:0 demo-x', null],
    ['127.0.0.1:70000 demo-x', null],
    ['127.0.0.1:8080', null],
    ['', null],
    [null, null],
  ])('%j gives %j', (text, target) => {
    expect(parseEmulatorTarget(text)).toEqual(target);
  });

  it('fails the read, with what is missing, when the page names no emulator', async () => {
    await expect(getFirestoreHandle().getPage(QUERY)).rejects.toThrow(
      'No Firestore emulator is named in this page (meta "lodrina-preview-firestore")',
    );
  });
});

describe('the web twin reading the emulator', () => {
  let emulator: Awaited<ReturnType<typeof emulatorForTests>> | undefined;

  beforeAll(async () => {
    emulator = await emulatorForTests();
  }, 120000);

  afterAll(() => releaseEmulator(emulator));

  it('marks each page it read with the documents the SDK handed back', async () => {
    const projectId = newProjectId('web-twin');
    await seed(
      emulator!,
      projectId,
      QUERY.collection,
      Array.from({ length: 7 }, (_, i) => notificationDocument(`n${i}`)),
    );
    const handle = emulatorFirestoreHandle({ host: emulator!.host, port: emulator!.port, projectId });
    marks();
    const first = await handle.getPage({ ...QUERY, limit: 5 });
    await handle.getPage({ ...QUERY, limit: 5, startAfter: first.end });
    await handle.close();
    expect(marks()).toEqual([{ documents: 5 }, { documents: 2 }]);
  });

  it('fails the read, and marks it failed, when nothing answers at the port', async () => {
    const handle = emulatorFirestoreHandle({
      host: '127.0.0.1',
      port: 9,
      projectId: newProjectId('web-twin'),
    });
    marks();
    await expect(handle.getPage(QUERY)).rejects.toThrow();
    await handle.close();
    expect(marks()).toEqual([{ failed: true }]);
  });
});
