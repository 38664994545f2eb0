/*
 * Checks which tapped links are offered to an installed app and which stay in the portal view. A
 * test renders the home screen on an inner page, plays the web view's navigation request by hand
 * and lets pending promises settle. A false answer to that request stops the view's own
 * navigation; true lets it go ahead. The launcher fakes, the spied loadUrl and the log then show
 * where the link went. Tests that depend on elapsed time replace Date.now, so the gap after a tap
 * is exact.
 */
import { act } from '@testing-library/react-native';

import { homeTestDefaults } from '../../test/homeTestDefaults';
import { deferred } from '../../test/deferred';
import { nativeEvent, offerNavigation, settle, TAP, visit, webView } from '../../test/portalViewEvents';
import { renderHomeOnInnerPage } from '../../test/renderHome';
import * as launcher from '../platform/launcher';
import * as location from '../platform/location';

// Jest lifts this call above the imports, so the home screen's own import of the launcher gets
// these fakes too. A bare jest.fn() returns undefined until it is given an answer, as the defaults
// below do.
jest.mock('../platform/launcher', () => ({
  canOpen: jest.fn(),
  openExternal: jest.fn(),
  share: jest.fn(),
  openStore: jest.fn(),
  appClaimsAvailable: jest.fn(),
  openInClaimingApp: jest.fn(),
}));
jest.mock('../platform/location', () => ({
  serviceEnabled: jest.fn(async () => true),
  requestService: jest.fn(async () => true),
  permissionStatus: jest.fn(async () => 'granted'),
  requestPermission: jest.fn(async () => 'granted'),
}));

const mockedLauncher = jest.mocked(launcher);
jest.mocked(location);

const CHAT = 'https://wa.me/6281234567890';
const NO_TAP = { ...TAP, hasGesture: false };
/**
 * Written out rather than spread from TAP, so it carries no gesture: a redirect can only count as
 * tapped through an earlier navigation.
 */
const REDIRECT = { hasGesture: false, isForMainFrame: true, isRedirect: true };
const INNER_FRAME = { ...TAP, isForMainFrame: false };

/**
 * Unless a test overrides them, claims are available and an app takes the link, so a test of the
 * refused case must set openInClaimingApp to false itself.
 */
const home = homeTestDefaults({
  launcher: { canOpen: true, openExternal: undefined, appClaimsAvailable: true, openInClaimingApp: true },
});

/** The portal on an inner page, with a spy on the controller's loads. */
async function portalOnInnerPage() {
  const { state, controller } = await renderHomeOnInnerPage();
  // The stub keeps the load from reaching the view, so a test must offer the navigation that such
  // a load would cause by itself.
  const loadUrl = jest.spyOn(controller, 'loadUrl').mockResolvedValue(undefined);
  // Emptied in place, so later exact comparisons see only the lines the test itself causes.
  home.log.lines.length = 0;
  return { state, controller, loadUrl };
}

describe('links that an installed app claims', () => {
  it('a tapped chat link opens the app once and loads nothing', async () => {
    const { loadUrl } = await portalOnInnerPage();
    expect(offerNavigation(CHAT)).toBe(false);
    // A second tap, or the tap's script navigating again, is the same gesture: it loads nothing either.
    expect(offerNavigation(CHAT)).toBe(false);
    expect(offerNavigation(CHAT, NO_TAP)).toBe(false);
    await settle();
    expect(mockedLauncher.openInClaimingApp.mock.calls).toEqual([[CHAT]]);
    expect(loadUrl).not.toHaveBeenCalled();
    expect(mockedLauncher.openExternal).not.toHaveBeenCalled();
  });

  it('a tapped link that no app takes loads in the portal view, and is not offered to an app again', async () => {
    const { loadUrl } = await portalOnInnerPage();
    mockedLauncher.openInClaimingApp.mockResolvedValue(false);
    const url = 'https://maps.app.goo.gl/kos12';
    expect(offerNavigation(url)).toBe(false);
    await settle();
    // The refused link was already stopped in the view, so the app has to start the load again
    // with loadUrl.
    expect(loadUrl.mock.calls).toEqual([[url]]);
    // The view's own navigation for that load goes ahead as it is.
    expect(offerNavigation(url, TAP)).toBe(true);
    await settle();
    await visit(url, true);
    expect(mockedLauncher.openInClaimingApp).toHaveBeenCalledTimes(1);
    expect(home.log.lines).toEqual([url]);
  });

  it('an answer that comes late still loads only once, and its load is not offered to an app', async () => {
    const { loadUrl } = await portalOnInnerPage();
    let now = 1_700_000_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    const answer = deferred<boolean>();
    // The app's answer stays pending until the test resolves it, which holds the link between
    // "stopped" and "loaded".
    mockedLauncher.openInClaimingApp.mockReturnValueOnce(answer.promise);
    expect(offerNavigation(CHAT)).toBe(false);
    await settle();
    expect(loadUrl).not.toHaveBeenCalled();
    now += 4_000;
    await act(async () => answer.resolve(false));
    await settle();
    expect(loadUrl.mock.calls).toEqual([[CHAT]]);
    // The view's navigation for that load comes after the tap's activation, and still says "gesture".
    now += 2_000;
    // By now 6 seconds have passed since the tap (4,000 + 2,000 ms), yet the request must be
    // recognised as the app's own load. Taken for a new tap, it would be offered to an app again
    // and stopped.
    expect(offerNavigation(CHAT, TAP)).toBe(true);
    await settle();
    expect(mockedLauncher.openInClaimingApp).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string, Record<string, unknown>]>([
    ["a script's navigation to the chat", CHAT, NO_TAP],
    ['a tap in an inner frame', CHAT, INNER_FRAME],
    ['a tapped portal link', 'https://portal.example/kamar/13', TAP],
    ["a tapped link on a subdomain of the portal's host", 'https://m.portal.example/kamar/13', TAP],
    ['a tapped plain-http link', 'http://wa.me/62', TAP],
    [
      'a tapped "/send" address of another host, which the "/send" rule hands out',
      'https://api.wa.example/send?phone=62',
      TAP,
    ],
  ])('%s loads in the view without asking an app', async (_case, url, facts) => {
    const { loadUrl } = await portalOnInnerPage();
    expect(offerNavigation(url, facts)).toBe(true);
    await settle();
    expect(mockedLauncher.openInClaimingApp).not.toHaveBeenCalled();
    // The view goes on with the navigation itself, so a loadUrl here would load the page twice.
    expect(loadUrl).not.toHaveBeenCalled();
  });

  it('a tapped link to the host of the page shown stays in the view', async () => {
    const { loadUrl } = await portalOnInnerPage();
    mockedLauncher.openInClaimingApp.mockResolvedValue(false);
    let now = 1_700_000_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    expect(offerNavigation('https://kabar.example/a')).toBe(false);
    await settle();
    await visit('https://kabar.example/a', true);
    // Ten seconds set the second link well apart from the first tap, so it is judged as a tap of
    // its own.
    now += 10_000;
    // The page shown is now on kabar.example, so this link goes ahead at once; the counts of one
    // below both belong to the first link.
    expect(offerNavigation('https://kabar.example/b')).toBe(true);
    await settle();
    expect(mockedLauncher.openInClaimingApp).toHaveBeenCalledTimes(1);
    expect(loadUrl).toHaveBeenCalledTimes(1);
  });

  it('on Android 10 and older a tapped chat link loads in the view, as before', async () => {
    mockedLauncher.appClaimsAvailable.mockReturnValue(false);
    await portalOnInnerPage();
    expect(offerNavigation(CHAT)).toBe(true);
    await settle();
    expect(mockedLauncher.openInClaimingApp).not.toHaveBeenCalled();
  });

  it("a server redirect to the chat within the tap's chain opens the app", async () => {
    await portalOnInnerPage();
    let now = 1_700_000_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    expect(offerNavigation('https://portal.example/hubungi/12')).toBe(true);
    now += 3_000;
    // The redirect has no gesture of its own; it is the portal link tapped 3 seconds earlier that
    // lets it open the app.
    expect(offerNavigation(CHAT, REDIRECT)).toBe(false);
    await settle();
    expect(mockedLauncher.openInClaimingApp.mock.calls).toEqual([[CHAT]]);
  });

  it.each([
    ['Android 11 and later, where an app is asked first', true],
    ['Android 10', false],
  ])(
    "a tapped payment link that no app takes keeps its tap: the page's redirect to an e-wallet hands out once, on %s",
    async (_case, asked) => {
      mockedLauncher.appClaimsAvailable.mockReturnValue(asked);
      mockedLauncher.openInClaimingApp.mockResolvedValue(false);
      const { loadUrl } = await portalOnInnerPage();
      const PAYMENT = 'https://bayar.example/invoice/7';
      // When an app is asked, the view is stopped until the answer comes; on Android 10 nobody is
      // asked and the view goes straight on.
      expect(offerNavigation(PAYMENT)).toBe(!asked);
      await settle();
      // Where an app was asked, the view loads the payment page itself, which the rules let through.
      if (asked) {
        expect(loadUrl.mock.calls).toEqual([[PAYMENT]]);
        expect(offerNavigation(PAYMENT, NO_TAP)).toBe(true);
      }
      expect(offerNavigation('gopay://pay/7', REDIRECT)).toBe(false);
      // The first redirect used up the tap, so the same one again is still stopped but not handed
      // out: one openExternal call and one "Blocked" line.
      expect(offerNavigation('gopay://pay/7', REDIRECT)).toBe(false);
      await settle();
      expect(mockedLauncher.openExternal.mock.calls).toEqual([['gopay://pay/7']]);
      expect(home.log.lines).toEqual(['Blocked hand-off without a tap: gopay://pay/7']);
    },
  );

  it('a tapped new window to the chat opens the app and loads nothing', async () => {
    const { loadUrl } = await portalOnInnerPage();
    // A new window reaches the app through its own event rather than a navigation request, so the
    // handler is called directly, with the gesture stated in the event.
    await act(async () =>
      webView().props.onOpenWindow(nativeEvent({ targetUrl: CHAT, isUserGesture: true })),
    );
    await settle();
    expect(mockedLauncher.openInClaimingApp.mock.calls).toEqual([[CHAT]]);
    expect(loadUrl).not.toHaveBeenCalled();
  });
});
