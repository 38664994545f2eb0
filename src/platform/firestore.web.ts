// Cloud Firestore in the browser preview: Google's Firestore emulator, read with the Firebase JS SDK through
// the same modular calls as the device's library (filter, order, start after the last snapshot, limit).
// The preview server names the emulator and the project in the page. The native build never includes
// this file.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  collection,
  connectFirestoreEmulator,
  getDocs,
  getFirestore,
  limit,
  orderBy,
  query,
  startAfter,
  Timestamp,
  where,
  type QueryConstraint,
  type QueryDocumentSnapshot,
} from 'firebase/firestore/lite';

import type { DocumentPage, FirestoreHandle, PageCursor, PageQuery } from './firestoreTypes';
import { toPlainValue } from './firestoreValues';

/** Marks this file as preview-only, so the Android bundle check finds it if it ever leaks there. */
export const LODRINA_PREVIEW_ONLY = 'LODRINA_PREVIEW_ONLY';

/** The page's meta tag in which the preview server names the emulator: "127.0.0.1:PORT demo-PROJECT". */
export const FIRESTORE_META = 'lodrina-preview-firestore';

/**
 * The User Timing measure that spans each page's read, with `detail` `{ documents }` (how many the SDK
 * handed back) or `{ failed: true }`: the preview's tests and benchmark count the reads by it, and the
 * benchmark tells the emulator's time from the app's.
 */
export const PAGE_READ_MARK = 'lodrina-firestore-page';

/** Where the web twin reads: an emulator on this machine and a project of it. */
export interface EmulatorTarget {
  host: string;
  port: number;
  projectId: string;
}

/**
 * The emulator named by the meta tag's text, or null. Only a loopback emulator and an emulator-only
 * (`demo-`) project are taken, so a page can never point the preview at a real project.
 */
export function parseEmulatorTarget(text: string | null | undefined): EmulatorTarget | null {
  const match = /^(127\.0\.0\.1|localhost):([0-9]{1,5}) (demo-[a-z0-9-]{1,40})$/.exec(text?.trim() ?? '');
  if (match === null) return null;
  const port = Number(match[2]);
  if (port < 1 || port > 65535) return null;
  return { host: match[1], port, projectId: match[3] };
}

function announcedTarget(): EmulatorTarget | null {
  if (typeof document === 'undefined') return null;
  return parseEmulatorTarget(
    document.querySelector(`meta[name="${FIRESTORE_META}"]`)?.getAttribute('content'),
  );
}

/** A page's last document as the SDK gave it: the next page's query starts after it. */
type SnapshotCursor = PageCursor & { snapshot: QueryDocumentSnapshot };

/** When the read began, for its measure; null where there is no User Timing. */
function now(): number | null {
  return globalThis.performance?.now?.() ?? null;
}

function mark(start: number | null, detail: { documents: number } | { failed: true }): void {
  // A runtime without User Timing records nothing.
  if (start === null) return;
  globalThis.performance.measure?.(PAGE_READ_MARK, { start, end: performance.now(), detail });
}

let appCount = 0;

class EmulatorFirestoreHandle implements FirestoreHandle {
  private app: FirebaseApp | null = null;

  constructor(private readonly target: () => EmulatorTarget | null) {}

  private firestore() {
    if (this.app === null) {
      const target = this.target();
      if (target === null) {
        throw new Error(
          `No Firestore emulator is named in this page (meta "${FIRESTORE_META}"): serve it with npm run preview`,
        );
      }
      appCount += 1;
      this.app = initializeApp({ projectId: target.projectId }, `lodrina-inbox-${appCount}`);
      connectFirestoreEmulator(getFirestore(this.app), target.host, target.port);
    }
    return getFirestore(this.app);
  }

  async getPage(request: PageQuery): Promise<DocumentPage> {
    const started = now();
    try {
      const constraints: QueryConstraint[] = [
        where(request.where.field, request.where.op, request.where.value),
        orderBy(request.orderBy.field, request.orderBy.direction),
      ];
      // From a snapshot the SDK takes the ordered field's value and adds the document id as the
      // tie-break, so a page never repeats or skips documents that share a date.
      if (request.startAfter !== null) {
        constraints.push(startAfter((request.startAfter as SnapshotCursor).snapshot));
      }
      constraints.push(limit(request.limit));
      const snapshot = await getDocs(query(collection(this.firestore(), request.collection), ...constraints));
      const documents = snapshot.docs.map((document) => ({
        id: document.id,
        data: toPlainValue(document.data(), Timestamp) as Record<string, unknown>,
      }));
      mark(started, { documents: documents.length });
      const last = snapshot.docs[snapshot.docs.length - 1];
      return {
        documents,
        end: last === undefined ? null : ({ snapshot: last } as unknown as SnapshotCursor),
      };
    } catch (error) {
      mark(started, { failed: true });
      throw error;
    }
  }

  async close(): Promise<void> {
    if (this.app !== null) await deleteApp(this.app);
    this.app = null;
  }
}

/** A handle on a given emulator project (the tests' way in); `close()` ends its SDK app. */
export function emulatorFirestoreHandle(
  target: EmulatorTarget,
): FirestoreHandle & { close(): Promise<void> } {
  return new EmulatorFirestoreHandle(() => target);
}

let handle: FirestoreHandle | null = null;

/** The handle of the emulator project the preview server named in the page; one for the page. */
export function getFirestoreHandle(): FirestoreHandle {
  handle ??= new EmulatorFirestoreHandle(announcedTarget);
  return handle;
}
