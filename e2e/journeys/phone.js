// Browser journeys: what portal pages ask of the phone: push while open, share, downloads.
const assert = require('node:assert/strict');

const {
  HOME_TITLE,
  INNER_TITLE,
  portalTitle,
  portalShows,
  openPortal,
  openInner,
  recordNotifications,
  recordShares,
  INNER,
  downloadFrom,
} = require('./common');

/** The text of the demo portal's receipt, as the page makes it. */
const RECEIPT = 'Kwitansi\nKamar kos Depok\nRp 1.500.000 / bulan\n';

/** Opens the demo portal's receipt page, ready to offer its downloads. */
async function openReceipt(t) {
  await openPortal(t);
  await t.portal.locator('#link-receipt').click();
  await portalShows(t, 'Kwitansi');
  // The title can show before the page marks itself ready, so the mark is awaited as well before a
  // download is tapped.
  await t.portal.locator('body[data-ready="yes"]').waitFor();
}

/**
 * Requests start inside the portal's frame or in a sender tab, and the proof is gathered outside
 * it: in recorders placed in the app's window, in the log, or as a file the browser saved. The
 * recorders must be added before the app opens.
 */
const journeys = [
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
      // Title and body joined by one space, and compared as a whole line.
      await t.waitUntil("the presenter's log line", () => t.logs.includes('Kamar baru Tiga kamar di Depok'));
      // The wait hands back the first truthy value of its callback, so null stands for "not yet"
      // and the list itself becomes the result.
      const shown = await t.waitUntil('the notification', async () => {
        const list = await t.page.evaluate(() => window.__shownNotifications);
        return list.length > 0 ? list : null;
      });
      assert.equal(shown.length, 1);
      assert.equal(shown[0].title, 'Kamar baru');
      assert.equal(shown[0].body, 'Tiga kamar di Depok');
      // The tag carries the id as text. An empty tag becomes 0 and a missing or wordy one NaN, and
      // both fail the range check below, which ends at 1073741823.
      const id = Number(shown[0].tag);
      assert.ok(
        Number.isInteger(id) && id >= 1 && id <= 2 ** 30 - 1,
        `a notification id from 1 to 2^30-1: ${shown[0].tag}`,
      );
      assert.equal(await portalTitle(t), HOME_TITLE, 'the portal is not touched');
    },
  },
  {
    name: "the demo page's share button reaches the share sheet, and its promise settles",
    geolocation: true,
    async run(t) {
      await t.page.addInitScript(recordShares);
      await openPortal(t);
      await openInner(t);
      // The tap happens in the portal's frame, while `recordShares` installs itself in the top
      // window only. An entry in `__shared` therefore shows that the request went through the app.
      await t.portal.locator('#share-room').click();
      await t.waitUntil(
        'the page to hear the share is done',
        async () => (await t.portal.locator('#share-result').textContent()) === 'Dibagikan',
      );
      const shared = await t.page.evaluate(() => window.__shared);
      // Comparing the whole list also shows that the sheet was reached only once.
      assert.deepEqual(shared, [
        { title: INNER_TITLE, text: 'Kamar 3×4 m di Depok, Rp900.000 per bulan.', url: INNER },
      ]);
    },
  },
  {
    name: "a portal page's blob: and data: downloads reach the app, which saves them under a safe name",
    geolocation: true,
    // The order counts: three downloads are saved first and use up the sheets of one minute, so
    // the fourth tap must follow within that minute to be refused.
    async run(t) {
      await openReceipt(t);

      const receipt = await downloadFrom(t, '#download-receipt');
      assert.deepEqual(receipt, { name: 'kwitansi-kamar-depok.txt', text: RECEIPT });
      // A name with a folder part is saved under its last part only.
      assert.deepEqual(await downloadFrom(t, '#download-data'), { name: 'catatan.txt', text: 'Kamar Depok' });
      // A tapped link to the page's blob: address without a download name is read by the page too.
      const opened = await downloadFrom(t, '#open-receipt');
      // With no name to go by, the file is called `unduhan.txt`; its text must match the first
      // download, since both come from the same receipt.
      assert.deepEqual(opened, { name: 'unduhan.txt', text: receipt.text });
      // Three share sheets in a minute are all a page gets: the fourth download is refused.
      await t.portal.locator('#open-receipt-window').click();
      // The link tapped here does save its file in the next journey, so it is the count that stops
      // it and not the kind of link.
      await t.waitUntil('the refusal of a fourth sheet in a minute', () =>
        t.logs.includes('Refused the download of unduhan.txt: more than 3 share sheets in a minute'),
      );

      // The minute's sheets are already spent here, yet the awaited line gives the size as the
      // reason, so the size is judged apart from the count.
      await t.portal.locator('#download-large').click();
      await t.waitUntil('the refusal of the large file', () =>
        t.logs.includes('Download refused: besar.bin is larger than 25 MB'),
      );
      // A hand-off opens a new tab in the preview, so a single page means that none took place.
      assert.equal(t.context.pages().length, 1, 'nothing was handed to another app');
    },
  },
  {
    name: "a new window for a page's blob: address goes through the app's rule and back to the page to read",
    geolocation: true,
    async run(t) {
      await openReceipt(t);

      // `downloadFrom` listens on the app's own tab and starts before the click, so a file saved
      // from a newly opened window would not count, and a quick download is not missed.
      const inWindow = await downloadFrom(t, '#open-receipt-window');
      assert.deepEqual(inWindow, { name: 'unduhan.txt', text: RECEIPT });
      assert.equal(t.context.pages().length, 1, 'nothing was handed to another app');
    },
  },
];

module.exports = { journeys };
