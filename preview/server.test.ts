import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { JSDOM } from 'jsdom';

interface Preview {
  appUrl: string;
  portalUrl: string;
  otherUrl: string;
  documentsServed(): number;
  close(): Promise<void>;
}
interface Server {
  startPreview(options: Record<string, unknown>): Promise<Preview>;
  COLLECTION_PATH: string;
  PAGE_SCRIPT_PATH: string;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startPreview, COLLECTION_PATH, PAGE_SCRIPT_PATH }: Server = require('./server');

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

/** What the server answers at `address`, read with Node's own client (the test environment's fetch is the app's). */
function get(address: URL): Promise<{ status: number; type: string; text: string }> {
  return new Promise((resolve, reject) => {
    http
      .get(address, (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, type: response.headers['content-type'] ?? '', text }),
        );
      })
      .on('error', reject);
  });
}

async function read(preview: Preview, q: unknown): Promise<Page> {
  const address = new URL(COLLECTION_PATH, preview.appUrl);
  if (q !== undefined) address.searchParams.set('q', typeof q === 'string' ? q : JSON.stringify(q));
  const { status, text } = await get(address);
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

describe("the demo portal's page script", () => {
  type PageWindow = Window & {
    eval(code: string): unknown;
    ReactNativeWebView?: { postMessage(data: string): void };
  };

  /** A page at `url` that runs the served script, with the shim's bridge or without it. */
  function run(script: string, url: string, bridged: boolean) {
    const window = new JSDOM('<!doctype html><body></body>', { url, runScripts: 'outside-only' })
      .window as unknown as PageWindow;
    const posted: string[] = [];
    if (bridged) window.ReactNativeWebView = { postMessage: (data) => posted.push(data) };
    window.eval(script);
    return { window, posted };
  }

  it('is served as script to every demo page, and the demo pages load it after the shim', async () => {
    await withPreview({}, async (preview) => {
      const served = await get(new URL(PAGE_SCRIPT_PATH, preview.portalUrl));
      expect(served).toMatchObject({ status: 200, type: 'text/javascript; charset=utf-8' });
      const home = await get(new URL('/', preview.portalUrl));
      const shim = home.text.indexOf('<script src="/lodrina-bridge.js">');
      expect(shim).toBeGreaterThan(-1);
      expect(home.text.indexOf(`<script src="${PAGE_SCRIPT_PATH}">`)).toBeGreaterThan(shim);
    });
  });

  it.each([
    ['a demo page in the frame, with the bridge', true, 'portal', true],
    ['a demo page opened by itself, without the bridge', false, 'portal', false],
    ['a page of another port on the same host', false, 'other', true],
  ])('%s runs it as a portal page: %s', async (_label, portal, origin, bridged) => {
    await withPreview({ portalHost: 'lodrina.example' }, async (preview) => {
      const { text } = await get(new URL(PAGE_SCRIPT_PATH, preview.portalUrl));
      const base = origin === 'portal' ? preview.portalUrl : preview.otherUrl;
      const { window, posted } = run(text, new URL('/kamar/', base).href, bridged);
      const share = (window.navigator as { share?: unknown }).share;
      expect(typeof share === 'function').toBe(portal);
      // The portal's pages report their scroll position at once; others say nothing.
      expect(posted.map((data) => JSON.parse(data).type)).toEqual(portal ? ['portal-scroll-top'] : []);
    });
  });
});
