// Browser journeys: the portal view: its pages, its links and hand-offs to other apps.
const assert = require('node:assert/strict');

const {
  HOME,
  HOME_TITLE,
  INNER_TITLE,
  portalTitle,
  portalShows,
  backBarShown,
  openPortal,
  openInner,
  count,
} = require('./common');

/**
 * run.js flattens these arrays from its area files into one list, and `--only=TEXT` picks entries
 * by text found in `name`, so rewording a name changes what such a run selects.
 */
const journeys = [
  {
    name: 'an inner page shows the "Back" bar, and "Back" returns to the root, which hides it',
    geolocation: true,
    async run(t) {
      await openPortal(t);
      assert.equal(await backBarShown(t), false);
      await openInner(t);
      // `includes` on the log array matches a whole line, so a longer line that merely holds this
      // address would not pass.
      assert.ok(t.logs.includes(`${HOME}kamar/depok/`), 'the inner address is logged as the portal address');
      await t.page.getByTestId('back-bar-button').click();
      await portalShows(t, HOME_TITLE);
      // The bar is polled, not asserted at once: the root's title can show a moment before the bar
      // has gone.
      await t.waitUntil('the "Back" bar to go', async () => !(await backBarShown(t)));
    },
  },
  {
    name: 'the refresh action reloads the page the portal shows',
    geolocation: true,
    async run(t) {
      await openPortal(t);
      await openInner(t);
      const inner = `${HOME}kamar/depok/`;
      // One line so far, from opening the inner page. This fixes the baseline that makes a count
      // of 2 below mean exactly one more load.
      assert.equal(count(t.logs, inner), 1);
      // The attribute exists only in the live document, not in the page's source, so a real reload
      // loses it. The second log line alone could not tell a new document from a repeated report.
      await t.portal.locator('h1').evaluate((heading) => heading.setAttribute('data-before-reload', 'yes'));
      await t.page.getByTestId('refresh-button').click();
      // This wait has to come before the title check: the title is the same before and after the
      // reload, so `portalShows` alone could pass on the old document.
      await t.waitUntil('the inner page loaded again', () => count(t.logs, inner) === 2);
      await portalShows(t, INNER_TITLE);
      assert.equal(
        await t.portal.locator('h1[data-before-reload]').count(),
        0,
        'a new document, not the old one',
      );
      assert.ok(await backBarShown(t), 'the "Back" bar stays');
    },
  },
  {
    name: 'a "/send" link opens in a new tab and the portal steps back',
    geolocation: true,
    async run(t) {
      await openPortal(t);
      await openInner(t);
      // The listener starts before the click and is awaited after it. Awaiting it here would hang,
      // as nothing has opened a tab yet; starting it after the click could miss the event.
      const popup = t.context.waitForEvent('page');
      await t.portal.locator('#link-send').click();
      const tab = await popup;
      // A tab can be reported while it is still blank, so its address is read only once its
      // document has loaded.
      await tab.waitForLoadState('domcontentloaded');
      const opened = new URL(tab.url());
      // The same link appears under two addresses: the tab is on the preview's portal origin,
      // while the log line checked below starts with HOME.
      assert.equal(opened.origin, new URL(t.preview.portalUrl).origin, 'the tab shows the demo portal');
      assert.equal(opened.pathname, '/send/');
      assert.equal(opened.searchParams.get('kamar'), 'depok-12');
      await portalShows(t, INNER_TITLE);
      assert.ok(await backBarShown(t), 'the "Back" bar stays');
      assert.ok(
        t.logs.some((line) => line.startsWith(`${HOME}send/?kamar=depok-12`)),
        '"/send" address logged',
      );
      // The context holds the app's own page and the tab, hence 2; a link handed out twice would
      // make it 3.
      assert.equal(t.context.pages().length, 2, 'exactly one new tab');
    },
  },
  {
    name: 'a mail link hands off to the mail handler once and the portal stays on its page',
    geolocation: true,
    async run(t) {
      await openPortal(t);
      // The subject stays percent-encoded ("Tanya%20kamar"), because the log is compared by whole
      // lines and a decoded space would not match.
      const handOff = "Launched external handler for 'mailto:halo@lodrina.example?subject=Tanya%20kamar'.";
      await t.portal.locator('#link-mail').click();
      await t.waitUntil('the mail hand-off', () => t.logs.includes(handOff));
      // Anything that would hand it off a second time or step back has had time to happen.
      await t.page.waitForTimeout(800);
      assert.equal(count(t.logs, handOff), 1, 'handed off exactly once');
      assert.equal(await portalTitle(t), HOME_TITLE, 'the portal stays on the page that held the link');
      assert.equal(await backBarShown(t), false, 'the "Back" bar is unchanged');
      // Opening the portal logged HOME once. A step back to the root or a reload would report it
      // again and make this 2, even if the title looked unchanged.
      assert.equal(count(t.logs, HOME), 1, 'the portal did not step back or reload');
    },
  },
  {
    name: 'the portal\'s pages get the position, another host\'s page is refused and shows the "Back" bar',
    geolocation: true,
    // The other host's page asks for the position on purpose; the browser refuses it and says so.
    allowConsole: [/^error: Permissions policy violation: Geolocation access has been blocked/],
    async run(t) {
      await openPortal(t);
      await t.portal.locator('#link-position').click();
      await t.portal.locator('#ask-position').click();
      // The text is filled in after the browser answers, so it is polled. `toFixed(4)` pads as
      // well as rounds: a latitude of -6.2 is expected as "-6.2000".
      await t.waitUntil(
        'the position',
        async () =>
          (await t.portal.locator('#position').textContent()) ===
          `Posisi: ${t.position.latitude.toFixed(4)}, ${t.position.longitude.toFixed(4)}`,
      );
      // The link to the other host is on the root page, so the portal has to return there first.
      await t.page.getByTestId('back-bar-button').click();
      await portalShows(t, HOME_TITLE);
      await t.portal.locator('#link-other-host').click();
      await portalShows(t, 'Another host');
      // The page has no channel to the app: the view knows no address for it.
      await t.waitUntil('the "null" line', () => t.logs.includes('null'));
      await t.waitUntil('the "Back" bar', () => backBarShown(t));
      await t.portal.locator('#ask-position').click();
      // Code 1 is PERMISSION_DENIED in the Geolocation API, which tells a refusal from an
      // unavailable position (2) or a timeout (3).
      await t.waitUntil(
        'the refusal',
        async () => (await t.portal.locator('#position').textContent()) === 'refused (code 1)',
      );
      // A page of another origin that forges the bridge's report is not believed.
      const otherOrigin = new URL(t.preview.otherUrl).origin;
      const other = t.page.frames().find((frame) => frame.url().startsWith(otherOrigin));
      assert.ok(other, 'the frame shows the other host');
      // Taken just before the forged message, since this journey has already been on the root more
      // than once; only a rise from here on would count.
      const rootsBefore = count(t.logs, HOME);
      // This runs inside the other host's frame, so the browser stamps the message with that
      // host's origin although its `url` names the portal's root. Were it believed, the root would
      // be logged again and `canGoBack: false` would hide the bar, which are the two things
      // checked below. The portal's origin goes in as an argument because the function runs in the
      // page and cannot see `t`.
      await other.evaluate((demo) => {
        window.parent.postMessage(
          { source: 'lodrina-portal', type: 'visited', url: `${demo}/`, canGoBack: false },
          '*',
        );
      }, new URL(t.preview.portalUrl).origin);
      // Nothing signals that a message was ignored, so a fixed pause gives a wrong reaction time
      // to appear.
      await t.page.waitForTimeout(300);
      assert.equal(count(t.logs, HOME), rootsBefore, 'the forged report reached no rule');
      assert.ok(await backBarShown(t), 'the "Back" bar stays');
      await t.page.getByTestId('back-bar-button').click();
      await portalShows(t, HOME_TITLE);
      await t.waitUntil('the "Back" bar to go', async () => !(await backBarShown(t)));
    },
  },
  {
    name: "a page's script hands nothing out; one tap hands out once, however many navigations follow it",
    geolocation: true,
    async run(t) {
      await openPortal(t);
      // The page's script and the tapped link aim at the same address, so one counter covers both:
      // it reads 50 after the script and 99 after the tap and its repeats.
      const BLOCKED = 'Blocked hand-off without a tap: whatsapp://send?phone=6281234567890';
      const blocked = () => count(t.logs, BLOCKED);
      // Opened as the browser's own navigation: Playwright's clicks and scripts carry a user gesture,
      // and a page opened by one may start with its activation.
      const frame = t.page.frames().find((candidate) => candidate.parentFrame() === t.page.mainFrame());
      // Going to the address from the frame itself leaves out any click in the portal, so the page
      // starts without a user's activation and its navigations count as untapped.
      await frame.goto(new URL('/promo/', t.preview.portalUrl).href);
      await portalShows(t, 'Promo kamar');
      await t.waitUntil("the page's fifty navigations blocked", () => blocked() === 50);
      await t.page.waitForTimeout(300);
      // Checked after the pause, so that a tab opened late by the script would still be caught.
      assert.equal(t.context.pages().length, 1, 'no new tab for the script');

      const popup = t.context.waitForEvent('page');
      await t.portal.locator('#link-chat').click();
      const tab = await popup;
      await tab.waitForLoadState('domcontentloaded');
      // Within the tap's activation every navigation says "gesture", and still only one goes out.
      await t.portal.locator('#link-chat').evaluate((link) => {
        // The clicks run in one loop straight after the real one, to fall within its activation.
        // The tap goes out, these 49 do not: 50 + 49 = 99 blocked lines.
        for (let i = 0; i < 49; i += 1) link.click();
      });
      await t.waitUntil('the navigations after the tap blocked', () => blocked() === 99);
      await t.page.waitForTimeout(300);
      assert.equal(t.context.pages().length, 2, 'exactly one new tab, for the tap');
      assert.equal(await portalTitle(t), 'Promo kamar', 'the portal stays on its page');
    },
  },
  {
    name: 'a WhatsApp-style intent: link hands out a plain view of its address; the portal stays',
    geolocation: true,
    async run(t) {
      await openPortal(t);
      await openInner(t);
      const popup = t.context.waitForEvent('page');
      await t.portal.locator('#link-whatsapp').click();
      const tab = await popup;
      await tab.waitForLoadState('domcontentloaded');
      const opened = new URL(tab.url());
      // The tab opens on the app's own origin, at a page that prints the address it was given, so
      // the hand-off can be read without any handler for `whatsapp:` installed.
      assert.equal(opened.origin, new URL(t.preview.appUrl).origin);
      assert.equal(opened.pathname, '/preview-handed-out');
      // The view of the link's own address, with the component and the package left behind.
      assert.equal(
        await tab.locator('#address').textContent(),
        'whatsapp://send/?phone=6281234567890&text=Halo',
      );
      // Leaves time for a second tab or a step back to happen before the checks that neither did.
      await t.page.waitForTimeout(300);
      assert.equal(await portalTitle(t), INNER_TITLE, 'the portal stays on the page that held the link');
      assert.ok(await backBarShown(t), 'the "Back" bar stays');
      assert.equal(t.context.pages().length, 2, 'exactly one new tab');
      assert.ok(!t.logs.some((line) => line.startsWith('Blocked navigation')), 'nothing blocked');
    },
  },
  {
    name: 'a quick "Back" right after the portal moved to another host steps back to the portal page',
    geolocation: true,
    async run(t) {
      await openPortal(t);
      await openInner(t);
      const otherOrigin = new URL(t.preview.otherUrl).origin;
      // `framenavigated` fires when the new document is committed, before its content has loaded.
      // Waiting for the page's title instead would let the page settle and lose the moment this
      // journey is about. The predicate skips navigations to other origins.
      const arrived = t.page.waitForEvent('framenavigated', (frame) => frame.url().startsWith(otherOrigin));
      await t.portal.locator('#link-other-host').click();
      await arrived;
      // At once: before the page of the other host has had time to show that it does not speak.
      await t.page.getByTestId('back-bar-button').click();
      // The history is root, inner page, other host, so one step back must land on the inner page.
      // Landing on the root would mean that a step too many was taken.
      await portalShows(t, INNER_TITLE);
      // The inner page is not the root, so the bar has to outlast the step back.
      assert.ok(await backBarShown(t), 'the "Back" bar stays on the inner page');
    },
  },
];

module.exports = { journeys };
