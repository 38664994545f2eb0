/*
 * Feeds links and notification taps to the incoming-link router and checks its two results: the
 * routes it calls on the attached target, and the line it returns for the log. Routes that arrive
 * while no target is attached wait for the next one. The console is captured around each test, so
 * the tests can also show that the router writes nothing itself. The last group pairs deliverLink
 * with inBrowser, which tells whether a refused link has an address for the browser.
 */
import { captureLog } from '../../test/captureLog';
import { inBrowser, IncomingLinks } from './incomingLinks';

const ROOM = 'https://portal.example/kamar/1';

/**
 * The default gives each call a router of its own; passing one in lets a test attach a second
 * screen to the same router, or attach after links have arrived.
 */
function attached(router = new IncomingLinks()) {
  // Both kinds of route go into one list, with the inbox as the word "inbox", so one comparison
  // checks kind, order and count.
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
// Runs after a failed test too, so a capture never stays in place for the next one.
afterEach(() => log.restore());

describe('the incoming-link router', () => {
  // Both links come before any target exists. The router holds one waiting route, not a queue, so
  // the second replaces the first.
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
    // Marks the app as left. Without it the third delivery would count as another repeat and be
    // dropped like the second.
    router.newLaunch();
    router.deliverLink(ROOM);
    expect(routes).toEqual([ROOM, ROOM]);
  });

  it('names a refused link for the log once however often it comes, and routes nothing', () => {
    const { router, routes } = attached();
    // The return value is the log line, and null means there is nothing to write: the first
    // refusal gives the line, the repeat gives null.
    const said = [
      router.deliverLink('https://other.example/kamar'),
      router.deliverLink('https://other.example/kamar'),
    ];
    expect(routes).toEqual([]);
    expect(said).toEqual(['Ignored incoming link: https://other.example/kamar', null]);
    // The caller writes the console: the lowest layer has none of its own.
    expect(log.lines).toEqual([]);
  });

  // A tap always leads somewhere: when its link is missing, empty or refused, the inbox opens
  // instead. Only a refused link gives a line; a missing or empty one is normal and stays silent.
  // The "/send" link counts as ignored here, whereas deliverLink marks it for the browser.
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
    const said = router.deliverTap({ key: 'm1', link });
    expect(routes).toEqual(expected);
    // Turns null into an empty list, so rows with and without a line compare in the same shape.
    expect(said === null ? [] : [said]).toEqual(lines);
    expect(log.lines).toEqual([]);
  });

  // The repeat is recognised by its key, and the second message has no link, so it opens the
  // inbox.
  it('routes one tap once, whichever library reports it first, and two messages twice', () => {
    const { router, routes } = attached();
    router.deliverTap({ key: 'm1', link: ROOM });
    router.deliverTap({ key: 'm1', link: ROOM });
    router.deliverTap({ key: 'm2', link: undefined });
    expect(routes).toEqual([ROOM, 'inbox']);
  });

  // The two messages carry the same content, so comparing links would lose the second tap. The
  // third call repeats m2 and must add nothing, which leaves two routes from three calls.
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

  // Unlike deliverLink, this path drops no repeats, since a user may follow the same inbox link
  // again. The boolean tells the caller whether the router took it; false leaves the link to the
  // caller.
  it('opens an inbox link to the portal every time, and leaves other links to their opener silently', () => {
    const { router, routes } = attached();
    expect(router.openIfPortalLink(ROOM)).toBe(true);
    expect(router.openIfPortalLink(ROOM)).toBe(true);
    expect(router.openIfPortalLink('https://other.example/')).toBe(false);
    expect(routes).toEqual([ROOM, ROOM]);
    expect(log.lines).toEqual([]);
  });

  it("clears only its own screen's target on detach: a newer screen keeps taking routes", () => {
    const router = new IncomingLinks();
    const first = attached(router);
    const second = attached(router);
    // The older screen leaves after the newer one has attached. A detach that cleared whatever
    // target was current would leave the second screen without the link.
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

// These links name the portal's host but are not opened in the app. The third column is the
// address for the browser: dot segments are resolved and user info is dropped, but an escape such
// as %2F or %73 stays as written.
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
    // Android's filter matches the host whatever user info comes first; the user info goes no further.
    ['a room link with user info', 'https://u@portal.example/kamar/1', 'https://portal.example/kamar/1'],
    [
      'a link with a name and a password',
      'https://u:pw@portal.example/kamar/1',
      'https://portal.example/kamar/1',
    ],
    ['a "/send" link with user info', 'https://user@portal.example/send', 'https://portal.example/send'],
    ['a link with an empty user info', 'https://@portal.example/kamar/1', 'https://portal.example/kamar/1'],
  ])('%s is for the browser, with its line for the log, and not for the app', (_case, link, opened) => {
    const { router, routes } = attached();
    expect(router.deliverLink(link)).toBe(`Incoming link opened in the browser: ${opened}`);
    expect(routes).toEqual([]);
    // inBrowser is asked separately with the same raw link and must give the very address the log
    // line names.
    expect(inBrowser(link)).toBe(opened);
    // The caller writes the console and opens the browser: the lowest layer has neither.
    expect(log.lines).toEqual([]);
  });

  // Here the real host or scheme is not the portal's. In the fourth row URL parsing reads the
  // backslash as a slash, so the host ends at other.example and the portal's name falls into the
  // path.
  it.each([
    ['another host', 'https://other.example/send'],
    ['the portal over http', 'http://portal.example/send'],
    ['user info that names the portal before another host', 'https://portal.example@other.example/kamar/1'],
    [
      'user info that hides another host behind a backslash',
      'https://other.example\\@portal.example/kamar/1',
    ],
    ['no text', 42],
  ])('is ignored with its line for the log when it has %s', (_case, link) => {
    const { router, routes } = attached();
    expect(router.deliverLink(link)).toBe(`Ignored incoming link: ${String(link)}`);
    expect(routes).toEqual([]);
    expect(inBrowser(link)).toBeNull();
  });

  // Null therefore has two meanings, taken by the app or ignored altogether, and does not by
  // itself say that a link was refused.
  it('is not for the browser when the rule takes it', () => {
    expect(inBrowser(ROOM)).toBeNull();
  });
});
