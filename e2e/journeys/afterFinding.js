// Browser journeys: what people do once they have found a room: chat with the owner, see the place on a
// map, pay a deposit. In the preview an "installed app" is a new tab on the page that stands in for it.
const assert = require('node:assert/strict');

const { PAYMENT_DELAY_MS, PAYMENT_INTENT } = require('../../preview/server');
const {
  HOME,
  INNER_TITLE,
  portalTitle,
  portalShows,
  backBarShown,
  openPortal,
  openInner,
} = require('./common');

/** Taps a link of the inner page and returns the one tab it opens, once it has loaded. */
async function tapToApp(t, selector) {
  const popup = t.context.waitForEvent('page');
  await t.portal.locator(selector).click();
  const tab = await popup;
  await tab.waitForLoadState('domcontentloaded');
  return tab;
}

/** Checks that the tab is the stand-in page of the app, showing the address it was handed. */
async function assertHandedOut(t, tab, address) {
  const opened = new URL(tab.url());
  assert.equal(opened.origin, new URL(t.preview.appUrl).origin);
  assert.equal(opened.pathname, '/preview-handed-out');
  assert.equal(await tab.locator('#address').textContent(), address);
}

const appLinkJourney = (label, selector, address) => ({
  name: `"${label}" opens its app in one tab and the portal stays on the room`,
  geolocation: true,
  async run(t) {
    await openPortal(t);
    await openInner(t);
    const tab = await tapToApp(t, selector);
    await assertHandedOut(t, tab, address);
    // A second open or a load in the portal would have shown by now.
    await t.page.waitForTimeout(500);
    assert.equal(t.context.pages().length, 2, 'exactly one new tab');
    assert.equal(await portalTitle(t), INNER_TITLE, 'the portal stays on the room');
    assert.ok(await backBarShown(t), 'the "Back" bar stays');
    assert.ok(!t.logs.includes(address), 'the address never entered the portal view');
  },
});

/** The app's tab goes to the background and comes back, as the browser reports it to the page. */
async function leaveAndReturn(t) {
  await t.page.evaluate(() => {
    let state = 'hidden';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

const SILENT = `Portal did not answer after returning; reloading: ${HOME}kamar/depok/`;

const journeys = [
  appLinkJourney('Chat pemilik', '#link-chat', 'https://wa.me/6281234567890'),
  appLinkJourney('Lihat peta', '#link-map', 'https://maps.app.goo.gl/LodrinaDepok12'),
  {
    name: "the payment's redirect to the e-wallet seconds after the tap hands out once",
    geolocation: true,
    async run(t) {
      await openPortal(t);
      await openInner(t);
      await t.portal.locator('#link-pay-page').click();
      await portalShows(t, 'Bayar uang muka');
      const started = Date.now();
      const popup = t.context.waitForEvent('page', { timeout: PAYMENT_DELAY_MS + 8000 });
      await t.portal.locator('#link-pay').click();
      const tab = await popup;
      await tab.waitForLoadState('domcontentloaded');
      assert.ok(Date.now() - started >= PAYMENT_DELAY_MS - 100, 'the redirect came after the delay');
      // The intent's own target, as a device hands it to the e-wallet app.
      await assertHandedOut(t, tab, 'ewallet://pay/?order=LDN-12');
      await t.page.waitForTimeout(800);
      assert.equal(t.context.pages().length, 2, 'handed out exactly once');
      assert.ok(
        !t.logs.some((line) => line.startsWith('Blocked hand-off without a tap')),
        `the redirect kept the tap (${PAYMENT_INTENT})`,
      );
      await portalShows(t, 'Bayar uang muka');
    },
  },
  {
    name: 'a portal page that answers after the app returns is left as it is',
    geolocation: true,
    async run(t) {
      await openPortal(t);
      await openInner(t);
      await t.portal.locator('h1').evaluate((heading) => heading.setAttribute('data-before', 'yes'));
      await leaveAndReturn(t);
      await t.page.waitForTimeout(2500);
      assert.equal(await t.portal.locator('h1[data-before]').count(), 1, 'the same document');
      assert.ok(!t.logs.some((line) => line.startsWith('Portal did not answer')), 'no reload');
    },
  },
  {
    name: 'a portal page that stays silent after the app returns is opened afresh at its address',
    geolocation: true,
    async run(t) {
      await openPortal(t);
      await openInner(t);
      // The page's bridge says nothing any more, as a page whose renderer hangs.
      await t.portal.locator('h1').evaluate((heading) => {
        heading.setAttribute('data-before', 'yes');
        window.ReactNativeWebView.postMessage = () => {};
      });
      await leaveAndReturn(t);
      await t.waitUntil('the reload line', () => t.logs.includes(SILENT));
      await portalShows(t, INNER_TITLE);
      assert.equal(await t.portal.locator('h1[data-before]').count(), 0, 'a new document');
      assert.equal(t.logs.filter((line) => line === SILENT).length, 1, 'once');
    },
  },
];

module.exports = { journeys };
