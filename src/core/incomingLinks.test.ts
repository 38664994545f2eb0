import { captureLog } from '../../test/captureLog';
import { deferred } from '../../test/deferred';
import { IncomingLinks } from './incomingLinks';

const ROOM = 'https://portal.example/kamar/1';

/** The phone's browser, as a record of what it was asked to open. */
const browserOpened: string[] = [];
const openInBrowser = jest.fn(async (url: string) => {
  browserOpened.push(url);
});
beforeEach(() => {
  browserOpened.length = 0;
  openInBrowser.mockClear();
});

function attached(router = new IncomingLinks(openInBrowser)) {
  const routes: string[] = [];
  const detach = router.attach({
    openAddress: (url) => routes.push(url),
    openInbox: () => routes.push('inbox'),
  });
  return { router, routes, detach };
}

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

describe('the incoming-link router', () => {
  it('keeps what arrives before the home screen, the latest only, and hands it over on attach', () => {
    const router = new IncomingLinks();
    router.deliverLink('https://portal.example/kamar/0');
    router.deliverLink(ROOM);
    const { routes } = attached(router);
    expect(routes).toEqual([ROOM]);
  });

  it('opens a link delivered twice in one launch once, and again after the app has been left', () => {
    const { router, routes } = attached();
    router.deliverLink(ROOM);
    router.deliverLink(ROOM);
    expect(routes).toEqual([ROOM]);
    router.newLaunch();
    router.deliverLink(ROOM);
    expect(routes).toEqual([ROOM, ROOM]);
  });

  it('logs a refused link once however often it comes, and routes nothing', () => {
    const { router, routes } = attached();
    router.deliverLink('https://other.example/kamar');
    router.deliverLink('https://other.example/kamar');
    expect(routes).toEqual([]);
    expect(log.lines).toEqual(['Ignored incoming link: https://other.example/kamar']);
  });

  it.each([
    ['a portal link', ROOM, [ROOM], []],
    ['no link', undefined, ['inbox'], []],
    ['an empty link', '', ['inbox'], []],
    [
      'a link of another host',
      'https://other.example/',
      ['inbox'],
      ['Ignored incoming link: https://other.example/'],
    ],
    [
      'a "/send" link',
      'https://portal.example/send',
      ['inbox'],
      ['Ignored incoming link: https://portal.example/send'],
    ],
    ['a link that is no text', { href: ROOM }, ['inbox'], ['Ignored incoming link: [object Object]']],
  ])('routes a tap with %s', (_case, link, expected, lines) => {
    const { router, routes } = attached();
    router.deliverTap({ key: 'm1', link });
    expect(routes).toEqual(expected);
    expect(log.lines).toEqual(lines);
  });

  it('routes one tap once, whichever library reports it first, and two messages twice', () => {
    const { router, routes } = attached();
    router.deliverTap({ key: 'm1', link: ROOM });
    router.deliverTap({ key: 'm1', link: ROOM });
    router.deliverTap({ key: 'm2', link: undefined });
    expect(routes).toEqual([ROOM, 'inbox']);
  });

  it.each([
    ['the same link', ROOM, [ROOM, ROOM]],
    ['no link', undefined, ['inbox', 'inbox']],
  ])(
    'routes taps on two messages with %s both: a tap is known by its message id',
    (_case, link, expected) => {
      const { router, routes } = attached();
      router.deliverTap({ key: 'm1', link });
      router.deliverTap({ key: 'm2', link });
      router.deliverTap({ key: 'm2', link });
      expect(routes).toEqual(expected);
    },
  );

  it('opens an inbox link to the portal every time, and leaves other links to their opener silently', () => {
    const { router, routes } = attached();
    expect(router.openIfPortalLink(ROOM)).toBe(true);
    expect(router.openIfPortalLink(ROOM)).toBe(true);
    expect(router.openIfPortalLink('https://other.example/')).toBe(false);
    expect(routes).toEqual([ROOM, ROOM]);
    expect(log.lines).toEqual([]);
  });

  it("clears only its own screen's target on detach: a newer screen keeps taking routes", () => {
    const router = new IncomingLinks(openInBrowser);
    const first = attached(router);
    const second = attached(router);
    first.detach();
    router.deliverLink(ROOM);
    expect(second.routes).toEqual([ROOM]);
    expect(first.routes).toEqual([]);
  });

  it('keeps routes for the next home screen once the current one is gone', () => {
    const first = attached();
    first.detach();
    first.router.deliverLink(ROOM);
    expect(first.routes).toEqual([]);
    const second = attached(first.router);
    expect(second.routes).toEqual([ROOM]);
  });
});

describe('an App Link the app refuses', () => {
  it.each([
    ['a "/send" link', 'https://portal.example/send?text=halo', 'https://portal.example/send?text=halo'],
    [
      'a link that resolves to "/send"',
      'https://portal.example/kamar/../send',
      'https://portal.example/send',
    ],
    [
      'a link whose encoded slash makes "/send"',
      'https://portal.example/kamar/..%2Fsend',
      'https://portal.example/kamar/..%2Fsend',
    ],
    ['an escaped "/send"', 'https://portal.example/%73end', 'https://portal.example/%73end'],
    ['a "/send" link of a subdomain', 'https://m.portal.example//send', 'https://m.portal.example//send'],
  ])('%s opens in the browser, with its log line, and not in the app', (_case, link, opened) => {
    const { router, routes } = attached();
    router.deliverLink(link);
    expect(routes).toEqual([]);
    expect(browserOpened).toEqual([opened]);
    expect(log.lines).toEqual([`Incoming link opened in the browser: ${opened}`]);
  });

  it.each([
    ['another host', 'https://other.example/send'],
    ['the portal over http', 'http://portal.example/send'],
    ['user info', 'https://user@portal.example/send'],
    ['no text', 42],
  ])('is ignored with its log line when it has %s', (_case, link) => {
    const { router, routes } = attached();
    router.deliverLink(link);
    expect(routes).toEqual([]);
    expect(browserOpened).toEqual([]);
    expect(log.lines).toEqual([`Ignored incoming link: ${String(link)}`]);
  });

  it('says so when no browser opens it', async () => {
    const opening = deferred<void>();
    const router = new IncomingLinks(() => opening.promise);
    router.deliverLink('https://portal.example/send');
    opening.reject(new Error('No browser'));
    await opening.promise.catch(() => {});
    await Promise.resolve();
    expect(log.lines).toEqual([
      'Incoming link opened in the browser: https://portal.example/send',
      'No app opened https://portal.example/send',
    ]);
  });
});
