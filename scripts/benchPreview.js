#!/usr/bin/env node
// `npm run bench:preview`: in Chromium, opens the inbox with 50 and with 5,000 sample notifications and
// prints the time from the tap on "Notification" to the first tile drawn and the number of tiles in the
// page, for each, with the ratio of the two times; then the sizes of the web and Android bundles that
// `expo export` writes. Figures only: nothing here passes or fails.
//   --runs=N      openings per sample size (default 7; the median is printed)
//   --web-dir=DIR use an existing web export instead of exporting one
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { findChromium, launchChromium, INSTALL_HINT } = require('../e2e/browser');
const { exportWeb } = require('../preview/exportWeb');
const { startPreview } = require('../preview/server');

const root = path.resolve(__dirname, '..');
const SIZES = [50, 5000];

function option(name, fallback) {
  const arg = process.argv.find((entry) => entry.startsWith(`--${name}=`));
  return arg === undefined ? fallback : arg.slice(name.length + 3);
}

function* filesIn(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesIn(full);
    else yield full;
  }
}

function bundleBytes(dir, pattern) {
  let bytes = 0;
  let count = 0;
  for (const file of filesIn(dir)) {
    if (pattern.test(file)) {
      bytes += fs.statSync(file).size;
      count += 1;
    }
  }
  return { bytes, count };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

// Runs in the page before the tap: notes when the tap starts and when the first tile has been drawn
// (inserted, then two animation frames, so the browser has painted it).
function armTileClock() {
  window.__inboxClock = new Promise((resolve) => {
    let tappedAt = null;
    document.addEventListener('pointerdown', (event) => (tappedAt ??= event.timeStamp), {
      capture: true,
      once: true,
    });
    const observer = new MutationObserver(() => {
      if (tappedAt === null || !document.querySelector('[data-testid="notifikasi-tile"]')) return;
      observer.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - tappedAt)));
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

async function openInboxOnce(browser, preview) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 800 },
    timezoneId: 'Asia/Jakarta',
    permissions: ['geolocation'],
    geolocation: { latitude: -6.4025, longitude: 106.7942 },
  });
  await context.route('**/*', (route) =>
    new URL(route.request().url()).hostname === '127.0.0.1'
      ? route.continue()
      : route.abort('blockedbyclient'),
  );
  try {
    const page = await context.newPage();
    await page.goto(preview.appUrl);
    await page.frameLocator('iframe[title="portal"]').locator('h1').waitFor();
    await page.getByTestId('menu-button').click();
    const entry = page.getByRole('menuitem', { name: 'Notification' });
    await entry.waitFor();
    await page.waitForTimeout(300);
    await page.evaluate(armTileClock);
    await entry.click();
    const ms = await page.evaluate(() => window.__inboxClock);
    // Let the list settle, then count what it has built.
    await page.waitForTimeout(1500);
    const tiles = await page.locator('[data-testid="notifikasi-tile"]').count();
    return { ms, tiles };
  } finally {
    await context.close();
  }
}

async function main() {
  const runs = Number(option('runs', '7'));
  const chromium = findChromium();
  if (chromium.missing) {
    console.error(`Chromium was not found (${chromium.missing}). ${INSTALL_HINT}`);
    return 1;
  }
  const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'lodrina-bench-'));
  try {
    let webDir = option('web-dir', null);
    if (webDir === null) {
      webDir = path.join(temp, 'web');
      console.log('Exporting the app for the web ...');
      if (!exportWeb(webDir, { stdio: ['ignore', 'ignore', 'inherit'] })) return 1;
    }
    webDir = path.resolve(webDir);

    const browser = await launchChromium(chromium.path);
    const results = {};
    try {
      for (const size of SIZES) {
        const preview = await startPreview({
          webDir,
          appPort: 0,
          portalPort: 0,
          otherPort: 0,
          sampleCount: size,
        });
        try {
          await openInboxOnce(browser, preview); // warm-up: caches and the browser's compiled code
          const samples = [];
          for (let i = 0; i < runs; i++) samples.push(await openInboxOnce(browser, preview));
          results[size] = {
            ms: median(samples.map((sample) => sample.ms)),
            min: Math.min(...samples.map((sample) => sample.ms)),
            max: Math.max(...samples.map((sample) => sample.ms)),
            tiles: median(samples.map((sample) => sample.tiles)),
          };
        } finally {
          await preview.close();
        }
      }
    } finally {
      await browser.close();
    }

    console.log(`\nInbox in Chromium ${chromium.path}, 412x800, median of ${runs} openings:`);
    for (const size of SIZES) {
      const r = results[size];
      console.log(
        `  ${String(size).padStart(5)} notifications: tap to first tile ${r.ms.toFixed(1)} ms ` +
          `(min ${r.min.toFixed(1)}, max ${r.max.toFixed(1)}), tiles in the page: ${r.tiles}`,
      );
    }
    console.log(`  ratio 5000 / 50: ${(results[5000].ms / results[50].ms).toFixed(2)}`);

    const web = bundleBytes(webDir, /_expo[\\/]static[\\/]js[\\/].*\.js$/);
    console.log(`\nWeb bundle (expo export --platform web): ${web.bytes} bytes in ${web.count} file(s)`);
    const androidDir = path.join(temp, 'android');
    const exported = spawnSync(
      path.join(root, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'android', '--output-dir', androidDir],
      { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CI: '1' } },
    );
    if (exported.status === 0) {
      const android = bundleBytes(androidDir, /\.(hbc|js)$/);
      console.log(
        `Android bundle (expo export --platform android): ${android.bytes} bytes in ${android.count} file(s)`,
      );
    } else {
      console.log('Android bundle: the export failed (see above)');
      return 1;
    }
    return 0;
  } finally {
    fs.rmSync(temp, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
