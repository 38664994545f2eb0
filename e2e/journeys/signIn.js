// Browser journeys: signing in with a provider that refuses web views. The provider's page opens in a
// tab of its own (the preview's Custom Tab), and the portal's callback comes back to the app as an App
// Link (the preview hands a tab's arrival there to the app on its link channel).
const assert = require('node:assert/strict');

const { HOME_TITLE, portalShows, portalTitle, backBarShown, openPortal } = require('./common');

const OPENED = 'Sign-in opened in a browser tab: accounts.google.com';
const CLOSED = 'Sign-in tab closed';

async function openSignInPage(t) {
  await openPortal(t);
  await t.portal.locator('#link-sign-in').click();
  await portalShows(t, 'Masuk');
  await t.waitUntil('the "Back" bar', () => backBarShown(t));
}

/** Taps "Masuk dengan Google" and answers the one tab it opens: the stand-in provider's page. */
async function tapSignIn(t) {
  const popup = t.context.waitForEvent('page');
  await t.portal.getByRole('link', { name: 'Masuk dengan Google' }).click();
  const tab = await popup;
  await tab.waitForLoadState('domcontentloaded');
  assert.equal(new URL(tab.url()).origin, new URL(t.preview.otherUrl).origin, 'the provider on its host');
  await t.waitUntil('the sign-in line', () => t.logs.includes(OPENED));
  return tab;
}

const journeys = [
  {
    name: 'a tapped "Masuk dengan Google" comes back signed in, in place of the page it began on',
    geolocation: true,
    async run(t) {
      await openSignInPage(t);
      const tab = await tapSignIn(t);
      await tab.getByRole('button', { name: 'Lanjutkan sebagai Rina' }).click();
      await t.waitUntil('the tab to close', () => tab.isClosed());
      await t.waitUntil(
        '"Halo, Rina" in the portal frame',
        async () => (await t.portal.locator('#greeting').textContent({ timeout: 1000 })) === 'Halo, Rina',
      );
      assert.equal(await portalTitle(t), 'Masuk');
      assert.equal(t.context.pages().length, 1, 'one tab opened, and closed again');
      assert.equal(t.logs.filter((line) => line === OPENED).length, 1);
      assert.ok(!t.logs.includes(CLOSED), 'a return, not a tab the user closed');
      // The callback took the place of the page the sign-in began on: one step back is the home page.
      await t.page.getByTestId('back-bar-button').click();
      await portalShows(t, HOME_TITLE);
    },
  },
  {
    name: 'closing the sign-in tab leaves the page as it was',
    geolocation: true,
    async run(t) {
      await openSignInPage(t);
      const tab = await tapSignIn(t);
      await tab.close();
      await t.waitUntil('the closed line', () => t.logs.includes(CLOSED));
      // In the preview the portal's redirect went through its stand-in page, which stepped back to the
      // page (a new document of it); on a device the view never left it.
      await portalShows(t, 'Masuk');
      assert.equal(await t.portal.locator('#greeting').count(), 0, 'not signed in');
      assert.equal(await t.portal.getByRole('link', { name: 'Masuk dengan Google' }).count(), 1);
      assert.ok(await backBarShown(t), 'the "Back" bar stays');
      // The page's history is as it was: one step back is the home page.
      await t.page.getByTestId('back-bar-button').click();
      await portalShows(t, HOME_TITLE);
    },
  },
  {
    name: "a page's own script sends nothing to the sign-in provider",
    geolocation: true,
    async run(t) {
      await openPortal(t);
      // Opened as the browser's own navigation: Playwright's clicks and scripts carry a user gesture,
      // and a page opened by one may start with its activation.
      const frame = t.page.frames().find((candidate) => candidate.parentFrame() === t.page.mainFrame());
      await frame.goto(new URL('/masuk/otomatis/', t.preview.portalUrl).href);
      await portalShows(t, 'Masuk otomatis');
      const BLOCKED =
        'Blocked hand-off without a tap: https://accounts.google.com/o/oauth2/v2/auth?state=otomatis';
      await t.waitUntil(
        'both navigations blocked',
        () => t.logs.filter((line) => line === BLOCKED).length === 2,
      );
      await t.page.waitForTimeout(800);
      assert.equal(t.context.pages().length, 1, 'no tab');
      assert.ok(!t.logs.includes(OPENED));
      assert.equal(await portalTitle(t), 'Masuk otomatis', 'the page stays');
    },
  },
];

module.exports = { journeys };
