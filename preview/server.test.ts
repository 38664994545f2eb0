import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

interface Preview {
  appUrl: string;
  documentsServed(): number;
  close(): Promise<void>;
}
interface Server {
  startPreview(options: Record<string, unknown>): Promise<Preview>;
  COLLECTION_PATH: string;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startPreview, COLLECTION_PATH }: Server = require('./server');

const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lodrina-server-'));
fs.writeFileSync(path.join(webDir, 'index.html'), '<html><head></head><body></body></html>');
afterAll(() => fs.rmSync(webDir, { recursive: true, force: true }));

const QUERY = {
  where: { field: 'nt_recipient', op: '==', value: '@general' },
  orderBy: { field: 'nt_date', direction: 'desc' },
  limit: 50,
  startAfter: null as null | { id: string; value: unknown },
};

interface Page {
  status: number;
  documents: { id: string; data: Record<string, unknown> }[];
}

async function withPreview(options: Record<string, unknown>, body: (preview: Preview) => Promise<void>) {
  const preview = await startPreview({ webDir, appPort: 0, portalPort: 0, otherPort: 0, ...options });
  try {
    await body(preview);
  } finally {
    await preview.close();
  }
}

async function read(preview: Preview, q: unknown): Promise<Page> {
  const address = new URL(COLLECTION_PATH, preview.appUrl);
  if (q !== undefined) address.searchParams.set('q', typeof q === 'string' ? q : JSON.stringify(q));
  // Node's own client: the test environment's fetch is the app's, not a server's.
  const { status, text } = await new Promise<{ status: number; text: string }>((resolve, reject) => {
    http
      .get(address, (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
      })
      .on('error', reject);
  });
  return { status, documents: JSON.parse(text).documents ?? [] };
}

describe("the preview server's sample collection", () => {
  it('serves 120 notifications as pages of 50, 50 and 20, and counts every document it served', async () => {
    await withPreview({ sampleCount: 120 }, async (preview) => {
      const ids: string[] = [];
      let startAfter = null;
      const sizes: number[] = [];
      // Bounded: a cursor that does not move on must fail the test, not hang it.
      for (let pages = 0; pages < 10; pages++) {
        const page = await read(preview, { ...QUERY, startAfter });
        sizes.push(page.documents.length);
        ids.push(...page.documents.map((document) => document.id));
        if (page.documents.length < QUERY.limit) break;
        const last = page.documents[page.documents.length - 1];
        startAfter = { id: last.id, value: last.data.nt_date };
      }
      expect(sizes).toEqual([50, 50, 20]);
      expect(new Set(ids).size).toBe(120);
      expect(ids[0]).toBe('kabar-0000120');
      expect(ids[119]).toBe('kabar-0000001');
      expect(preview.documentsServed()).toBe(120);
    });
  });

  it.each([
    ['no query', undefined],
    ['a query that is not JSON', '{'],
    ['a limit of 0', { ...QUERY, limit: 0 }],
  ])('refuses a read with %s (HTTP 400) and counts nothing', async (_case, q) => {
    await withPreview({ sampleCount: 10 }, async (preview) => {
      expect((await read(preview, q)).status).toBe(400);
      expect(preview.documentsServed()).toBe(0);
    });
  });

  it('answers 503 while the inbox is made to fail, and counts nothing', async () => {
    await withPreview({ sampleCount: 10, inboxFails: true }, async (preview) => {
      expect((await read(preview, QUERY)).status).toBe(503);
      expect(preview.documentsServed()).toBe(0);
    });
  });
});
