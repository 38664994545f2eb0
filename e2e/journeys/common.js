// What the journeys share: the demo portal's addresses and titles, and the steps many journeys take.
// The portal is the demo portal in its frame, and the app sees it under the portal's home address.
const fs = require('node:fs');
const path = require('node:path');

const { portalHost } = require('../../preview/config');
const { assertAccessible } = require('../axe');

const SCREENSHOTS = path.join(__dirname, '..', '..', 'docs', 'screenshots');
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

/** Set by the web twin of Firestore when a page's read ends (src/platform/firestore.web.ts). */
const PAGE_READ_MARK = 'lodrina-firestore-page';

/** The reads of the inbox so far in this page: how many ended, and the documents they received. */
async function pageReads(t) {
  const details = await t.page.evaluate(
    (name) => performance.getEntriesByName(name).map((entry) => entry.detail),
    PAGE_READ_MARK,
  );
  return {
    reads: details.length,
    documents: details.reduce((sum, detail) => sum + (detail.documents ?? 0), 0),
  };
}

/**
 * The console lines of a preview whose rules refuse the inbox's reads on purpose: the browser reports each
 * refused request, and the SDK warns of each failed call.
 */
const REFUSED_READ_CONSOLE = [
  /^error: Failed to load resource: the server responded with a status of 403/,
  /^warning: .*@firebase\/firestore: .*RunQuery.* failed with error/s,
];

module.exports = {
  SCREENSHOTS,
  HOME,
  HOME_TITLE,
  INNER_TITLE,
  MENU,
  saveScreenshot,
  portalTitle,
  portalShows,
  backBarShown,
  openPortal,
  openInner,
  count,
  holdLocationAnswer,
  recordNotifications,
  recordShares,
  delayHistorySteps,
  INNER,
  launchedBy,
  openInbox,
  inboxClosed,
  pushPage,
  downloadFrom,
  pageReads,
  REFUSED_READ_CONSOLE,
  assertAccessible,
};
