// Browser journeys: the portal on a bad day. Pages read before open offline from the preview's
// stand-in for the view's cache, with the strip; an old web engine is named, with the way to update it.
const assert = require('node:assert/strict');

const {
  HOME,
  HOME_TITLE,
  INNER_TITLE,
  portalShows,
  openPortal,
  openInner,
  count,
  assertAccessible,
} = require('./common');

const SAVED_COPY_TEXT = 'Anda sedang offline. Halaman ini tersimpan dari kunjungan sebelumnya.';
const OFFLINE_TEXT = 'Tidak ada koneksi internet';
const OLD_ENGINE_UA =
  'Mozilla/5.0 (Linux; Android 9; SM-J600G Build/PPR1.180610.011; wv) AppleWebKit/537.36 ' +
  '(KHTML, like Gecko) Version/4.0 Chrome/70.0.3538.110 Mobile Safari/537.36';
const ACCEPTED_CHOICE = 'lodrina-choice:web-engine-accepted';

/** The demo portal's frame, to ask its page what a user cannot see. */
function portalFrame(t) {
  const frame = t.page.frames().find((candidate) => candidate.url().startsWith(t.preview.portalUrl));
  if (!frame) throw new Error('no frame of the demo portal');
  return frame;
}

/** Until the stand-in for the view's cache is in place: what pages get from then on is kept. */
async function savingPages(t) {
  await t.waitUntil('the saved pages stand-in in place', () =>
    portalFrame(t)
      .evaluate(() => Boolean(navigator.serviceWorker && navigator.serviceWorker.controller))
      .catch(() => false),
  );
}

const journeys = [
  {
    name: 'offline, a page read before opens saved with the strip, one never read gives the offline view, and back online the saved page loads again',
    geolocation: true,
    async run(t) {
      const strip = t.page.getByText(SAVED_COPY_TEXT, { exact: true });
      const offline = t.page.getByText(OFFLINE_TEXT, { exact: true });
      await openPortal(t);
      await savingPages(t);
      await openInner(t);
      await t.portal.locator('#link-home').click();
      await portalShows(t, HOME_TITLE);
      assert.equal(await strip.count(), 0, 'no strip online');

      await t.context.setOffline(true);
      await t.portal.locator('#link-inner').click();
      await portalShows(t, INNER_TITLE);
      await strip.waitFor({ state: 'visible' });
      // Above the page, not over it, and announced politely without taking focus.
      const stripBox = await strip.boundingBox();
      const frameBox = await t.page.locator('iframe[title="portal"]').boundingBox();
      assert.ok(stripBox.y + stripBox.height <= frameBox.y + 0.5, 'the strip lies above the page');
      assert.equal(
        await t.page.getByTestId('offline-strip').getAttribute('aria-live'),
        'polite',
        'a polite live region',
      );
      assert.equal(
        await t.page.evaluate(() => document.activeElement?.closest('[data-testid="offline-strip"]') ?? null),
        null,
        'focus is not on the strip',
      );
      await assertAccessible(t.page, 'a saved page offline, with its strip');
      // A saved page is a portal page like any other: its links still go through the app's rules.
      assert.ok(await t.page.getByTestId('back-bar').isVisible(), 'the "Back" bar of an inner page');

      const inner = `${HOME}kamar/depok/`;
      const loadsBefore = count(t.logs, inner);
      await t.context.setOffline(false);
      await strip.waitFor({ state: 'hidden' });
      await t.waitUntil('the saved page loaded again', () => count(t.logs, inner) === loadsBefore + 1);
      await portalShows(t, INNER_TITLE);
      await t.page.waitForTimeout(600);
      assert.equal(count(t.logs, inner), loadsBefore + 1, 'loaded again once for the one return');

      // "Daftar panjang" was never shown: offline it has no saved copy.
      await t.portal.locator('#link-home').click();
      await portalShows(t, HOME_TITLE);
      await t.context.setOffline(true);
      await t.portal.locator('#link-long').click();
      await offline.waitFor({ state: 'visible' });
      assert.equal(await strip.isVisible(), false, 'no strip over the offline view');
      // The refresh action and "Coba lagi" ask the network: offline, the view stays.
      await t.page.getByRole('button', { name: 'Coba lagi' }).click();
      await t.page.waitForTimeout(600);
      assert.ok(await offline.isVisible(), 'the offline view stays while offline');
      await t.context.setOffline(false);
      await offline.waitFor({ state: 'hidden' });
      // The preview's frame does not say where a failed navigation was going: the retry loads the page
      // the portal last showed (docs/preview.md).
      await portalShows(t, HOME_TITLE);
    },
  },
  {
    name: 'refresh over a saved page offline asks the network and shows the offline view',
    geolocation: true,
    async run(t) {
      await openPortal(t);
      await savingPages(t);
      await openInner(t);
      await t.portal.locator('#link-home').click();
      await portalShows(t, HOME_TITLE);
      await t.context.setOffline(true);
      await t.portal.locator('#link-inner').click();
      await t.page.getByText(SAVED_COPY_TEXT, { exact: true }).waitFor({ state: 'visible' });
      await t.page.getByTestId('refresh-button').click();
      await t.page.getByText(OFFLINE_TEXT, { exact: true }).waitFor({ state: 'visible' });
      assert.equal(await t.page.getByText(SAVED_COPY_TEXT, { exact: true }).isVisible(), false);
      await t.context.setOffline(false);
      await t.page.getByText(OFFLINE_TEXT, { exact: true }).waitFor({ state: 'hidden' });
      await portalShows(t, INNER_TITLE);
    },
  },
  {
    name: 'a browser that presents itself as Chrome 70 is told to update its web engine; "Lanjutkan saja" is remembered for that version',
    geolocation: true,
    userAgent: OLD_ENGINE_UA,
    async run(t) {
      const title = t.page.getByText('Perbarui Android System WebView', { exact: true });
      await t.page.goto(t.preview.appUrl);
      await title.waitFor({ state: 'visible' });
      assert.ok(
        await t.page
          .getByText(
            'Versi mesin web di ponsel ini (70) terlalu lama untuk menampilkan portal. Perbarui lewat Google Play, lalu buka aplikasi ini lagi.',
            { exact: true },
          )
          .isVisible(),
        'the text names the version',
      );
      await t.waitUntil('the log line', () => t.logs.includes('Outdated web engine: 70 (minimum 90)'));
      await assertAccessible(t.page, 'the outdated web engine screen');

      // "Perbarui": the engine's store page in a new tab, as the store opener's web fallback opens it.
      const tab = t.context.waitForEvent('page');
      await t.page.getByRole('button', { name: 'Perbarui' }).click();
      const store = await tab;
      await t.waitUntil('the store page asked for', () =>
        t.blocked.includes('https://play.google.com/store/apps/details?id=com.google.android.webview'),
      );
      await store.close();
      assert.ok(await title.isVisible(), 'the screen stays until the app is opened again');

      await t.page.getByRole('button', { name: 'Lanjutkan saja' }).click();
      await title.waitFor({ state: 'hidden' });
      await portalShows(t, HOME_TITLE);
      assert.equal(await t.page.evaluate((name) => localStorage.getItem(name), ACCEPTED_CHOICE), '70');

      // Opened again with the same engine: no question.
      await t.page.goto(t.preview.appUrl);
      await portalShows(t, HOME_TITLE);
      await t.waitUntil(
        'the second run judged',
        () => t.logs.filter((line) => line === 'Outdated web engine: 70 (minimum 90)').length === 2,
      );
      await t.page.waitForTimeout(300);
      assert.equal(await title.count(), 0, 'not asked again for the same version');

      // A choice made for another version does not hold for this one.
      await t.page.evaluate((name) => localStorage.setItem(name, '69'), ACCEPTED_CHOICE);
      await t.page.goto(t.preview.appUrl);
      await title.waitFor({ state: 'visible' });
    },
  },
];

module.exports = { journeys };
