/*
 * Drives HandOffs the way the portal view does: shouldStartLoad() before a navigation, then
 * enteredHistory() and mailReached() or sendReached() once an address is in the history. What the
 * first call remembers about a tap decides what the later ones hand out, so the order of calls
 * within a case matters. Mocked facilities record what left for another app, and the fake's lines
 * hold what was logged. Tasks started unawaited are waited for with fake.settled() where their
 * outcome matters.
 */
import { fakeCommon, fakeController } from '../../../test/fakePortal';
import { type NavigationFacts, UNKNOWN_NAVIGATION } from '../../core/handOffRule';
import { HandOffs } from './handOffs';

/**
 * Only TAP may hand an address out: SCRIPT lacks the gesture, and FRAME has one but outside the
 * main frame.
 */
const TAP: NavigationFacts = { hasGesture: true, isMainFrame: true, isRedirect: false };
const SCRIPT: NavigationFacts = { hasGesture: false, isMainFrame: true, isRedirect: false };
const FRAME: NavigationFacts = { hasGesture: true, isMainFrame: false, isRedirect: false };

/**
 * `claims` is whether the platform can ask for an app at all, `claimed` whether an app then takes
 * the address. With the default of no claims, web links load without an app being asked.
 */
function handOffs({ canOpen = true, claims = false, claimed = true } = {}) {
  const fake = fakeCommon();
  const facilities = {
    openExternal: jest.fn(async (_url: string) => {}),
    canOpen: jest.fn(async (_url: string) => canOpen),
    handOff: jest.fn(async (_url: string) => {}),
    handOffIntent: jest.fn(async (_url: string, _loadWeb: (web: string) => Promise<void>) => {}),
    loadInPortal: jest.fn(async (_url: string) => {}),
    readPageData: jest.fn(async (_url: string) => {}),
    appClaims: { available: jest.fn(() => claims), open: jest.fn(async (_url: string) => claimed) },
    ownAppId: 'com.example.portal',
  };
  const subject = new HandOffs({ ...facilities, ...fake.common });
  return { subject, fake, ...facilities };
}

describe('before a navigation starts', () => {
  it.each([
    ['a web page, tapped', 'https://portal.example/kamar', TAP, true, []],
    ['a web page, by script', 'https://other.example/', SCRIPT, true, []],
    ['a refused scheme', 'javascript:alert(1)', TAP, false, ['Blocked navigation to javascript:alert(1)']],
    ['a phone number, by script', 'tel:0812', SCRIPT, false, ['Blocked hand-off without a tap: tel:0812']],
    ['a phone number, from a frame', 'tel:0812', FRAME, false, ['Blocked hand-off without a tap: tel:0812']],
    [
      'a phone number, facts unknown',
      'tel:0812',
      UNKNOWN_NAVIGATION,
      false,
      ['Blocked hand-off without a tap: tel:0812'],
    ],
    ['a phone number, tapped', 'tel:0812', TAP, false, []],
  ])('%s', (_case, url, facts, loads, lines) => {
    const { subject, fake, handOff } = handOffs();
    expect(subject.shouldStartLoad(url, facts)).toBe(loads);
    expect(fake.lines).toEqual(lines);
    // The facts are compared by identity, so only the row that passes the TAP object itself
    // expects a hand-off.
    expect(handOff.mock.calls).toEqual(url === 'tel:0812' && facts === TAP ? [[url]] : []);
  });

  it('hands out once per tap, however many navigations its script starts', () => {
    const { subject, fake, handOff } = handOffs();
    expect(subject.shouldStartLoad('tel:0812', TAP)).toBe(false);
    // The clock feeds the hand-off rule through now(). A navigation this soon after the first
    // counts as the same gesture, already spent on the phone number, and is refused although its
    // facts still report a tap.
    fake.clock.now += 100;
    subject.shouldStartLoad('whatsapp://send?phone=62', TAP);
    expect(handOff.mock.calls).toEqual([['tel:0812']]);
    expect(fake.lines).toEqual(['Blocked hand-off without a tap: whatsapp://send?phone=62']);
  });

  it("gives a page's own data to the portal's page to read, and loads nothing", () => {
    const { subject, readPageData } = handOffs();
    expect(subject.shouldStartLoad('blob:https://portal.example/1', SCRIPT)).toBe(false);
    expect(readPageData).toHaveBeenCalledWith('blob:https://portal.example/1');
  });

  // The address names another package than ownAppId, so it is not refused. The second argument is
  // the loader that a web target would go to.
  it('follows a tapped intent: address with the portal as its web fallback', () => {
    const { subject, handOffIntent, loadInPortal } = handOffs();
    const url = 'intent://kamar#Intent;scheme=https;package=com.other.app;end';
    expect(subject.shouldStartLoad(url, TAP)).toBe(false);
    expect(handOffIntent).toHaveBeenCalledWith(url, loadInPortal);
  });

  // The first address names the app's own package, so the hand-off rule is not consulted for it
  // and the gesture stays unspent. The phone number that follows, with the clock unmoved, can
  // therefore still use the tap.
  it('spends no tap on an intent: address that is refused anyway', () => {
    const { subject, handOff } = handOffs();
    subject.shouldStartLoad('intent://x#Intent;package=com.example.portal;end', TAP);
    subject.shouldStartLoad('tel:0812', TAP);
    expect(handOff.mock.calls).toEqual([['tel:0812']]);
  });

  it('a new window is loaded in the portal view itself, when the rules let it load', () => {
    const { subject } = handOffs();
    const { controller } = fakeController();
    // Both windows pass through shouldStartLoad(); only the address it lets load reaches the
    // controller, and the refused scheme ends there.
    subject.openWindow(controller, 'https://portal.example/kamar', TAP);
    subject.openWindow(controller, 'javascript:alert(1)', TAP);
    expect(controller.loadUrl.mock.calls).toEqual([['https://portal.example/kamar']]);
  });
});

describe('mail addresses', () => {
  it('a tapped mailto: is handed out and logged before loading, and not again when it reaches the history', () => {
    const { subject, fake, handOff, openExternal } = handOffs();
    const { controller } = fakeController();
    subject.shouldStartLoad('mailto:cs@portal.example', TAP);
    expect(handOff).toHaveBeenCalledWith('mailto:cs@portal.example');
    // The address was remembered when it was handed out, so this call takes it, returns true and
    // skips its log line. mailReached() then has only the step back left to do, which keeps the
    // log at one line.
    const handedOut = subject.enteredHistory('mail', 'mailto:cs@portal.example');
    subject.mailReached('mailto:cs@portal.example', handedOut, controller);
    expect(handedOut).toBe(true);
    expect(openExternal).not.toHaveBeenCalled();
    expect(controller.goBack).toHaveBeenCalledTimes(1);
    expect(fake.lines).toEqual(['mailto:cs@portal.example']);
  });

  it('a mailto: that no tap asked for is refused once, and says so once when it reaches the history', () => {
    const { subject, fake, handOff, openExternal } = handOffs();
    const { controller } = fakeController();
    subject.shouldStartLoad('mailto:cs@portal.example', SCRIPT);
    const handedOut = subject.enteredHistory('mail', 'mailto:cs@portal.example');
    // The refusal was remembered before loading, so no second blocked line is written here. The
    // address's own line comes from enteredHistory(), because nothing was handed out.
    subject.mailReached('mailto:cs@portal.example', handedOut, controller);
    expect(handOff).not.toHaveBeenCalled();
    expect(openExternal).not.toHaveBeenCalled();
    expect(controller.goBack).toHaveBeenCalledTimes(1);
    expect(fake.lines).toEqual([
      'Blocked hand-off without a tap: mailto:cs@portal.example',
      'mailto:cs@portal.example',
    ]);
  });

  // WEB stands in the expected line for the address, which is declared only inside the case and is
  // put in when the lines are compared.
  it.each([
    ['tapped', TAP, 1, []],
    ['by script', SCRIPT, 0, ['Blocked hand-off without a tap: WEB']],
  ])(
    'a web address under the mail rule, %s, is handed out from the history',
    (_case, facts, opened, blocked) => {
      const web = 'https://portal.example/kontak?to=mailto:cs@portal.example';
      const { subject, fake, openExternal } = handOffs();
      const { controller } = fakeController();
      // The scheme is https, so the navigation loads although the mail rule matches the mailto: in
      // its query. A tap is only remembered at this point, and mailReached() spends it; without
      // one, mailReached() logs the refusal instead.
      expect(subject.shouldStartLoad(web, facts)).toBe(true);
      const handedOut = subject.enteredHistory('mail', web);
      subject.mailReached(web, handedOut, controller);
      expect(openExternal).toHaveBeenCalledTimes(opened);
      expect(controller.goBack).toHaveBeenCalledTimes(1);
      expect(fake.lines).toEqual([web, ...blocked.map((line) => line.replace('WEB', web))]);
    },
  );
});

describe('"/send" pages in the history', () => {
  const SEND = 'https://portal.example/send?to=62812';

  // A tap that no app can serve leaves no log line, unlike a script's navigation, which is logged
  // as blocked. The view steps back in all three rows, so the "/send" page does not stay on
  // screen.
  it.each([
    ['tapped, an app takes it', TAP, true, [[SEND]], []],
    ['tapped, no app takes it', TAP, false, [], []],
    ['by script', SCRIPT, true, [], [`Blocked hand-off without a tap: ${SEND}`]],
  ])('%s', async (_case, facts, canOpen, opened, lines) => {
    const { subject, fake, openExternal } = handOffs({ canOpen });
    const { controller } = fakeController();
    subject.shouldStartLoad(SEND, facts);
    await subject.sendReached(SEND, controller);
    expect(openExternal.mock.calls).toEqual(opened);
    expect(controller.goBack).toHaveBeenCalledTimes(1);
    expect(fake.lines).toEqual(lines);
  });

  it('a tap hands out its page once: the same page again in the history is not handed out', async () => {
    const { subject, openExternal } = handOffs();
    const { controller } = fakeController();
    subject.shouldStartLoad(SEND, TAP);
    await subject.sendReached(SEND, controller);
    // The first call took the remembered tap, so this one finds none and is treated like a page no
    // tap asked for.
    await subject.sendReached(SEND, controller);
    expect(openExternal).toHaveBeenCalledTimes(1);
  });

  // Only the mail rule can report an address as handed out already, so both of these return false
  // and are logged.
  it('other addresses in the history are logged as they are', () => {
    const { subject, fake } = handOffs();
    expect(subject.enteredHistory('other', 'https://portal.example/kamar')).toBe(false);
    expect(subject.enteredHistory('root', 'https://portal.example/')).toBe(false);
    expect(fake.lines).toEqual(['https://portal.example/kamar', 'https://portal.example/']);
  });
});

describe('links that an installed app claims', () => {
  const CHAT = 'https://wa.me/6281234567890';
  const ROOM = 'https://portal.example/kamar/12';

  /** The view on a portal page, where a link of another host may leave for an app. */
  function onPortalPage(options: { claimed?: boolean } = {}) {
    const made = handOffs({ claims: true, ...options });
    // Records ROOM as the page shown, whose host differs from that of CHAT; that difference is
    // what lets CHAT be offered to an app.
    made.subject.enteredHistory('other', ROOM);
    made.fake.lines.length = 0;
    return made;
  }

  // The address counts as opened before the app has answered. The second tap finds the gesture
  // spent and the script has none, so both fall through to the check for a just opened address,
  // which drops them. That check remembers the address again, so the second repeat is caught as
  // well as the first.
  it('a tap opens the app once and loads nothing, not even for the same gesture again', async () => {
    const { subject, fake, appClaims, loadInPortal } = onPortalPage();
    expect(subject.shouldStartLoad(CHAT, TAP)).toBe(false);
    expect(subject.shouldStartLoad(CHAT, TAP)).toBe(false);
    expect(subject.shouldStartLoad(CHAT, SCRIPT)).toBe(false);
    await fake.settled();
    expect(appClaims.open.mock.calls).toEqual([[CHAT]]);
    expect(loadInPortal).not.toHaveBeenCalled();
  });

  it('a tapped link no app takes loads in the view once, without being offered again', async () => {
    const { subject, fake, appClaims, loadInPortal } = onPortalPage({ claimed: false });
    expect(subject.shouldStartLoad(CHAT, TAP)).toBe(false);
    await fake.settled();
    expect(loadInPortal.mock.calls).toEqual([[CHAT]]);
    // This stands for the navigation that the fallback load itself causes. It is let through
    // before the claim rule or the gesture is looked at, which keeps the link from circling
    // between app and view.
    expect(subject.shouldStartLoad(CHAT, TAP)).toBe(true);
    expect(appClaims.open).toHaveBeenCalledTimes(1);
  });

  // The first two rows could be claimed by address but lack a tap in the main frame; the last two
  // have the tap, but their addresses are not claimable.
  it.each([
    ["a script's navigation", CHAT, SCRIPT],
    ['a sub-frame', CHAT, FRAME],
    ["the portal's own link", 'https://portal.example/kamar/13', TAP],
    ['a plain http link', 'http://wa.me/6281234567890', TAP],
  ])('%s loads in the view and asks no app', async (_case, url, facts) => {
    const { subject, fake, appClaims } = onPortalPage();
    expect(subject.shouldStartLoad(url, facts)).toBe(true);
    await fake.settled();
    expect(appClaims.open).not.toHaveBeenCalled();
  });

  it('a link to the host of the page shown stays in the view', async () => {
    const { subject, fake, appClaims } = onPortalPage();
    // Replaces the portal page as the page shown, so CHAT now has the same host as the page it
    // would leave and is no longer claimable.
    subject.enteredHistory('other', 'https://wa.me/');
    expect(subject.shouldStartLoad(CHAT, TAP)).toBe(true);
    await fake.settled();
    expect(appClaims.open).not.toHaveBeenCalled();
  });

  // No page has entered the history here, which by itself would not stop a claim; the platform's
  // answer alone keeps the link in the view.
  it('where the platform cannot ask, a tap loads in the view', async () => {
    const { subject, fake, appClaims } = handOffs({ claims: false });
    expect(subject.shouldStartLoad(CHAT, TAP)).toBe(true);
    await fake.settled();
    expect(appClaims.open).not.toHaveBeenCalled();
  });
});
