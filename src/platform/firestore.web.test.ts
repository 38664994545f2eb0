import { getFirestoreHandle, sampleCollectionPath } from './firestore.web';
import { FirestoreTimestamp, type PageQuery } from './firestoreTypes';

const QUERY: PageQuery = {
  collection: 'd_notifications_ldn',
  where: { field: 'nt_recipient', op: '==', value: '@general' },
  orderBy: { field: 'nt_date', direction: 'desc' },
  limit: 50,
  startAfter: null,
};

function answer(status: number, body: unknown = {}) {
  const fetch = jest.fn(async (_address: string, _init?: RequestInit) => ({
    status,
    ok: status >= 200 && status < 300,
    json: async () => body,
  }));
  globalThis.fetch = fetch as unknown as typeof globalThis.fetch;
  return fetch;
}

/** The page query a request's address carries. */
function askedFor(address: string) {
  const url = new URL(address, 'http://app');
  expect(url.pathname).toBe('/preview-data/d_notifications_ldn.json');
  return JSON.parse(url.searchParams.get('q')!);
}

const stamp = (seconds: number) => ({ type: 'firestore/timestamp/1.0', seconds, nanoseconds: 0 });

describe('the sample Firestore of the preview', () => {
  it('asks the server for one page and hands its documents back decoded, in its order', async () => {
    const fetch = answer(200, {
      documents: [
        { id: 'new', data: { nt_recipient: '@general', nt_date: stamp(2) } },
        { id: 'old', data: { nt_recipient: '@general', nt_date: stamp(1) } },
      ],
    });
    const page = await getFirestoreHandle().getPage(QUERY);
    expect(fetch).toHaveBeenCalledWith(expect.any(String), { cache: 'no-store' });
    expect(askedFor(fetch.mock.calls[0][0])).toEqual({
      where: QUERY.where,
      orderBy: QUERY.orderBy,
      limit: 50,
      startAfter: null,
    });
    expect(page.documents).toEqual([
      { id: 'new', data: { nt_recipient: '@general', nt_date: new FirestoreTimestamp(2, 0) } },
      { id: 'old', data: { nt_recipient: '@general', nt_date: new FirestoreTimestamp(1, 0) } },
    ]);
  });

  it('starts the next page after the last document: its id and its date as the server wrote it', async () => {
    answer(200, { documents: [{ id: 'last', data: { nt_recipient: '@general', nt_date: stamp(7) } }] });
    const { end } = await getFirestoreHandle().getPage(QUERY);
    const fetch = answer(200, { documents: [] });
    await expect(getFirestoreHandle().getPage({ ...QUERY, startAfter: end })).resolves.toEqual({
      documents: [],
      end: null,
    });
    expect(askedFor(fetch.mock.calls[0][0]).startAfter).toEqual({ id: 'last', value: stamp(7) });
  });

  it('answers a collection without sample data with no documents, as Firestore does', async () => {
    answer(404);
    await expect(getFirestoreHandle().getPage(QUERY)).resolves.toEqual({ documents: [], end: null });
  });

  it.each([500, 503, 400])('fails the read when the server answers %i', async (status) => {
    answer(status);
    await expect(getFirestoreHandle().getPage(QUERY)).rejects.toThrow(`HTTP ${status}`);
  });

  it('keeps the collection name inside one path segment', () => {
    expect(sampleCollectionPath('../secret')).toBe('/preview-data/..%2Fsecret.json');
  });
});
