/**
 * @jest-environment ./test/nodeEnvironment.js
 */
import { setLogLevel } from 'firebase/app';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { emulatorForTests, releaseEmulator } from '../test/firestoreEmulator';
import { emulatorFirestoreHandle, parseEmulatorTarget } from '../src/platform/firestore.web';
import { FirestoreTimestamp, type PageCursor, type PlainDocument } from '../src/platform/firestoreTypes';

interface Preview {
  appUrl: string;
  projectId: string;
  setInboxFails(fails: boolean): Promise<void>;
  close(): Promise<void>;
}
interface Server {
  startPreview(options: Record<string, unknown>): Promise<Preview>;
  FIRESTORE_META: string;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startPreview, FIRESTORE_META }: Server = require('./server');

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

async function withPreview(options: Record<string, unknown>, body: (preview: Preview) => Promise<void>) {
  const preview = await startPreview({
    webDir,
    appPort: 0,
    portalPort: 0,
    otherPort: 0,
    firestore: emulator,
    ...options,
  });
  try {
    await body(preview);
  } finally {
    await preview.close();
  }
}

/** The app's page as the server hands it out (Node's own client). */
function appPage(preview: Preview): Promise<string> {
  return new Promise((resolve, reject) => {
    http
      .get(preview.appUrl, (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () => resolve(text));
      })
      .on('error', reject);
  });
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
