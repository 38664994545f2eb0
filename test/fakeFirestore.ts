import {
  FirestoreTimestamp,
  type CollectionQuery,
  type FirestoreHandle,
  type PlainDocument,
} from '../src/platform/firestoreTypes';
import { deferred, type Deferred } from './deferred';

/**
 * A Firestore handle whose reads stay open until the test answers or fails them, in any order. Given
 * documents up front, it answers every read with them at once instead.
 */
export class FakeFirestore implements FirestoreHandle {
  readonly queries: CollectionQuery[] = [];
  private readonly reads: Deferred<PlainDocument[]>[] = [];

  constructor(private readonly immediate?: PlainDocument[]) {}

  getDocuments(query: CollectionQuery): Promise<PlainDocument[]> {
    this.queries.push(query);
    if (this.immediate) return Promise.resolve(this.immediate);
    const read = deferred<PlainDocument[]>();
    this.reads.push(read);
    return read.promise;
  }

  get readCount(): number {
    return this.queries.length;
  }

  /** Answers the read started `index`-th (from 0). */
  answer(index: number, documents: PlainDocument[]): void {
    this.read(index).resolve(documents);
  }

  fail(index: number, error: unknown): void {
    this.read(index).reject(error);
  }

  private read(index: number): Deferred<PlainDocument[]> {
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
