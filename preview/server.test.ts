import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

interface Preview {
  appUrl: string;
  portalUrl: string;
  documentsServed(): number;
  close(): Promise<void>;
}
interface Server {
  startPreview(options: Record<string, unknown>): Promise<Preview>;
  COLLECTION_PATH: string;
  PAYMENT_PATH: string;
  PAYMENT_DELAY_MS: number;
  PAYMENT_INTENT: string;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const server: Server = require('./server');
const { startPreview, COLLECTION_PATH, PAYMENT_PATH, PAYMENT_DELAY_MS, PAYMENT_INTENT } = server;

/** One plain GET with Node's own client (the test environment's fetch is the app's, not a server's). */
function get(address: URL): Promise<{ status: number; headers: http.IncomingHttpHeaders; text: string }> {
  return new Promise((resolve, reject) => {
    http
      .get(address, (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, text }),
        );
      })
      .on('error', reject);
  });
}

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
      for (;;) {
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

describe("the preview server's stand-ins for other apps", () => {
  it.each([
    [undefined, 'wa.me,maps.app.goo.gl'],
    [['chat.example'], 'chat.example'],
    [[], ''],
  ])('lists the hosts %j that an installed app claims in the app page', async (appHosts, content) => {
    await withPreview(appHosts === undefined ? {} : { appHosts }, async (preview) => {
      const { text } = await get(new URL('/', preview.appUrl));
      expect(text).toContain(`<meta name="lodrina-preview-app-hosts" content="${content}" />`);
    });
  });

  it("answers the payment after its delay with a redirect to the e-wallet's address, through the stand-in page", async () => {
    await withPreview({}, async (preview) => {
      const started = Date.now();
      const { status, headers } = await get(new URL(`${PAYMENT_PATH}?order=LDN-12`, preview.portalUrl));
      expect(Date.now() - started).toBeGreaterThanOrEqual(PAYMENT_DELAY_MS - 50);
      expect(status).toBe(302);
      const target = new URL(headers.location ?? '', preview.portalUrl);
      expect(target.pathname).toBe('/preview-redirect/');
      expect(target.searchParams.get('to')).toBe(PAYMENT_INTENT);
      const page = await get(target);
      expect(page.status).toBe(200);
      expect(page.text).toContain('<script src="/lodrina-bridge.js"></script>');
    });
  });

  it('closes at once while a payment is still waiting', async () => {
    const preview = await startPreview({ webDir, appPort: 0, portalPort: 0, otherPort: 0 });
    const request = get(new URL(PAYMENT_PATH, preview.portalUrl)).catch(() => null);
    await new Promise((resolve) => setTimeout(resolve, 100));
    const started = Date.now();
    await preview.close();
    expect(Date.now() - started).toBeLessThan(PAYMENT_DELAY_MS);
    await request;
  });
});
