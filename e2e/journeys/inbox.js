// Browser journeys: the notification inbox.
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
  pageReads,
  assertAccessible,
  REFUSED_READ_CONSOLE,
} = require('./common');

/**
 * The figures from `pageReads` are running totals since the page loaded, not the cost of the last
 * step. A journey that reads three times therefore expects 1, then 2, then 3.
 */
const journeys = [
  {
    name: '"Notification" opens the inbox with the sample notifications, newest first, in local time',
    geolocation: true,
    async run(t) {
      await openPortal(t);
      await t.page.getByTestId('menu-button').click();
      await t.page.getByRole('menuitem', { name: 'Notification' }).click();
      await t.page.getByText('Notifikasi', { exact: true }).waitFor({ state: 'visible' });
      const dates = t.page.getByTestId('notifikasi-tile-date');
      // `allTextContents` returns whatever is there at that moment without waiting, so the full
      // number of tiles is awaited before the lists are compared.
      await t.waitUntil('five tiles', async () => (await dates.count()) === 5);
      // The fraction has three digits when it is whole milliseconds (`.000`, `.500`) and six when
      // microseconds remain (`.123456`, `.000007`). The tile without a date shows `-` and comes
      // after all dated ones.
      assert.deepEqual(await dates.allTextContents(), [
        '2024-02-03 09:30:00.000',
        '2024-01-31 20:05:09.123456',
        '2024-01-15 07:45:30.500',
        '2023-12-24 18:00:00.000007',
        '-',
      ]);
      // In the order of the dates above, so the two lists together pin each tile: the last head,
      // `Lodrina Tanpa tanggal`, belongs to the date `-`.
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
      // Exactly one line, although the list may be drawn more than once by now. The port in the
      // pattern below is left open because only its digits matter.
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
      // The list is gathered over all tiles, so a single entry also proves that no other tile
      // shows a position. It is what lets `position.textContent()` below work without choosing a
      // tile.
      assert.deepEqual(await position.allTextContents(), ['1 / 2']);
      // To a screen reader the box is a group named by the picture it shows, and each picture is named.
      const box = (name) => t.page.getByRole('group', { name, exact: true });
      assert.equal(await box('Gambar 1 dari 2').count(), 1);
      // Both pictures are found at once, though the box shows one at a time.
      for (const name of ['Gambar 1 dari 2, Kamar baru di Depok', 'Gambar 2 dari 2, Kamar baru di Depok']) {
        assert.equal(await t.page.getByRole('img', { name, exact: true }).count(), 1, name);
      }
      // Key presses go to the focused element, so without this the arrows would not reach the box.
      await t.page.getByTestId('notifikasi-tile-images').focus();
      await t.page.keyboard.press('ArrowRight');
      await t.waitUntil('the second picture', async () => (await position.textContent()) === '2 / 2');
      assert.equal(await box('Gambar 2 dari 2').count(), 1, 'the name follows the picture shown');
      await t.page.keyboard.press('ArrowRight');
      // Nothing is expected to change, so there is no state to wait for; the pause gives a wrong
      // page turn time to show.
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
      // The emulator's answer has arrived, and still no tile shows.
      await t.waitUntil('the answer', async () => (await pageReads(t)).reads > 0);
      // The wait above accepts any number of reads from 1 up; this pins it to a single read that
      // brought no documents.
      assert.deepEqual(await pageReads(t), { reads: 1, documents: 0 });
      await t.page.waitForTimeout(300);
      assert.equal(await empty.count(), 1);
      assert.equal(await t.page.getByTestId('notifikasi-tile').count(), 0);
    },
  },
  {
    name: 'an unreadable inbox says "Gagal memuat notifikasi", and "Coba lagi" reads it again',
    geolocation: true,
    preview: 'failing',
    allowConsole: REFUSED_READ_CONSOLE,
    async run(t) {
      // Set before the app opens, so that the inbox's very first read is already refused.
      await t.preview.setInboxFails(true);
      await openPortal(t);
      await t.page.getByTestId('menu-button').click();
      await t.page.getByRole('menuitem', { name: 'Notification' }).click();
      const failed = t.page.getByText('Gagal memuat notifikasi', { exact: true });
      await failed.waitFor({ state: 'visible' });
      assert.equal(await t.page.getByText('Tidak ada Data').count(), 0, 'a failure is no empty inbox');
      assert.ok(
        t.logs.some((line) => line.startsWith('FirebaseError: ') && line.includes('permission-denied')),
        'the refusal is logged',
      );
      // Nothing retries by itself.
      await t.page.waitForTimeout(500);
      // A refused read ends too and is counted, so 1 means the opening read alone and a silent
      // retry would make it 2.
      assert.equal((await pageReads(t)).reads, 1);

      const retry = t.page.getByRole('button', { name: 'Coba lagi' });
      await retry.click();
      // The count is awaited, not the message: the text from the first failure may still be on
      // view and would prove nothing about the second read.
      await t.waitUntil('the second read', async () => (await pageReads(t)).reads === 2);
      await failed.waitFor({ state: 'visible' });

      // The rules must allow reads again before the tap, or the third read would be refused like
      // the others.
      await t.preview.setInboxFails(false);
      await retry.click();
      const dates = t.page.getByTestId('notifikasi-tile-date');
      await t.waitUntil('five tiles', async () => (await dates.count()) === 5);
      assert.equal(await failed.count(), 0);
      // Three reads in total, but the two refused ones brought nothing: 0 + 0 + 5 documents.
      assert.deepEqual(await pageReads(t), { reads: 3, documents: 5 });
    },
  },
  {
    name: 'an inbox of 5,000 reads 50 on opening and the next 50 when scrolled past them, newest first',
    geolocation: true,
    preview: 'large',
    async run(t) {
      await openPortal(t);
      await t.page.getByTestId('menu-button').click();
      await t.page.getByRole('menuitem', { name: 'Notification' }).click();
      const heads = t.page.getByTestId('notifikasi-tile-head');
      await heads.first().waitFor({ state: 'visible' });
      // The heads end in a number that falls with age, so the newest of the 5,000 is on top.
      assert.match(await heads.first().textContent(), /#5000$/);
      await t.page.waitForTimeout(500);
      // One page of 50 covers #5000 down to #4951, which makes #4950 the first notification of the
      // next page.
      assert.deepEqual(await pageReads(t), { reads: 1, documents: 50 }, 'the opening reads one page');

      // Scroll the list as a user would until the next page's first notification shows.
      const list = t.page.getByTestId('notifikasi-list');
      // The wheel turns where the mouse pointer is, so the pointer has to rest on the list first.
      await list.hover();
      const next = t.page.getByText('Kabar kamar #4950', { exact: false });
      await t.waitUntil(
        'the next page in the list',
        async () => {
          // Checked before each turn of the wheel, so the scrolling stops as soon as #4950 is
          // visible and does not run on towards a third page.
          if (await next.isVisible()) return true;
          await t.page.mouse.wheel(0, 1500);
          return false;
        },
        20000,
      );
      assert.deepEqual(await pageReads(t), { reads: 2, documents: 100 }, 'one further page, read once');
      // A head ending in `#4951` gives 4951. A head without such a number makes `exec` return null
      // and the journey throws.
      const numbers = (await heads.allTextContents()).map((text) => Number(/#(\d+)$/.exec(text)[1]));
      assert.ok(numbers.includes(4951) && numbers.includes(4950), 'the two pages meet in the list');
      // `slice(1)` shifts the list by one, so each number is held against the one above it: 4950
      // must equal 4951 - 1. A gap, a repeat or a wrong order each breaks this, whichever stretch
      // of the list the page holds.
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
      // The browser's own back, not the app's "Back" bar: it must use up the inbox's step and
      // leave the portal's step to the inner page alone.
      await t.page.goBack();
      await t.waitUntil(
        'the inbox to close',
        async () => (await t.page.getByTestId('notifikasi-page').count()) === 0,
      );
      await portalShows(t, INNER_TITLE);
      assert.ok(await backBarShown(t), 'the "Back" bar is still shown');
      // `openInner` accounts for the one line, so a portal view rebuilt on return would add a
      // second.
      assert.equal(count(t.logs, `${HOME}kamar/depok/`), 1, 'the portal page was not loaded again');
    },
  },
];

module.exports = { journeys };
