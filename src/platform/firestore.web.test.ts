import { getFirestoreHandle, sampleCollectionPath } from './firestore.web';
import { FirestoreTimestamp, type CollectionQuery } from './firestoreTypes';

const QUERY: CollectionQuery = {
  collection: 'd_notifications_ldn',
  where: { field: 'nt_recipient', op: '==', value: '@general' },
  orderBy: { field: 'nt_date', direction: 'desc' },
};

function answer(status: number, body: unknown = {}) {
  const fetch = jest.fn(async () => ({ status, ok: status >= 200 && status < 300, json: async () => body }));
  globalThis.fetch = fetch as unknown as typeof globalThis.fetch;
  return fetch;
}

const stamp = (seconds: number) => ({ type: 'firestore/timestamp/1.0', seconds, nanoseconds: 0 });

describe('the sample Firestore of the preview', () => {
  it("reads the collection's sample file and answers the query from it", async () => {
    const fetch = answer(200, {
      documents: [
        { id: 'old', data: { nt_recipient: '@general', nt_date: stamp(1) } },
        { id: 'new', data: { nt_recipient: '@general', nt_date: stamp(2) } },
        { id: 'private', data: { nt_recipient: '@user', nt_date: stamp(3) } },
      ],
    });
    const documents = await getFirestoreHandle().getDocuments(QUERY);
    expect(fetch).toHaveBeenCalledWith('/preview-data/d_notifications_ldn.json', { cache: 'no-store' });
    expect(documents).toEqual([
      { id: 'new', data: { nt_recipient: '@general', nt_date: new FirestoreTimestamp(2, 0) } },
      { id: 'old', data: { nt_recipient: '@general', nt_date: new FirestoreTimestamp(1, 0) } },
    ]);
  });

  it('answers a collection without a sample file with no documents, as Firestore does', async () => {
    answer(404);
    await expect(getFirestoreHandle().getDocuments(QUERY)).resolves.toEqual([]);
  });

  it.each([500, 403])('fails the read when the server answers %i', async (status) => {
    answer(status);
    await expect(getFirestoreHandle().getDocuments(QUERY)).rejects.toThrow(`HTTP ${status}`);
  });

  it('keeps the collection name inside one path segment', () => {
    expect(sampleCollectionPath('../secret')).toBe('/preview-data/..%2Fsecret.json');
  });
});
