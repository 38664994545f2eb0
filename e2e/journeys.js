// The journeys through the app in the browser preview. Each one drives the real screens; the portal is
// the demo portal in its frame, and the app sees it under the portal's home address.
const assert = require('node:assert/strict');
const fs = require('node:fs');
const path = require('node:path');

const { portalHost } = require('../preview/config');
const { assertAccessible } = require('./axe');

const SCREENSHOTS = path.join(__dirname, '..', 'docs', 'screenshots');
// The app is exported with the same settings, so it names the portal by this home address.
const HOME = `https://${portalHost()}/`;
const HOME_TITLE = 'Cari kamar kos di sekitar Anda';
const INNER_TITLE = 'Kamar kos di Depok';
const MENU = ['Beri Rating', 'Berbagi', 'Notification', 'App Lainnya', 'Privacy Policy', 'Pasang Iklan Rore'];

async function saveScreenshot(page, name) {
  await page.screenshot({ path: path.join(SCREENSHOTS, `${name}.png`) });
}

async function portalTitle(t) {
  return t.portal.locator('h1').textContent({ timeout: 8000 });
}

/** Waits until the portal frame shows the page with this title. */
async function portalShows(t, title) {
  await t.waitUntil(`the portal page "${title}"`, async () => (await portalTitle(t)) === title);
}

async function backBarShown(t) {
  return t.page.getByTestId('back-bar').isVisible();
}

/** Opens the app and waits for the portal's home page, with the log line of its address. */
async function openPortal(t) {
  await t.page.goto(t.preview.appUrl);
  await portalShows(t, HOME_TITLE);
  await t.waitUntil('the home address in the log', () => t.logs.includes(HOME));
}

async function openInner(t) {
  await t.portal.locator('#link-inner').click();
  await portalShows(t, INNER_TITLE);
  await t.waitUntil('the "Back" bar', () => backBarShown(t));
}

function count(list, item) {
  return list.filter((entry) => entry === item).length;
}

// Holds the browser's answer about the location permission until the test lets it go, so the screen
// can be seen while the app waits for it.
function holdLocationAnswer() {
  if (window.top !== window) return;
  const original = navigator.permissions.query.bind(navigator.permissions);
  let release;
  const gate = new Promise((resolve) => {
    release = resolve;
  });
  window.__releaseLocationAnswer = () => release();
  navigator.permissions.query = (descriptor) => gate.then(() => original(descriptor));
}

// Records every notification the page creates, and lets the browser's own Notification go on.
function recordNotifications() {
  if (window.top !== window) return;
  const Real = window.Notification;
  const shown = [];
  const instances = [];
  window.__shownNotifications = shown;
  // A headless browser shows no notification to click: the journey dispatches the click itself.
  window.__clickNotification = (index) => instances[index].dispatchEvent(new Event('click'));
  window.Notification = class extends Real {
    constructor(title, options) {
      super(title, options);
      shown.push({ title, body: options?.body, tag: options?.tag });
      instances.push(this);
    }
  };
}

// Stands in for the browser's share sheet, which a headless browser does not have: records what
// reaches it and reports it done.
function recordShares() {
  if (window.top !== window) return;
  window.__shared = [];
  navigator.share = async (data) => {
    window.__shared.push(data);
  };
}

// Makes every step through the tab's history start 300 ms late.
function delayHistorySteps() {
  if (window.top !== window) return;
  const go = history.go.bind(history);
  history.go = (delta) => setTimeout(() => go(delta), 300);
}

const INNER = `${HOME}kamar/depok/`;

/** The app's address, launched by an App Link to `link`. */
function launchedBy(t, link) {
  return `${t.preview.appUrl}?link=${encodeURIComponent(link)}`;
}

async function openInbox(t) {
  await t.page.getByTestId('menu-button').click();
  await t.page.getByRole('menuitem', { name: 'Notification' }).click();
  await t.page.getByTestId('notifikasi-page').waitFor({ state: 'visible' });
}

async function inboxClosed(t) {
  await t.waitUntil(
    'the inbox to close',
    async () => (await t.page.getByTestId('notifikasi-page').count()) === 0,
  );
}

/** Opens the preview's test-push page beside the app, with the link field filled in. */
async function pushPage(t, link) {
  const sender = await t.context.newPage();
  await sender.goto(t.preview.pushUrl);
  await sender.getByLabel('Link').fill(link);
  return sender;
}

/** Clicks an element of the portal page and returns the file the app saved for it: name and text. */
async function downloadFrom(t, selector) {
  const [download] = await Promise.all([
    t.page.waitForEvent('download', { timeout: 8000 }),
    t.portal.locator(selector).click(),
  ]);
  return { name: download.suggestedFilename(), text: fs.readFileSync(await download.path(), 'utf8') };
}

const journeys = [
  {
    name: 'the spinner shows until location is settled, then the portal',
    geolocation: true,
    async run(t) {
      await t.page.addInitScript(holdLocationAnswer);
      await t.page.goto(t.preview.appUrl);
      await t.page.getByTestId('gate-spinner').waitFor({ state: 'visible' });
      assert.equal(
        await t.page.locator('iframe[title="portal"]').count(),
        0,
        'no portal while the answer is awaited',
      );
      await t.page.evaluate(() => window.__releaseLocationAnswer());
      await portalShows(t, HOME_TITLE);
      assert.equal(await t.page.getByTestId('gate-spinner').count(), 0, 'the spinner is gone');
      await t.waitUntil('the home address in the log', () => t.logs.includes(HOME));
      assert.equal(await backBarShown(t), false, 'no "Back" bar on the root page');
      // Start-up goes on past the failed topic subscription and logs the permission outcome.
      assert.ok(
        t.logs.some((line) => line.startsWith('Error subscribing to topic: ')),
        'subscription failure logged',
      );
      assert.ok(t.logs.includes('User declined or has not accepted permission'), 'permission line logged');
      await saveScreenshot(t.page, 'home');
      await assertAccessible(t.page, 'the home screen');
    },
  },
  {
    name: 'a refused location permission shows "Akses lokasi tidak diijinkan"',
    geolocation: false,
    async run(t) {
      await t.page.goto(t.preview.appUrl);
      await t.page.getByText('Akses lokasi tidak diijinkan', { exact: true }).waitFor({ state: 'visible' });
      assert.equal(await t.page.locator('iframe[title="portal"]').count(), 0, 'no portal without permission');
      assert.equal(await t.page.getByText('Servis GPS Off').count(), 0);
      // A browser has no settings page of the app's own to send the user to.
      assert.equal(await t.page.getByText('Buka Pengaturan').count(), 0, 'no settings button on the web');
    },
  },
  {
    name: 'an inner page shows the "Back" bar, and "Back" returns to the root, which hides it',
    geolocation: true,
    async run(t) {
      await openPortal(t);
      assert.equal(await backBarShown(t), false);
      await openInner(t);
      assert.ok(t.logs.includes(`${HOME}kamar/depok/`), 'the inner address is logged as the portal address');
      await t.page.getByTestId('back-bar-button').click();
      await portalShows(t, HOME_TITLE);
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
      assert.equal(count(t.logs, inner), 1);
      await t.portal.locator('h1').evaluate((heading) => heading.setAttribute('data-before-reload', 'yes'));
      await t.page.getByTestId('refresh-button').click();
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
      const popup = t.context.waitForEvent('page');
      await t.portal.locator('#link-send').click();
      const tab = await popup;
      await tab.waitForLoadState('domcontentloaded');
      const opened = new URL(tab.url());
      assert.equal(opened.origin, new URL(t.preview.portalUrl).origin, 'the tab shows the demo portal');
      assert.equal(opened.pathname, '/send/');
      assert.equal(opened.searchParams.get('kamar'), 'depok-12');
      await portalShows(t, INNER_TITLE);
      assert.ok(await backBarShown(t), 'the "Back" bar stays');
      assert.ok(
        t.logs.some((line) => line.startsWith(`${HOME}send/?kamar=depok-12`)),
        '"/send" address logged',
      );
      assert.equal(t.context.pages().length, 2, 'exactly one new tab');
    },
  },
  {
    name: 'a mail link hands off to the mail handler once and the portal stays on its page',
    geolocation: true,
    async run(t) {
      await openPortal(t);
      const handOff = "Launched external handler for 'mailto:halo@lodrina.example?subject=Tanya%20kamar'.";
      await t.portal.locator('#link-mail').click();
      await t.waitUntil('the mail hand-off', () => t.logs.includes(handOff));
      // Anything that would hand it off a second time or step back has had time to happen.
      await t.page.waitForTimeout(800);
      assert.equal(count(t.logs, handOff), 1, 'handed off exactly once');
      assert.equal(await portalTitle(t), HOME_TITLE, 'the portal stays on the page that held the link');
      assert.equal(await backBarShown(t), false, 'the "Back" bar is unchanged');
      assert.equal(count(t.logs, HOME), 1, 'the portal did not step back or reload');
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
      await t.waitUntil('six menu entries', async () => (await entries.count()) === 6);
      // Each entry is named by its title alone, without its icon's glyph.
      for (const [index, title] of MENU.entries()) {
        const entry = t.page.getByRole('menuitem', { name: title, exact: true });
        assert.equal(await entry.getAttribute('data-testid'), `menu-entry-${index + 1}`, title);
      }
      assert.ok(
        await t.page.getByRole('button', { name: 'Tutup menu', exact: true }).isVisible(),
        'the scrim',
      );
      await t.page.getByTestId('side-menu-logo').waitFor({ state: 'visible' });
      await t.page.waitForTimeout(400);
      await saveScreenshot(t.page, 'drawer');
      await assertAccessible(t.page, 'the open drawer');
    },
  },
  {
    name: '"Notification" opens the inbox with the sample notifications, newest first, in local time',
    geolocation: true,
    async run(t) {
      await openPortal(t);
      await t.page.getByTestId('menu-button').click();
      await t.page.getByRole('menuitem', { name: 'Notification' }).click();
      await t.page.getByText('Notifikasi', { exact: true }).waitFor({ state: 'visible' });
      const dates = t.page.getByTestId('notifikasi-tile-date');
      await t.waitUntil('five tiles', async () => (await dates.count()) === 5);
      assert.deepEqual(await dates.allTextContents(), [
        '2024-02-03 09:30:00.000',
        '2024-01-31 20:05:09.123456',
        '2024-01-15 07:45:30.500',
        '2023-12-24 18:00:00.000007',
        '-',
      ]);
      assert.deepEqual(await t.page.getByTestId('notifikasi-tile-head').allTextContents(), [
        'Lodrina Promo Februari',
        'Lodrina Kamar baru di Depok',
        '- -',
        'Tim Lodrina Selamat Natal',
        'Lodrina Tanpa tanggal',
      ]);
      assert.equal(await t.page.getByText('Tidak ada Data').count(), 0);
      await t.page.getByTestId('notifikasi-tile-image').first().waitFor({ state: 'visible' });
      // The sample's picture on a plain-http server is left out of its box, with one line for its tile.
      const leftOut = t.logs.filter((line) => line.startsWith('Attachments left out (not https): '));
      assert.equal(leftOut.length, 1);
      assert.match(
        leftOut[0],
        /^Attachments left out \(not https\): http:\/\/127\.0\.0\.1:\d+\/preview-data\/images\/kamar-2\.svg$/,
      );
      await t.page.waitForTimeout(400);
      await saveScreenshot(t.page, 'inbox');
      await assertAccessible(t.page, 'the inbox');
      // The second notification holds two pictures: the box says which one shows, and the keyboard
      // pages through them.
      const position = t.page.getByTestId('notifikasi-tile-position');
      assert.deepEqual(await position.allTextContents(), ['1 / 2']);
      await t.page.getByTestId('notifikasi-tile-images').focus();
      await t.page.keyboard.press('ArrowRight');
      await t.waitUntil('the second picture', async () => (await position.textContent()) === '2 / 2');
      await t.page.keyboard.press('ArrowRight');
      await t.page.waitForTimeout(300);
      assert.equal(await position.textContent(), '2 / 2', 'no page after the last');
      await t.page.keyboard.press('ArrowLeft');
      await t.waitUntil('the first picture again', async () => (await position.textContent()) === '1 / 2');
      // A link names the portal by its real address; a tap opens it in the portal view (see the journey
      // of inbox links to the portal).
      assert.ok((await t.page.getByRole('link', { name: `${HOME}kamar/depok/`, exact: true }).count()) > 0);
    },
  },
  {
    name: 'an empty collection shows "Tidak ada Data"',
    geolocation: true,
    preview: 'empty',
    async run(t) {
      await openPortal(t);
      await t.page.getByTestId('menu-button').click();
      await t.page.getByRole('menuitem', { name: 'Notification' }).click();
      const empty = t.page.getByText('Tidak ada Data', { exact: true });
      await empty.waitFor({ state: 'visible' });
      // The answer has arrived: the collection was asked for, and still no tile shows.
      await t.waitUntil('the collection request', () => t.preview.collectionRequests() > 0);
      await t.page.waitForTimeout(300);
      assert.equal(await empty.count(), 1);
      assert.equal(await t.page.getByTestId('notifikasi-tile').count(), 0);
    },
  },
  {
    name: 'an unreadable inbox says "Gagal memuat notifikasi", and "Coba lagi" reads it again',
    geolocation: true,
    preview: 'failing',
    // The sample service refuses the reads on purpose; the browser reports each refused request.
    allowConsole: [/^error: Failed to load resource: the server responded with a status of 503/],
    async run(t) {
      t.preview.setInboxFails(true);
      const requestsBefore = t.preview.collectionRequests();
      await openPortal(t);
      await t.page.getByTestId('menu-button').click();
      await t.page.getByRole('menuitem', { name: 'Notification' }).click();
      const failed = t.page.getByText('Gagal memuat notifikasi', { exact: true });
      await failed.waitFor({ state: 'visible' });
      assert.equal(await t.page.getByText('Tidak ada Data').count(), 0, 'a failure is no empty inbox');
      assert.ok(
        t.logs.some((line) => line.startsWith('Error: Sample collection "d_notifications_ldn": HTTP 503')),
        'the failure is logged',
      );
      // Nothing retries by itself.
      await t.page.waitForTimeout(500);
      assert.equal(t.preview.collectionRequests(), requestsBefore + 1);

      const retry = t.page.getByRole('button', { name: 'Coba lagi' });
      await retry.click();
      await t.waitUntil('the second read', () => t.preview.collectionRequests() === requestsBefore + 2);
      await failed.waitFor({ state: 'visible' });

      t.preview.setInboxFails(false);
      await retry.click();
      const dates = t.page.getByTestId('notifikasi-tile-date');
      await t.waitUntil('five tiles', async () => (await dates.count()) === 5);
      assert.equal(await failed.count(), 0);
      assert.equal(t.preview.collectionRequests(), requestsBefore + 3);
    },
  },
  {
    name: 'offline, the portal shows "Tidak ada koneksi internet"; back online, it comes back by itself',
    geolocation: true,
    async run(t) {
      await openPortal(t);
      await openInner(t);
      const inner = `${HOME}kamar/depok/`;
      await t.context.setOffline(true);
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
      await t.page.waitForTimeout(600);
      assert.ok(await offline.isVisible(), 'the view stays while offline');

      const loadsBefore = count(t.logs, inner);
      await t.context.setOffline(false);
      await offline.waitFor({ state: 'hidden' });
      await portalShows(t, INNER_TITLE);
      await t.waitUntil('the inner page loaded again', () => count(t.logs, inner) === loadsBefore + 1);
      await t.page.waitForTimeout(600);
      assert.equal(count(t.logs, inner), loadsBefore + 1, 'reloaded once for the one return');
    },
  },
  {
    name: 'an inbox of 5,000 reads 50 on opening and the next 50 when scrolled past them, newest first',
    geolocation: true,
    preview: 'large',
    async run(t) {
      await openPortal(t);
      const servedBefore = t.preview.documentsServed();
      await t.page.getByTestId('menu-button').click();
      await t.page.getByRole('menuitem', { name: 'Notification' }).click();
      const heads = t.page.getByTestId('notifikasi-tile-head');
      await heads.first().waitFor({ state: 'visible' });
      assert.match(await heads.first().textContent(), /#5000$/);
      await t.page.waitForTimeout(500);
      assert.equal(t.preview.documentsServed() - servedBefore, 50, 'the opening reads one page');

      // Scroll the list as a user would until the next page's first notification shows.
      const list = t.page.getByTestId('notifikasi-list');
      await list.hover();
      const next = t.page.getByText('Kabar kamar #4950', { exact: false });
      await t.waitUntil(
        'the next page in the list',
        async () => {
          if (await next.isVisible()) return true;
          await t.page.mouse.wheel(0, 1500);
          return false;
        },
        20000,
      );
      assert.equal(t.preview.documentsServed() - servedBefore, 100, 'one further page, read once');
      const numbers = (await heads.allTextContents()).map((text) => Number(/#(\d+)$/.exec(text)[1]));
      assert.ok(numbers.includes(4951) && numbers.includes(4950), 'the two pages meet in the list');
      numbers
        .slice(1)
        .forEach((number, i) => assert.equal(number, numbers[i] - 1, 'newest first, none twice'));
    },
  },
  {
    name: "the browser's back returns from the inbox to the same portal page",
    geolocation: true,
    async run(t) {
      await openPortal(t);
      await openInner(t);
      await t.page.getByTestId('menu-button').click();
      await t.page.getByRole('menuitem', { name: 'Notification' }).click();
      await t.page.getByTestId('notifikasi-page').waitFor({ state: 'visible' });
      await t.page.goBack();
      await t.waitUntil(
        'the inbox to close',
        async () => (await t.page.getByTestId('notifikasi-page').count()) === 0,
      );
      await portalShows(t, INNER_TITLE);
      assert.ok(await backBarShown(t), 'the "Back" bar is still shown');
      assert.equal(count(t.logs, `${HOME}kamar/depok/`), 1, 'the portal page was not loaded again');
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
      await t.waitUntil(
        'the position',
        async () =>
          (await t.portal.locator('#position').textContent()) ===
          `Posisi: ${t.position.latitude.toFixed(4)}, ${t.position.longitude.toFixed(4)}`,
      );
      await t.page.getByTestId('back-bar-button').click();
      await portalShows(t, HOME_TITLE);
      await t.portal.locator('#link-other-host').click();
      await portalShows(t, 'Another host');
      // The page has no channel to the app: the view knows no address for it.
      await t.waitUntil('the "null" line', () => t.logs.includes('null'));
      await t.waitUntil('the "Back" bar', () => backBarShown(t));
      await t.portal.locator('#ask-position').click();
      await t.waitUntil(
        'the refusal',
        async () => (await t.portal.locator('#position').textContent()) === 'refused (code 1)',
      );
      // A page of another origin that forges the bridge's report is not believed.
      const otherOrigin = new URL(t.preview.otherUrl).origin;
      const other = t.page.frames().find((frame) => frame.url().startsWith(otherOrigin));
      assert.ok(other, 'the frame shows the other host');
      const rootsBefore = count(t.logs, HOME);
      await other.evaluate((demo) => {
        window.parent.postMessage(
          { source: 'lodrina-portal', type: 'visited', url: `${demo}/`, canGoBack: false },
          '*',
        );
      }, new URL(t.preview.portalUrl).origin);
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
      const BLOCKED = 'Blocked hand-off without a tap: whatsapp://send?phone=6281234567890';
      const blocked = () => count(t.logs, BLOCKED);
      // Opened as the browser's own navigation: Playwright's clicks and scripts carry a user gesture,
      // and a page opened by one may start with its activation.
      const frame = t.page.frames().find((candidate) => candidate.parentFrame() === t.page.mainFrame());
      await frame.goto(new URL('/promo/', t.preview.portalUrl).href);
      await portalShows(t, 'Promo kamar');
      await t.waitUntil("the page's fifty navigations blocked", () => blocked() === 50);
      await t.page.waitForTimeout(300);
      assert.equal(t.context.pages().length, 1, 'no new tab for the script');

      const popup = t.context.waitForEvent('page');
      await t.portal.locator('#link-chat').click();
      const tab = await popup;
      await tab.waitForLoadState('domcontentloaded');
      // Within the tap's activation every navigation says "gesture", and still only one goes out.
      await t.portal.locator('#link-chat').evaluate((link) => {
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
      assert.equal(opened.origin, new URL(t.preview.appUrl).origin);
      assert.equal(opened.pathname, '/preview-handed-out');
      // The view of the link's own address, with the component and the package left behind.
      assert.equal(
        await tab.locator('#address').textContent(),
        'whatsapp://send/?phone=6281234567890&text=Halo',
      );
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
      const arrived = t.page.waitForEvent('framenavigated', (frame) => frame.url().startsWith(otherOrigin));
      await t.portal.locator('#link-other-host').click();
      await arrived;
      // At once: before the page of the other host has had time to show that it does not speak.
      await t.page.getByTestId('back-bar-button').click();
      await portalShows(t, INNER_TITLE);
      assert.ok(await backBarShown(t), 'the "Back" bar stays on the inner page');
    },
  },
  {
    name: 'the accessibility check fails on a serious or critical violation only',
    geolocation: false,
    async run(t) {
      // Moderate only: text outside any landmark.
      await t.page.setContent('<html lang="id"><title>Uji</title><div>Teks</div></html>');
      await assertAccessible(t.page, 'a page with a moderate violation');
      // A button without a name (critical) and faint grey text (serious).
      await t.page.setContent(
        '<html lang="id"><title>Uji</title><main><button></button><p style="color:#bbb">Teks</p></main></html>',
      );
      await assert.rejects(assertAccessible(t.page, 'a faulty page'), (error) => {
        assert.match(error.message, /^Accessibility of a faulty page:/);
        assert.match(error.message, /button-name \(critical\)/);
        assert.match(error.message, /color-contrast \(serious\)/);
        return true;
      });
    },
  },
  {
    name: 'every page the preview serves has an icon, and the app names it',
    geolocation: true,
    async run(t) {
      await openPortal(t);
      assert.equal(await t.page.locator('link[rel="icon"]').getAttribute('href'), '/favicon.ico');
      for (const origin of [t.preview.appUrl, t.preview.portalUrl, t.preview.otherUrl]) {
        const response = await t.page.request.get(new URL('/favicon.ico', origin).href);
        assert.equal(response.status(), 200, `favicon.ico on ${origin}`);
        assert.equal(response.headers()['content-type'], 'image/x-icon');
      }
    },
  },
  {
    name: 'a test push while the app is open is logged and shown as a browser notification',
    geolocation: true,
    permissions: ['notifications'],
    async run(t) {
      await t.page.addInitScript(recordNotifications);
      await openPortal(t);
      assert.ok(t.logs.includes('User granted permission'), 'the granted notification permission is logged');
      const sender = await t.context.newPage();
      await sender.goto(t.preview.pushUrl);
      await sender.locator('#title').fill('Kamar baru');
      await sender.locator('#body').fill('Tiga kamar di Depok');
      await sender.locator('#send').click();
      await t.waitUntil("the presenter's log line", () => t.logs.includes('Kamar baru Tiga kamar di Depok'));
      const shown = await t.waitUntil('the notification', async () => {
        const list = await t.page.evaluate(() => window.__shownNotifications);
        return list.length > 0 ? list : null;
      });
      assert.equal(shown.length, 1);
      assert.equal(shown[0].title, 'Kamar baru');
      assert.equal(shown[0].body, 'Tiga kamar di Depok');
      const id = Number(shown[0].tag);
      assert.ok(
        Number.isInteger(id) && id >= 1 && id <= 2 ** 30 - 1,
        `a notification id from 1 to 2^30-1: ${shown[0].tag}`,
      );
      assert.equal(await portalTitle(t), HOME_TITLE, 'the portal is not touched');
    },
  },
  {
    name: 'a cold start by a portal link shows that page once the location gate lets the portal show',
    geolocation: true,
    async run(t) {
      await t.page.addInitScript(holdLocationAnswer);
      await t.page.goto(launchedBy(t, INNER));
      await t.page.getByTestId('gate-spinner').waitFor({ state: 'visible' });
      assert.equal(await t.page.locator('iframe[title="portal"]').count(), 0, 'no portal before the gate');
      await t.page.evaluate(() => window.__releaseLocationAnswer());
      await portalShows(t, INNER_TITLE);
      await t.waitUntil('the "Back" bar', () => backBarShown(t));
      assert.ok(t.logs.includes(INNER), 'the link is logged as the portal address');
      assert.equal(count(t.logs, HOME), 0, 'the home page was never opened');
    },
  },
  {
    name: 'a cold start by a link of another host is ignored and the portal opens its home page',
    geolocation: true,
    async run(t) {
      const link = 'https://other.example/kamar/depok/';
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
      const sender = await pushPage(t, INNER);
      await sender.getByRole('button', { name: 'Open as a link' }).click();
      await inboxClosed(t);
      await portalShows(t, INNER_TITLE);
      await t.waitUntil('the "Back" bar', () => backBarShown(t));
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
      await t.page.addInitScript(recordNotifications);
      await openPortal(t);
      const sender = await pushPage(t, INNER);
      await sender.locator('#title').fill('Kamar baru');
      // Sends the push and clicks the notification it shows, the `index`-th of the journey.
      const sendAndTap = async (index) => {
        await sender.locator('#send').click();
        await t.waitUntil(
          `notification ${index}`,
          async () => (await t.page.evaluate(() => window.__shownNotifications.length)) === index + 1,
        );
        await t.page.evaluate((i) => window.__clickNotification(i), index);
      };
      await sendAndTap(0);
      await portalShows(t, INNER_TITLE);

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
      const tabs = t.context.pages().length;
      await t.page.getByRole('link', { name: INNER }).first().click();
      await inboxClosed(t);
      await portalShows(t, INNER_TITLE);
      await t.waitUntil('the "Back" bar', () => backBarShown(t));
      assert.equal(t.context.pages().length, tabs, 'no new tab');
    },
  },
  {
    name: "the demo page's share button reaches the share sheet, and its promise settles",
    geolocation: true,
    async run(t) {
      await t.page.addInitScript(recordShares);
      await openPortal(t);
      await openInner(t);
      await t.portal.locator('#share-room').click();
      await t.waitUntil(
        'the page to hear the share is done',
        async () => (await t.portal.locator('#share-result').textContent()) === 'Dibagikan',
      );
      const shared = await t.page.evaluate(() => window.__shared);
      assert.deepEqual(shared, [
        { title: INNER_TITLE, text: 'Kamar 3×4 m di Depok, Rp900.000 per bulan.', url: INNER },
      ]);
    },
  },
  {
    name: "a portal page's blob: and data: downloads reach the app, which saves them under a safe name",
    geolocation: true,
    async run(t) {
      await openPortal(t);
      await t.portal.locator('#link-receipt').click();
      await portalShows(t, 'Kwitansi');
      await t.portal.locator('body[data-ready="yes"]').waitFor();

      const receipt = await downloadFrom(t, '#download-receipt');
      assert.deepEqual(receipt, {
        name: 'kwitansi-kamar-depok.txt',
        text: 'Kwitansi\nKamar kos Depok\nRp 1.500.000 / bulan\n',
      });
      // A name with a folder part is saved under its last part only.
      assert.deepEqual(await downloadFrom(t, '#download-data'), { name: 'catatan.txt', text: 'Kamar Depok' });
      // A navigation to the page's blob: address goes through the app's rule and back to the page to read.
      const opened = await downloadFrom(t, '#open-receipt');
      assert.deepEqual(opened, { name: 'unduhan.txt', text: receipt.text });

      await t.portal.locator('#download-large').click();
      await t.waitUntil('the refusal of the large file', () =>
        t.logs.includes('Download refused: besar.bin is larger than 25 MB'),
      );
      assert.equal(t.context.pages().length, 1, 'nothing was handed to another app');
    },
  },
];

module.exports = { journeys, SCREENSHOTS };
