// Cloud Firestore on the device, through the library's modular API. The inbox sees only plain documents.
import { type DocumentPage, type FirestoreHandle, type PageCursor, type PageQuery } from './firestoreTypes';
import { toPlainValue } from './firestoreValues';

import type { QueryConstraint, QueryDocumentSnapshot } from '@react-native-firebase/firestore';

type FirestoreLibrary = typeof import('@react-native-firebase/firestore');

/**
 * The library throws at import when its native module is missing (as under Node, where every screen is
 * tested), so it is loaded at the first read. A device without a usable Firebase app then fails that read,
 * which the inbox logs, instead of failing the screen that opens the inbox.
 */
function loadLibrary(): FirestoreLibrary {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose, see above
  return require('@react-native-firebase/firestore');
}

export { toPlainValue };

/** A page's last document as the library gave it: the next page's query starts after it. */
type SnapshotCursor = PageCursor & { snapshot: QueryDocumentSnapshot };

class NativeFirestoreHandle implements FirestoreHandle {
  async getPage(request: PageQuery): Promise<DocumentPage> {
    const { getFirestore, collection, query, where, orderBy, startAfter, limit, getDocs, Timestamp } =
      loadLibrary();
    const constraints: QueryConstraint[] = [
      where(request.where.field, request.where.op, request.where.value),
      orderBy(request.orderBy.field, request.orderBy.direction),
    ];
    // From a snapshot the library takes the ordered field's value and adds the document id as the
    // tie-break, so a page never repeats or skips documents that share a date.
    if (request.startAfter !== null) {
      constraints.push(startAfter((request.startAfter as SnapshotCursor).snapshot));
    }
    constraints.push(limit(request.limit));
    // The default read: the server's data, or the device's cache when the server cannot be reached.
    const snapshot = await getDocs(query(collection(getFirestore(), request.collection), ...constraints));
    const documents = snapshot.docs.map((document) => {
      const data = document.data();
      return {
        id: document.id,
        data: data === undefined ? undefined : (toPlainValue(data, Timestamp) as Record<string, unknown>),
      };
    });
    const last = snapshot.docs[snapshot.docs.length - 1];
    return { documents, end: last === undefined ? null : ({ snapshot: last } as unknown as SnapshotCursor) };
  }
}

let handle: FirestoreHandle | null = null;

/** The handle of the default app's default database; one for the process. */
export function getFirestoreHandle(): FirestoreHandle {
  handle ??= new NativeFirestoreHandle();
  return handle;
}
