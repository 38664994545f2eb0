/**
 * @jest-environment ./test/nodeEnvironment.js
 */
import { setLogLevel } from 'firebase/app';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { JSDOM } from 'jsdom';

import { emulatorForTests, releaseEmulator } from '../test/firestoreEmulator';
import { emulatorFirestoreHandle, parseEmulatorTarget } from '../src/platform/firestore.web';
import { FirestoreTimestamp, type PageCursor, type PlainDocument } from '../src/platform/firestoreTypes';

interface Preview {
  appUrl: string;
  portalUrl: string;
  otherUrl: string;
  projectId: string;
  setInboxFails(fails: boolean): Promise<void>;
  close(): Promise<void>;
}
interface Server {
  startPreview(options: Record<string, unknown>): Promise<Preview>;
  FIRESTORE_META: string;
  PAGE_SCRIPT_PATH: string;
  PAYMENT_PATH: string;
  PAYMENT_DELAY_MS: number;
  PAYMENT_INTENT: string;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const server: Server = require('./server');
const { startPreview, FIRESTORE_META, PAGE_SCRIPT_PATH, PAYMENT_PATH, PAYMENT_DELAY_MS, PAYMENT_INTENT } =
  server;

// Refused reads are also logged by the SDK as warnings.
setLogLevel('silent');

const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lodrina-server-'));
fs.writeFileSync(path.join(webDir, 'index.html'), '<html><head></head><body></body></html>');

let emulator: Awaited<ReturnType<typeof emulatorForTests>> | undefined;
beforeAll(async () => {
  emulator = await emulatorForTests();
}, 120000);
afterAll(async () => {
  fs.rmSync(webDir, { recursive: true, force: true });
  await releaseEmulator(emulator);
});

const QUERY = {
  collection: 'd_notifications_ldn',
  where: { field: 'nt_recipient', op: '==' as const, value: '@general' },
  orderBy: { field: 'nt_date', direction: 'desc' as const },
  limit: 50,
};

/** A preview of the test's web export on free ports, in the shared emulator. */
function openPreview(options: Record<string, unknown> = {}): Promise<Preview> {
  return startPreview({ webDir, appPort: 0, portalPort: 0, otherPort: 0, firestore: emulator, ...options });
}

async function withPreview(options: Record<string, unknown>, body: (preview: Preview) => Promise<void>) {
  const preview = await openPreview(options);
  try {
    await body(preview);
  } finally {
    await preview.close();
  }
}

/** What the server answers at `address`, read with Node's own client (the test environment's fetch is the app's). */
function get(
  address: URL,
): Promise<{ status: number; type: string; headers: http.IncomingHttpHeaders; text: string }> {
  return new Promise((resolve, reject) => {
    http
      .get(address, (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            type: response.headers['content-type'] ?? '',
            headers: response.headers,
            text,
          }),
        );
      })
      .on('error', reject);
  });
}

/** The app's page as the server hands it out. */
async function appPage(preview: Preview): Promise<string> {
  return (await get(new URL('/', preview.appUrl))).text;
}

/** Every page of the inbox's query, read by the web twin from the emulator the page names. */
async function readAll(preview: Preview): Promise<PlainDocument[][]> {
  const content = new RegExp(`<meta name="${FIRESTORE_META}" content="([^"]*)"`).exec(await appPage(preview));
  const target = parseEmulatorTarget(content?.[1]);
  expect(target).toEqual({ host: emulator!.host, port: emulator!.port, projectId: preview.projectId });
  const handle = emulatorFirestoreHandle(target!);
  try {
    const pages: PlainDocument[][] = [];
    let startAfter: PageCursor | null = null;
    for (let page = 0; page < 10; page++) {
      const answer = await handle.getPage({ ...QUERY, startAfter });
      pages.push(answer.documents);
      if (answer.documents.length < QUERY.limit) break;
      startAfter = answer.end;
    }
    return pages;
  } finally {
    await handle.close();
  }
}

describe("the preview's Firestore: a project of its own in the emulator", () => {
  it('holds the generated notifications, with real timestamps, read 50 at a time', async () => {
    await withPreview({ sampleCount: 120 }, async (preview) => {
      const pages = await readAll(preview);
      expect(pages.map((page) => page.length)).toEqual([50, 50, 20]);
      const ids = pages.flat().map((document) => document.id);
      expect(new Set(ids).size).toBe(120);
      expect([ids[0], ids[119]]).toEqual(['kabar-0000120', 'kabar-0000001']);
      expect(pages[0][0].data?.nt_date).toBeInstanceOf(FirestoreTimestamp);
    });
  });

  it('holds the hand-written sample: only its general notifications with a date key come back', async () => {
    await withPreview({}, async (preview) => {
      const [page] = await readAll(preview);
      expect(page.map((document) => document.id)).toEqual([
        'promo-februari',
        'kamar-baru-depok',
        'pemeliharaan-januari',
        'selamat-natal',
        'tanggal-kosong',
      ]);
    });
  });

  it('keeps two previews apart in one emulator', async () => {
    await withPreview({ sampleCount: 3 }, async (three) => {
      await withPreview({ sampleCount: 0 }, async (none) => {
        expect(none.projectId).not.toBe(three.projectId);
        expect((await readAll(none)).flat()).toEqual([]);
        expect((await readAll(three)).flat()).toHaveLength(3);
      });
    });
  });

  it('refuses the reads while the inbox is made to fail, and serves them again after', async () => {
    await withPreview({ sampleCount: 10, inboxFails: true }, async (preview) => {
      await expect(readAll(preview)).rejects.toThrow('false for');
      await preview.setInboxFails(false);
      expect((await readAll(preview)).flat()).toHaveLength(10);
      await preview.setInboxFails(true);
      await expect(readAll(preview)).rejects.toThrow('false for');
    });
  });

  it('stops on a port in use before it writes anything, leaving nothing listening', async () => {
    const taken = http.createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const port = (taken.address() as { port: number }).port;
    try {
      await expect(
        withPreview({ portalPort: port, sampleCount: 3, projectId: 'demo-port-taken' }, async () => {}),
      ).rejects.toThrow(`Port ${port} on 127.0.0.1 is already in use (LODRINA_PREVIEW_PORTAL_PORT)`);
      await withPreview({ sampleCount: 0, projectId: 'demo-port-taken' }, async (preview) => {
        expect((await readAll(preview)).flat()).toEqual([]);
      });
    } finally {
      await new Promise((resolve) => taken.close(resolve));
    }
  });

  it('does not start without an emulator', async () => {
    await expect(withPreview({ firestore: undefined }, async () => {})).rejects.toThrow(
      'The preview needs a running Firestore emulator',
    );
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
    const preview = await openPreview();
    const request = get(new URL(PAYMENT_PATH, preview.portalUrl)).catch(() => null);
    await new Promise((resolve) => setTimeout(resolve, 100));
    const started = Date.now();
    await preview.close();
    expect(Date.now() - started).toBeLessThan(PAYMENT_DELAY_MS);
    await request;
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
