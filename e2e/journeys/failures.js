// Browser journeys: what the user sees when something fails.
const assert = require('node:assert/strict');

const {
  HOME,
  INNER_TITLE,
  saveScreenshot,
  portalShows,
  backBarShown,
  openPortal,
  openInner,
  count,
  assertAccessible,
} = require('./common');

/**
 * Each entry is driven through its `run(t)`, and the first assertion or wait that throws fails it.
 * The first works on the real app; the second never opens it and writes small pages into the tab
 * with `setContent`, so that the accessibility check itself is put to the test.
 */
const journeys = [
  {
    name: 'offline, the portal shows "Tidak ada koneksi internet"; back online, it comes back by itself',
    geolocation: true,
    async run(t) {
      await openPortal(t);
      await openInner(t);
      const inner = `${HOME}kamar/depok/`;
      await t.context.setOffline(true);
      // The refresh asks for the page again while the network is off, which gives the app a load
      // that must fail.
      await t.page.getByTestId('refresh-button').click();
      const offline = t.page.getByText('Tidak ada koneksi internet', { exact: true });
      await offline.waitFor({ state: 'visible' });
      const retry = t.page.getByRole('button', { name: 'Coba lagi' });
      assert.ok(await retry.isVisible(), 'the retry button');
      assert.ok(await backBarShown(t), 'the top bar and its "Back" bar stay');
      await t.page.waitForTimeout(300);
      await saveScreenshot(t.page, 'offline');
      await assertAccessible(t.page, 'the offline view');

      // Still offline, a retry ends on the same view.
      await retry.click();
      // A fixed pause, because waiting for the text to be visible would pass at once: it is
      // already on view from the first failure.
      await t.page.waitForTimeout(600);
      assert.ok(await offline.isVisible(), 'the view stays while offline');

      // The baseline is taken while still offline, after the refresh and the retry, so it does not
      // matter how many lines those two wrote. With 3 lines so far, the return must bring the
      // count to exactly 4.
      const loadsBefore = count(t.logs, inner);
      await t.context.setOffline(false);
      // Nothing is clicked between going online and this wait, so the view can only go away by the
      // app's own doing.
      await offline.waitFor({ state: 'hidden' });
      await portalShows(t, INNER_TITLE);
      await t.waitUntil('the inner page loaded again', () => count(t.logs, inner) === loadsBefore + 1);
      await t.page.waitForTimeout(600);
      // The wait above ends as soon as one more line is there; this second look, after a pause,
      // catches a reload that follows the first.
      assert.equal(count(t.logs, inner), loadsBefore + 1, 'reloaded once for the one return');
    },
  },
  {
    name: 'the accessibility check fails on a serious or critical violation, and on missing landmarks',
    geolocation: false,
    async run(t) {
      // Moderate only, and none of the landmark rules: a heading level skipped.
      await t.page.setContent('<html lang="id"><title>Uji</title><main><h1>A</h1><h3>B</h3></main></html>');
      // Passing here means that the promise resolves: a rejection would fail the journey.
      await assertAccessible(t.page, 'a page with a moderate violation');
      // Text outside every landmark, and no main landmark: moderate, and still failing.
      await t.page.setContent('<html lang="id"><title>Uji</title><h1>A</h1><div>Teks</div></html>');
      // `assert.rejects` has to be awaited, or the journey would go on before the verdict. Its
      // callback must return true, otherwise the rejection counts as the wrong one.
      await assert.rejects(assertAccessible(t.page, 'a page without landmarks'), (error) => {
        assert.match(error.message, /region \(moderate\)/);
        assert.match(error.message, /landmark-one-main \(moderate\)/);
        return true;
      });
      // A button without a name (critical) and faint grey text (serious).
      await t.page.setContent(
        '<html lang="id"><title>Uji</title><main><button></button><p style="color:#bbb">Teks</p></main></html>',
      );
      await assert.rejects(assertAccessible(t.page, 'a faulty page'), (error) => {
        // The anchored match shows that the message opens with the name given to the check, and
        // the two below show that one message reports both violations with their impact.
        assert.match(error.message, /^Accessibility of a faulty page:/);
        assert.match(error.message, /button-name \(critical\)/);
        assert.match(error.message, /color-contrast \(serious\)/);
        return true;
      });
    },
  },
];

module.exports = { journeys };
