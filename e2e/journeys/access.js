// Browser journeys: every state the preview can show, checked with axe-core; the app by keyboard alone;
// and the main paths on a landscape tablet and on a portrait one.
const assert = require('node:assert/strict');

const {
  HOME,
  HOME_TITLE,
  MENU,
  saveScreenshot,
  INNER_TITLE,
  portalShows,
  backBarShown,
  openPortal,
  openInner,
  openInbox,
  holdLocationAnswer,
  pageReads,
  assertAccessible,
  REFUSED_READ_CONSOLE,
} = require('./common');

/**
 * The state on screen passes axe, and the same state with a fault planted in it (a button without a
 * name, in the screen's main landmark) fails: the check sees this state, not an empty page.
 */
async function checkState(t, what) {
  await assertAccessible(t.page, what);
  await t.page.evaluate(() => {
    const planted = document.createElement('button');
    planted.id = 'planted-fault';
    const mains = [...document.querySelectorAll('main, [role="main"]')].filter(
      (main) => main.closest('[inert], [aria-hidden="true"]') === null,
    );
    (mains.at(-1) ?? document.body).appendChild(planted);
  });
  await assert.rejects(assertAccessible(t.page, `${what} with a planted fault`), /button-name \(critical\)/);
  await t.page.evaluate(() => document.getElementById('planted-fault').remove());
}

// Takes the browser's geolocation away, as a device with its location service off.
function noGeolocation() {
  if (window.top !== window) return;
  delete Navigator.prototype.geolocation;
}

// Makes every drawing of a tile with pictures fail, once the test says so, to reach the inbox's error view:
// the tile reads its picture addresses by pattern while it draws.
function breakablePictures() {
  if (window.top !== window) return;
  const test = RegExp.prototype.test;
  window.__breakPictures = false;
  // eslint-disable-next-line no-extend-native -- a planted fault, in the journey's own page only
  RegExp.prototype.test = function (text) {
    if (window.__breakPictures && String(text).includes('/images/')) {
      throw new Error('A planted drawing failure');
    }
    return test.call(this, text);
  };
}

/** Closes the open menu by a tap on the scrim beside it, as a finger would. */
async function tapScrim(t) {
  const scrim = t.page.getByRole('button', { name: 'Tutup menu', exact: true });
  const box = await scrim.boundingBox();
  await t.page.mouse.click(box.x + box.width - 8, box.y + box.height / 2);
  // Closed once the menu button takes a pointer again.
  await t.page.getByTestId('menu-button').click({ trial: true });
}

async function openInboxAndWait(t, testId) {
  await openInbox(t);
  await t.page.getByTestId(testId).first().waitFor({ state: 'visible' });
}

// Holds the first run's notification prompt open: the browser's permission stays unasked.
function holdNotificationPrompt() {
  if (window.top !== window) return;
  Object.defineProperty(Notification, 'permission', { get: () => 'default' });
  Notification.requestPermission = () => new Promise(() => {});
}

const stateJourneys = [
  {
    name: 'axe: the first run, while the notification prompt is unanswered',
    geolocation: true,
    async run(t) {
      await t.page.addInitScript(holdNotificationPrompt);
      await t.page.goto(t.preview.appUrl);
      await t.page.locator('[role="main"][aria-busy="true"], main[aria-busy="true"]').waitFor();
      assert.equal(
        await t.page.locator('iframe[title="portal"]').count(),
        0,
        'nothing shows before the answer',
      );
      assert.equal(await t.page.evaluate(() => document.documentElement.lang), 'id');
      await checkState(t, 'the first run before the notification prompt is answered');
    },
  },
  {
    name: "axe: the gate's spinner, home with the menu closed and open, an inner page, and the offline view",
    geolocation: true,
    async run(t) {
      await t.page.addInitScript(holdLocationAnswer);
      await t.page.goto(t.preview.appUrl);
      await t.page.getByTestId('gate-spinner').waitFor({ state: 'visible' });
      await checkState(t, "the gate's spinner");
      await t.page.evaluate(() => window.__releaseLocationAnswer());
      await portalShows(t, HOME_TITLE);
      await checkState(t, 'home with the menu closed');
      await t.page.getByTestId('menu-button').click();
      await t.page.getByTestId('side-menu').waitFor({ state: 'visible' });
      await t.page.waitForTimeout(400);
      await checkState(t, 'home with the menu open');
      await tapScrim(t);
      await openInner(t);
      await checkState(t, 'an inner page with "Back"');
      await t.context.setOffline(true);
      await t.page.getByTestId('refresh-button').click();
      await t.page.getByText('Tidak ada koneksi internet', { exact: true }).waitFor({ state: 'visible' });
      await checkState(t, 'the offline view');
      await t.context.setOffline(false);
      await portalShows(t, INNER_TITLE);
    },
  },
  {
    name: 'axe: "Akses lokasi tidak diijinkan"',
    geolocation: false,
    async run(t) {
      await t.page.goto(t.preview.appUrl);
      await t.page.getByText('Akses lokasi tidak diijinkan', { exact: true }).waitFor({ state: 'visible' });
      await checkState(t, 'the permission message');
    },
  },
  {
    name: 'axe: "Servis GPS Off"',
    geolocation: true,
    async run(t) {
      await t.page.addInitScript(noGeolocation);
      await t.page.goto(t.preview.appUrl);
      await t.page.getByText('Servis GPS Off', { exact: true }).waitFor({ state: 'visible' });
      await checkState(t, 'the service message');
    },
  },
  {
    name: 'axe: the page-unreachable view',
    geolocation: true,
    // The page of a host that does not answer: the browser reports the refused connection.
    allowConsole: [/^error: Failed to load resource: net::ERR_CONNECTION_REFUSED/],
    async run(t) {
      await openPortal(t);
      await t.portal.locator('#link-unreachable').click();
      const unreachable = t.page.getByText('Halaman tidak dapat dibuka', { exact: true });
      await unreachable.waitFor({ state: 'visible' });
      assert.equal(await t.page.getByText('Tidak ada koneksi internet').count(), 0, 'the phone is online');
      assert.ok(await backBarShown(t), 'the "Back" bar');
      await checkState(t, 'the page-unreachable view');
      // "Coba lagi" asks the same host again, which still does not answer.
      await t.page.getByRole('button', { name: 'Coba lagi' }).click();
      await t.page.waitForTimeout(800);
      assert.ok(await unreachable.isVisible(), 'the view stays while the host does not answer');
      await t.page.getByTestId('back-bar-button').click();
      await portalShows(t, HOME_TITLE);
      await unreachable.waitFor({ state: 'hidden' });
    },
  },
  {
    name: 'axe: the inbox with pictures, and its error view',
    geolocation: true,
    // The planted failure is logged as an escaped error, as any drawing failure is.
    allowConsole: [/A planted drawing failure/],
    async run(t) {
      await t.page.addInitScript(breakablePictures);
      await openPortal(t);
      await openInboxAndWait(t, 'notifikasi-tile-image');
      await t.page.waitForTimeout(300);
      await checkState(t, 'the inbox with pictures');
      await t.page.getByTestId('notifikasi-back').click();
      await t.page.evaluate(() => {
        window.__breakPictures = true;
      });
      await openInboxAndWait(t, 'notifikasi-draw-failed');
      await checkState(t, "the inbox's error view");
    },
  },
  {
    name: 'axe: the empty inbox',
    geolocation: true,
    preview: 'empty',
    async run(t) {
      await openPortal(t);
      await openInboxAndWait(t, 'notifikasi-empty');
      await checkState(t, 'the empty inbox');
    },
  },
  {
    name: 'axe: the inbox that failed, and one whose further page failed',
    geolocation: true,
    preview: 'largeFailing',
    allowConsole: REFUSED_READ_CONSOLE,
    async run(t) {
      await t.preview.setInboxFails(true);
      await openPortal(t);
      await openInboxAndWait(t, 'notifikasi-failed');
      assert.deepEqual(await pageReads(t), { reads: 1, documents: 0 });
      await checkState(t, 'the inbox that failed');
      await t.preview.setInboxFails(false);
      await t.page.getByRole('button', { name: 'Coba lagi' }).click();
      await t.page.getByTestId('notifikasi-tile').first().waitFor({ state: 'visible' });
      assert.deepEqual(await pageReads(t), { reads: 2, documents: 50 });
      await t.preview.setInboxFails(true);
      const list = t.page.getByTestId('notifikasi-list');
      await list.hover();
      const failed = t.page.getByTestId('notifikasi-more-failed');
      await t.waitUntil(
        'the further page to fail',
        async () => {
          if (await failed.isVisible()) return true;
          await t.page.mouse.wheel(0, 1500);
          return false;
        },
        20000,
      );
      assert.deepEqual(
        await pageReads(t),
        { reads: 3, documents: 50 },
        'the further page was read, and refused',
      );
      await checkState(t, 'the inbox whose further page failed');
      await t.preview.setInboxFails(false);
    },
  },
];

/** Each control named here is at least 48 by 48 and lies wholly inside the viewport. */
async function assertTargets(t, testIds) {
  for (const testId of testIds) {
    const boxes = await t.page
      .getByTestId(testId)
      .evaluateAll((elements) => elements.map((element) => element.getBoundingClientRect().toJSON()));
    assert.ok(boxes.length > 0, `${testId} is shown`);
    for (const box of boxes) {
      assert.ok(box.width >= 48 && box.height >= 48, `${testId} is ${box.width} x ${box.height}`);
      assert.ok(
        box.left >= 0 && box.top >= 0 && box.right <= t.viewport.width && box.bottom <= t.viewport.height,
        `${testId} lies inside the viewport: ${JSON.stringify(box)}`,
      );
    }
  }
}

/** The box of the element with this test id. */
async function boxOf(t, testId) {
  return t.page
    .getByTestId(testId)
    .first()
    .evaluate((element) => element.getBoundingClientRect().toJSON());
}

const LARGE_SCREENS = [
  { name: 'a landscape tablet', width: 1280, height: 800 },
  { name: 'a portrait tablet', width: 800, height: 1280 },
];

const largeScreenJourneys = LARGE_SCREENS.map(({ name, width, height }) => ({
  name: `on ${name} (${width} x ${height}): home, menu and inbox fit, keep their targets and pass axe`,
  geolocation: true,
  viewport: { width, height },
  async run(t) {
    const size = `${width}x${height}`;
    await openPortal(t);
    await openInner(t);
    // The portal fills the width under the top bar and its "Back" bar, down to the bottom.
    const bar = await boxOf(t, 'app-bar');
    const frame = await boxOf(t, 'portal-frame');
    assert.equal(bar.width, width, 'the top bar spans the screen');
    assert.ok(frame.top >= bar.bottom - 0.5, 'the portal starts under the top bar');
    assert.equal(frame.width, width, 'the portal spans the screen');
    assert.ok(Math.abs(frame.bottom - height) <= 1, 'the portal reaches the bottom');
    await assertTargets(t, ['menu-button', 'refresh-button', 'back-bar-button']);
    await checkState(t, `an inner page on ${name}`);
    await saveScreenshot(t.page, `home-${size}`);

    await t.page.getByTestId('menu-button').click();
    await t.page.getByTestId('side-menu').waitFor({ state: 'visible' });
    await t.page.waitForTimeout(400);
    const menu = await boxOf(t, 'side-menu');
    assert.ok(
      menu.left >= 0 && menu.right <= width && menu.width < width,
      'the menu is a drawer beside the page',
    );
    assert.ok(menu.height >= height - 1, "the menu is the screen's height");
    await assertTargets(
      t,
      MENU.map((_, index) => `menu-entry-${index + 1}`),
    );
    await checkState(t, `the open menu on ${name}`);
    await saveScreenshot(t.page, `drawer-${size}`);

    await t.page.getByRole('menuitem', { name: 'Notification' }).click();
    await t.page.getByTestId('notifikasi-tile-image').first().waitFor({ state: 'visible' });
    await t.page.waitForTimeout(400);
    await assertTargets(t, ['notifikasi-back', 'notifikasi-tile-link']);
    // Each picture box spans its tile, and no tile's texts run past the screen's edge.
    const overflow = await t.page
      .getByTestId('notifikasi-tile')
      .evaluateAll((tiles) => tiles.filter((tile) => tile.scrollWidth > tile.clientWidth + 1).length);
    assert.equal(overflow, 0, 'no tile is wider than the screen');
    const pictures = await boxOf(t, 'notifikasi-tile-attachments');
    assert.ok(pictures.width >= width - 32 - 1 && pictures.right <= width, 'the picture box spans its tile');
    await checkState(t, `the inbox on ${name}`);
    await saveScreenshot(t.page, `inbox-${size}`);
  },
}));

/** The spoken name of the focused element: its label, or its text. */
async function focused(t) {
  return t.page.evaluate(() => {
    const element = document.activeElement;
    if (element === null || element === document.body) return 'the page body';
    return element.getAttribute('aria-label') ?? element.textContent.trim();
  });
}

async function press(t, key, expected, what) {
  await t.page.keyboard.press(key);
  await t.waitUntil(`focus on "${expected}" after ${what}`, async () => (await focused(t)) === expected);
}

const keyboardJourney = {
  name: 'by keyboard alone: the menu, the inbox, an inbox link and "Back", with focus where the user is',
  geolocation: true,
  async run(t) {
    await openPortal(t);
    // The closed menu takes no focus: the first stop is "Buka menu".
    await press(t, 'Tab', 'Buka menu', 'the first Tab');
    await press(t, 'Enter', MENU[0], 'Enter on "Buka menu"');
    for (const entry of MENU.slice(1)) await press(t, 'Tab', entry, 'Tab in the menu');
    await press(t, 'Tab', 'Tutup menu', 'Tab past the last entry');
    await press(t, 'Tab', MENU[0], 'Tab past the scrim');
    await press(t, 'Shift+Tab', 'Tutup menu', 'Shift+Tab from the first entry');
    await press(t, 'Escape', 'Buka menu', 'Escape');
    await t.page.getByTestId('menu-button').click({ trial: true });
    // Once opened and closed, the menu takes no focus again: Tab walks the whole screen and past it.
    const stops = [];
    for (let step = 0; step < 20; step++) {
      await t.page.keyboard.press('Tab');
      stops.push(await focused(t));
    }
    assert.deepEqual(
      stops.filter((stop) => MENU.includes(stop)),
      [],
      `Tab reaches no entry of the closed menu (it went to ${JSON.stringify(stops)})`,
    );
    await t.page.getByTestId('menu-button').focus();

    await press(t, 'Space', MENU[0], 'Space on "Buka menu"');
    await press(t, 'Tab', MENU[1], 'Tab');
    await press(t, 'Tab', 'Notification', 'Tab');
    await press(t, 'Enter', 'Notifikasi', 'Enter on "Notification"');
    await t.page.getByTestId('notifikasi-tile-link').first().waitFor({ state: 'visible' });
    await press(t, 'Escape', 'Buka menu', 'Escape in the inbox');
    await inboxClosedByKeyboard(t);

    await openInboxByKeyboard(t);
    await press(t, 'Shift+Tab', 'Kembali', 'Shift+Tab from the title');
    await press(t, 'Enter', 'Buka menu', 'Enter on "Kembali"');
    await inboxClosedByKeyboard(t);

    await press(t, 'Enter', MENU[0], 'Enter on "Buka menu"');
    await press(t, 'Tab', MENU[1], 'Tab');
    await press(t, 'Tab', 'Notification', 'Tab');
    await press(t, 'Enter', 'Notifikasi', 'Enter on "Notification"');
    await t.page.getByTestId('notifikasi-tile-link').first().waitFor({ state: 'visible' });
    await press(t, 'Shift+Tab', 'Kembali', 'Shift+Tab from the title');
    // On through the inbox to the link to the room page, then Enter opens it in the portal.
    const link = `${HOME}kamar/depok/`;
    await t.waitUntil(`the link ${link}`, async () => {
      if ((await focused(t)) === link) return true;
      await t.page.keyboard.press('Tab');
      return false;
    });
    await press(t, 'Enter', 'Buka menu', 'Enter on the inbox link');
    await inboxClosedByKeyboard(t);
    await portalShows(t, INNER_TITLE);
    await press(t, 'Tab', 'Muat ulang', 'Tab');
    await press(t, 'Tab', 'Back', 'Tab');
    // "Back" goes with the inner page; focus stays in the top bar.
    await press(t, 'Enter', 'Buka menu', 'Enter on "Back"');
    await portalShows(t, HOME_TITLE);
    assert.equal(await backBarShown(t), false);
  },
};

async function openInboxByKeyboard(t) {
  await press(t, 'Enter', MENU[0], 'Enter on "Buka menu"');
  await press(t, 'Tab', MENU[1], 'Tab');
  await press(t, 'Tab', 'Notification', 'Tab');
  await press(t, 'Enter', 'Notifikasi', 'Enter on "Notification"');
  await t.page.getByTestId('notifikasi-tile-link').first().waitFor({ state: 'visible' });
}

async function inboxClosedByKeyboard(t) {
  await t.waitUntil(
    'the inbox to close',
    async () => (await t.page.getByTestId('notifikasi-page').count()) === 0,
  );
}

const journeys = [...stateJourneys, ...largeScreenJourneys, keyboardJourney];

module.exports = { journeys, checkState };
