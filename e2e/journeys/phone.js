// Browser journeys: what portal pages ask of the phone: push while open, share, downloads, photos.
const assert = require('node:assert/strict');
const fs = require('node:fs');
const path = require('node:path');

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
  assertAccessible,
} = require('./common');

/** The demo room page's photo, as the demo portal serves it. */
const ROOM_PHOTO = fs.readFileSync(
  path.join(__dirname, '..', '..', 'preview', 'portal', 'kamar', 'depok', 'foto-kamar.png'),
);

// Stands in for the browser's share sheet with files, which a headless browser does not have: records
// each file that reaches it (name, type and bytes) and reports the share done.
function recordFileShares() {
  if (window.top !== window) return;
  window.__sharedFiles = [];
  navigator.share = async (data) => {
    for (const file of data.files ?? []) {
      const bytes = Array.from(new Uint8Array(await file.arrayBuffer()));
      window.__sharedFiles.push({ name: file.name, type: file.type, bytes });
    }
  };
}

/** The photo sheet, once it shows over the portal. */
async function photoSheet(t) {
  const sheet = t.page.getByRole('dialog', { name: 'foto-kamar.png' });
  await sheet.waitFor({ state: 'visible', timeout: 8000 });
  return sheet;
}

async function sheetGone(t) {
  await t.waitUntil('the photo sheet to close', async () => (await t.page.getByRole('dialog').count()) === 0);
}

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
  {
    name: "a right click on the room's photo opens the photo sheet, whose choices keep it, send it as a file or close",
    geolocation: true,
    async run(t) {
      await t.page.addInitScript(recordFileShares);
      await openPortal(t);
      await openInner(t);
      const photo = t.portal.locator('#room-photo');
      await t.waitUntil('the photo to load', () =>
        photo.evaluate((image) => image.complete && image.naturalWidth > 0),
      );

      // A long press the page dispatches itself opens nothing.
      await photo.dispatchEvent('contextmenu');
      await new Promise((resolve) => setTimeout(resolve, 300));
      assert.equal(await t.page.getByRole('dialog').count(), 0, 'a dispatched press opens no sheet');

      await photo.click({ button: 'right' });
      const sheet = await photoSheet(t);
      await assertAccessible(t.page, 'the photo sheet');
      // The check sees the sheet: a nameless button planted in it fails it.
      await t.page.evaluate(() => {
        const planted = document.createElement('button');
        planted.id = 'planted-fault';
        document.querySelector('[role="dialog"]').appendChild(planted);
      });
      await assert.rejects(
        assertAccessible(t.page, 'the photo sheet with a planted fault'),
        /button-name \(critical\)/,
      );
      await t.page.evaluate(() => document.getElementById('planted-fault').remove());
      await sheet.getByRole('button', { name: 'Bagikan gambar' }).click();
      await sheetGone(t);
      const shared = await t.waitUntil('the file at the share sheet', async () => {
        const files = await t.page.evaluate(() => window.__sharedFiles);
        return files.length > 0 ? files : null;
      });
      assert.deepEqual(
        shared.map(({ name, type, bytes }) => ({ name, type, same: Buffer.from(bytes).equals(ROOM_PHOTO) })),
        [{ name: 'foto-kamar.png', type: 'image/png', same: true }],
      );

      await photo.click({ button: 'right' });
      const [download] = await Promise.all([
        t.page.waitForEvent('download', { timeout: 8000 }),
        (await photoSheet(t)).getByRole('button', { name: 'Simpan gambar' }).click(),
      ]);
      assert.equal(download.suggestedFilename(), 'foto-kamar.png');
      assert.ok(fs.readFileSync(await download.path()).equals(ROOM_PHOTO), 'the kept file is the photo');
      const notice = t.page.getByRole('status').filter({ hasText: 'Gambar disimpan' });
      await notice.waitFor({ state: 'visible', timeout: 8000 });
      await assertAccessible(t.page, 'the word that the photo was kept');

      await photo.click({ button: 'right' });
      await (await photoSheet(t)).getByRole('button', { name: 'Batal' }).click();
      await sheetGone(t);

      // Three sheets in a minute, the share sheet's limit: a fourth press opens none.
      await photo.click({ button: 'right' });
      await t.waitUntil('the refusal of a fourth sheet in a minute', () =>
        t.logs.includes('Refused the image foto-kamar.png: more than 3 share sheets in a minute'),
      );
      assert.equal(await t.page.getByRole('dialog').count(), 0, 'no fourth sheet');
      assert.equal(t.context.pages().length, 1, 'nothing was handed to another app');
    },
  },
];

module.exports = { journeys };
