import { captureLog } from '../../test/captureLog';
import { deferred } from '../../test/deferred';
import { IncomingLinks, type NotificationTap } from '../core/incomingLinks';
import { type IncomingSources, watchIncoming } from './watchIncoming';

jest.mock('../platform/notificationTaps', () => ({}));

const ROOM = 'https://portal.example/kamar/1';
const flush = () => new Promise((resolve) => setImmediate(resolve));

function fakeSources(overrides: Partial<IncomingSources> = {}) {
  const heard: { link?: (url: string) => void; tap?: (tap: NotificationTap) => void; left?: () => void } = {};
  const sources: IncomingSources = {
    initialLink: async () => null,
    initialTaps: async () => [],
    onLink: (listener) => {
      heard.link = listener;
      return () => {};
    },
    onTap: (listener) => {
      heard.tap = listener;
      return () => {};
    },
    onLeaveForeground: (listener) => {
      heard.left = listener;
      return () => {};
    },
    openInBrowser: async (url) => {
      browserOpened.push(url);
    },
    ...overrides,
  };
  return { sources, heard };
}

function routedBy(router: IncomingLinks) {
  const routes: string[] = [];
  router.attach({ openAddress: (url) => routes.push(url), openInbox: () => routes.push('inbox') });
  return routes;
}

/** The phone's browser, as a record of what it was asked to open. */
const browserOpened: string[] = [];

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
  browserOpened.length = 0;
});
afterEach(() => log.restore());

describe('watching for incoming links and taps', () => {
  it('hands the launch link and the launch taps to the router, then every later one', async () => {
    const router = new IncomingLinks();
    const routes = routedBy(router);
    const { sources, heard } = fakeSources({
      initialLink: async () => ROOM,
      initialTaps: async () => [{ key: 'm1', link: undefined }],
    });
    watchIncoming(router, sources);
    await flush();
    expect(routes).toEqual([ROOM, 'inbox']);

    heard.link!('https://portal.example/kamar/2');
    heard.tap!({ key: 'm2', link: ROOM });
    expect(routes).toEqual([ROOM, 'inbox', 'https://portal.example/kamar/2', ROOM]);
  });

  it('opens the same link again once the app has been left in between', async () => {
    const router = new IncomingLinks();
    const routes = routedBy(router);
    const { sources, heard } = fakeSources({ initialLink: async () => ROOM });
    watchIncoming(router, sources);
    await flush();
    heard.link!(ROOM);
    expect(routes).toEqual([ROOM]);
    heard.left!();
    heard.link!(ROOM);
    expect(routes).toEqual([ROOM, ROOM]);
  });

  it('logs each refused link or tap once, from the launch and after it', async () => {
    const router = new IncomingLinks();
    const routes = routedBy(router);
    const refused = 'https://other.example/kamar';
    const { sources, heard } = fakeSources({
      initialLink: async () => refused,
      initialTaps: async () => [{ key: 'm1', link: 'https://other.example/promo' }],
    });
    watchIncoming(router, sources);
    await flush();
    heard.link!(refused);
    heard.tap!({ key: 'm1', link: 'https://other.example/promo' });
    heard.tap!({ key: 'm2', link: ROOM });
    expect(routes).toEqual(['inbox', ROOM]);
    expect(log.lines).toEqual([
      `Ignored incoming link: ${refused}`,
      'Ignored incoming link: https://other.example/promo',
    ]);
  });

  it('logs a failed read of the launch link or taps and still takes later ones', async () => {
    const router = new IncomingLinks();
    const routes = routedBy(router);
    const { sources, heard } = fakeSources({
      initialLink: async () => Promise.reject(new Error('no activity')),
      initialTaps: async () => Promise.reject(new Error('no messaging')),
    });
    watchIncoming(router, sources);
    await flush();
    expect(log.lines).toEqual(expect.arrayContaining(['Error: no activity', 'Error: no messaging']));
    heard.link!(ROOM);
    expect(routes).toEqual([ROOM]);
  });
});

describe('a portal link the app refuses', () => {
  it('opens in the browser, from the launch and after it, once each, with its log line', async () => {
    const router = new IncomingLinks();
    const routes = routedBy(router);
    const { sources, heard } = fakeSources({
      initialLink: async () => 'https://portal.example/kamar/../send',
    });
    watchIncoming(router, sources);
    await flush();
    heard.link!('https://portal.example/%73end');
    heard.link!('https://portal.example/%73end');
    heard.link!('https://other.example/send');
    expect(routes).toEqual([]);
    expect(browserOpened).toEqual(['https://portal.example/send', 'https://portal.example/%73end']);
    expect(log.lines).toEqual([
      'Incoming link opened in the browser: https://portal.example/send',
      'Incoming link opened in the browser: https://portal.example/%73end',
      'Ignored incoming link: https://other.example/send',
    ]);
  });

  it('says so when no browser opens it', async () => {
    const opening = deferred<void>();
    const { sources, heard } = fakeSources({ openInBrowser: () => opening.promise });
    watchIncoming(new IncomingLinks(), sources);
    heard.link!('https://portal.example/send');
    opening.reject(new Error('No browser'));
    await flush();
    expect(log.lines).toEqual([
      'Incoming link opened in the browser: https://portal.example/send',
      'No app opened https://portal.example/send',
    ]);
  });
});
