// Browser journeys: start-up, the location gate and the side menu.
const assert = require('node:assert/strict');

const {
  HOME,
  HOME_TITLE,
  MENU,
  saveScreenshot,
  portalShows,
  backBarShown,
  openPortal,
  openInner,
  holdLocationAnswer,
  assertAccessible,
} = require('./common');

const journeys = [
  {
    name: 'the spinner shows until location is settled, then the portal',
    geolocation: true,
    async run(t) {
      // An init script applies to documents loaded after it is added, so this must come before
      // `goto`; otherwise the app could get its location answer before the hold is in place.
      await t.page.addInitScript(holdLocationAnswer);
      await t.page.goto(t.preview.appUrl);
      await t.page.getByTestId('gate-spinner').waitFor({ state: 'visible' });
      // `count()` does not wait. It means something here because the spinner is already visible
      // and the answer is still held.
      assert.equal(
        await t.page.locator('iframe[title="portal"]').count(),
        0,
        'no portal while the answer is awaited',
      );
      // Only now can the location answer arrive, so whatever was checked above belongs to the
      // waiting state.
      await t.page.evaluate(() => window.__releaseLocationAnswer());
      await portalShows(t, HOME_TITLE);
      assert.equal(await t.page.getByTestId('gate-spinner').count(), 0, 'the spinner is gone');
      // The log line may come after the title is visible, so it is polled.
      await t.waitUntil('the home address in the log', () => t.logs.includes(HOME));
      assert.equal(await backBarShown(t), false, 'no "Back" bar on the root page');
      // Start-up goes on past the failed topic subscription and logs the permission outcome.
      assert.ok(
        t.logs.some((line) => line.startsWith('Error subscribing to topic: ')),
        'subscription failure logged',
      );
      assert.ok(t.logs.includes('User declined or has not accepted permission'), 'permission line logged');
      // The browser build has no crash reporter: it says so once, at start.
      assert.equal(
        t.logs.filter((line) => line === 'Crash reports: none in the browser, nothing is recorded').length,
        1,
        'the crash reports line logged once',
      );
      await saveScreenshot(t.page, 'home');
      await assertAccessible(t.page, 'the home screen');
    },
  },
  {
    name: 'a refused location permission shows "Akses lokasi tidak diijinkan"',
    geolocation: false,
    async run(t) {
      // The app is opened directly, as there is no portal to wait for in this journey.
      await t.page.goto(t.preview.appUrl);
      // This wait comes first because the zero counts below do not wait: on a page that has not
      // rendered yet they would pass for nothing.
      await t.page.getByText('Akses lokasi tidak diijinkan', { exact: true }).waitFor({ state: 'visible' });
      assert.equal(await t.page.locator('iframe[title="portal"]').count(), 0, 'no portal without permission');
      // A refused permission must not be shown as a location service that is switched off.
      assert.equal(await t.page.getByText('Servis GPS Off').count(), 0);
      // A browser has no settings page of the app's own to send the user to.
      assert.equal(await t.page.getByText('Buka Pengaturan').count(), 0, 'no settings button on the web');
    },
  },
  {
    name: 'the drawer lists its six entries in order',
    geolocation: true,
    async run(t) {
      await openPortal(t);
      await openInner(t);
      await t.page.getByTestId('menu-button').click();
      const entries = t.page.getByRole('menu').getByRole('menuitem');
      // Polled because the entries can appear after the click returns. The exact count also
      // catches a seventh entry, which the loop over MENU would not notice.
      await t.waitUntil('six menu entries', async () => (await entries.count()) === 6);
      // Each entry is named by its title alone, without its icon's glyph.
      for (const [index, title] of MENU.entries()) {
        const entry = t.page.getByRole('menuitem', { name: title, exact: true });
        // The test ids count from 1 while `entries()` counts from 0: the first title must sit on
        // `menu-entry-1`, the sixth on `menu-entry-6`. This is what proves the order.
        assert.equal(await entry.getAttribute('data-testid'), `menu-entry-${index + 1}`, title);
      }
      assert.ok(
        await t.page.getByRole('button', { name: 'Tutup menu', exact: true }).isVisible(),
        'the scrim',
      );
      await t.page.getByTestId('side-menu-logo').waitFor({ state: 'visible' });
      // Lets the drawer come to rest, so that the screenshot and the accessibility check see its
      // final state.
      await t.page.waitForTimeout(400);
      await saveScreenshot(t.page, 'drawer');
      await assertAccessible(t.page, 'the open drawer');
    },
  },
  {
    name: 'every page the preview serves has an icon, and the app names it',
    geolocation: true,
    async run(t) {
      await openPortal(t);
      // `getAttribute` returns the link as written, not resolved. A root-relative path works
      // whatever port the preview got.
      assert.equal(await t.page.locator('link[rel="icon"]').getAttribute('href'), '/favicon.ico');
      for (const origin of [t.preview.appUrl, t.preview.portalUrl, t.preview.otherUrl]) {
        const response = await t.page.request.get(new URL('/favicon.ico', origin).href);
        assert.equal(response.status(), 200, `favicon.ico on ${origin}`);
        // The exact type matters beside the status: a server that answers unknown paths with an
        // HTML page would also give 200.
        assert.equal(response.headers()['content-type'], 'image/x-icon');
      }
    },
  },
];

module.exports = { journeys };
