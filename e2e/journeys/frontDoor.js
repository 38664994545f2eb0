// Browser journeys: the front door: App Links and push taps at cold and warm start, and inbox links.
const assert = require('node:assert/strict');

const {
  HOME,
  HOME_TITLE,
  INNER_TITLE,
  portalShows,
  backBarShown,
  openPortal,
  count,
  holdLocationAnswer,
  recordNotifications,
  delayHistorySteps,
  INNER,
  launchedBy,
  openInbox,
  inboxClosed,
  pushPage,
} = require('./common');

/**
 * Two ways in are covered: a cold start, where the tab's first address already carries the link,
 * and a warm one, where `openPortal` runs first and a second tab made by `pushPage` sends the link
 * or the push. Scripts given to `addInitScript` only reach pages loaded afterwards, so each is
 * added before the app is opened.
 */
const journeys = [
  {
    name: 'a cold start by a portal link shows that page once the location gate lets the portal show',
    geolocation: true,
    async run(t) {
      await t.page.addInitScript(holdLocationAnswer);
      await t.page.goto(launchedBy(t, INNER));
      // `count()` in the next check does not wait, so the spinner has to be seen first; otherwise
      // a page that has drawn nothing yet would also show no portal.
      await t.page.getByTestId('gate-spinner').waitFor({ state: 'visible' });
      assert.equal(await t.page.locator('iframe[title="portal"]').count(), 0, 'no portal before the gate');
      // Resolves the promise that holds back `navigator.permissions.query`, and the browser's real
      // answer then reaches the app.
      await t.page.evaluate(() => window.__releaseLocationAnswer());
      await portalShows(t, INNER_TITLE);
      await t.waitUntil('the "Back" bar', () => backBarShown(t));
      assert.ok(t.logs.includes(INNER), 'the link is logged as the portal address');
      // `count` compares whole log lines, so the inner address, which begins with the home
      // address, is not taken for it.
      assert.equal(count(t.logs, HOME), 0, 'the home page was never opened');
    },
  },
  {
    name: 'a cold start by a link of another host is ignored and the portal opens its home page',
    geolocation: true,
    async run(t) {
      const link = 'https://other.example/kamar/depok/';
      // `openPortal` is no use here, as it opens the app's address without the `link` parameter.
      await t.page.goto(launchedBy(t, link));
      await portalShows(t, HOME_TITLE);
      await t.waitUntil('the ignored line', () => t.logs.includes(`Ignored incoming link: ${link}`));
      assert.equal(count(t.logs, `Ignored incoming link: ${link}`), 1, 'logged once');
    },
  },
  {
    name: 'a link while the inbox is open closes it, lands on the page, and "Back" returns',
    geolocation: true,
    async run(t) {
      // The tab's step back for the closed inbox arrives late, as on a busy machine: the link's page
      // must not be the entry it steps back over.
      await t.page.addInitScript(delayHistorySteps);
      await openPortal(t);
      await openInbox(t);
      // The sender is a tab of its own, so the app's tab keeps running with its inbox open while
      // the link arrives.
      const sender = await pushPage(t, INNER);
      await sender.getByRole('button', { name: 'Open as a link' }).click();
      await inboxClosed(t);
      await portalShows(t, INNER_TITLE);
      await t.waitUntil('the "Back" bar', () => backBarShown(t));
      // One step back has to reach the home page. An inbox entry left in the tab's history between
      // the two pages would show up here.
      await t.page.getByTestId('back-bar-button').click();
      await portalShows(t, HOME_TITLE);
      assert.equal(await t.page.getByTestId('notifikasi-page').count(), 0, 'the inbox stays closed');
    },
  },
  {
    name: 'a tap on a push with a link opens the page; one without a link opens the inbox',
    geolocation: true,
    permissions: ['notifications'],
    async run(t) {
      // The app must find the recording class in place of `window.Notification` when it creates
      // one, so this comes before the app loads.
      await t.page.addInitScript(recordNotifications);
      await openPortal(t);
      const sender = await pushPage(t, INNER);
      await sender.locator('#title').fill('Kamar baru');
      // Sends the push and clicks the notification it shows, the `index`-th of the journey.
      const sendAndTap = async (index) => {
        // The index counts from 0 and the recorder keeps all notifications of this page, so the
        // calls must run as 0, 1 in turn: index 1 waits until the list holds 2.
        await sender.locator('#send').click();
        await t.waitUntil(
          `notification ${index}`,
          async () => (await t.page.evaluate(() => window.__shownNotifications.length)) === index + 1,
        );
        // The click is dispatched on the recorded object at that index, which keeps the second tap
        // from landing on the first notification.
        await t.page.evaluate((i) => window.__clickNotification(i), index);
      };
      await sendAndTap(0);
      await portalShows(t, INNER_TITLE);

      // Same sender tab, now with an empty link field, so the second push goes out without a link
      // while the portal still shows the inner page.
      await sender.getByLabel('Link').fill('');
      await sendAndTap(1);
      await t.page.getByTestId('notifikasi-page').waitFor({ state: 'visible' });
      assert.equal(await t.page.getByText('Notifikasi', { exact: true }).count(), 1, 'the inbox shows');
    },
  },
  {
    name: 'an inbox link to the portal closes the inbox and opens in the portal',
    geolocation: true,
    async run(t) {
      await openPortal(t);
      await openInbox(t);
      // Counted before the tap, so that the check at the end compares with the tabs of this run
      // and not with a fixed number.
      const tabs = t.context.pages().length;
      // Several tiles may link to this address, and a click on a locator with more than one match
      // throws, hence `first()`.
      await t.page.getByRole('link', { name: INNER }).first().click();
      await inboxClosed(t);
      await portalShows(t, INNER_TITLE);
      await t.waitUntil('the "Back" bar', () => backBarShown(t));
      assert.equal(t.context.pages().length, tabs, 'no new tab');
    },
  },
];

module.exports = { journeys };
