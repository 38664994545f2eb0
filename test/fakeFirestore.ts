import {
  FirestoreTimestamp,
  type DocumentPage,
  type FirestoreHandle,
  type PageCursor,
  type PageQuery,
  type PlainDocument,
} from '../src/platform/firestoreTypes';
import { deferred, type Deferred } from './deferred';

/** The fake's cursor: the id of the page's last document. */
export function cursorAfter(id: string): PageCursor {
  return { after: id } as unknown as PageCursor;
}

function pageOf(documents: PlainDocument[]): DocumentPage {
  const last = documents[documents.length - 1];
  return { documents, end: last === undefined ? null : cursorAfter(last.id) };
}

/**
 * A Firestore handle whose reads stay open until the test answers or fails them, in any order. Given
 * documents up front, it answers every read at once instead with the page of them that the query asks for.
 */
export class FakeFirestore implements FirestoreHandle {
  readonly queries: PageQuery[] = [];
  private readonly reads: Deferred<DocumentPage>[] = [];

  constructor(private readonly immediate?: PlainDocument[]) {}

  getPage(query: PageQuery): Promise<DocumentPage> {
    this.queries.push(query);
    if (this.immediate) {
      const after = query.startAfter as { after: string } | null;
      const first = after === null ? 0 : this.immediate.findIndex((doc) => doc.id === after.after) + 1;
      return Promise.resolve(pageOf(this.immediate.slice(first, first + query.limit)));
    }
    const read = deferred<DocumentPage>();
    this.reads.push(read);
    return read.promise;
  }

  get readCount(): number {
    return this.queries.length;
  }

  /** Answers the read started `index`-th (from 0) with these documents as its page. */
  answer(index: number, documents: PlainDocument[]): void {
    this.read(index).resolve(pageOf(documents));
  }

  fail(index: number, error: unknown): void {
    this.read(index).reject(error);
  }

  private read(index: number): Deferred<DocumentPage> {
    const read = this.reads[index];
    if (!read) throw new Error(`No read number ${index} has started`);
    return read;
  }
}

/** A well-formed notification document; `data` overrides or adds keys. */
export function notificationDocument(id: string, data: Record<string, unknown> = {}): PlainDocument {
  return {
    id,
    data: {
      nt_recipient: '@general',
      nt_sender: `Sender ${id}`,
      nt_title: `Title ${id}`,
      nt_description: `Description ${id}`,
      nt_date: new FirestoreTimestamp(1706706309, 123456789),
      nt_attachments: [],
      nt_links: [],
      ...data,
    },
  };
}
