#!/usr/bin/env node
// `npm run bench:preview`: in Chromium, measures
// - start-up: the time from opening the app to its painted portal frame, next to a blank Expo web app's
//   time from opening to its first text, next to a blank app with the web build's libraries that shows
//   the same demo portal page in the same kind of frame, and next to one that also mounts the same kind of
//   shell around it (navigation container, stack, drawer, icon font), with the ratios; and each stage of
//   the app's start-up from its own marks;
// - the inbox, read from the Firestore emulator: the documents the app's web twin of Firestore received on
//   opening it (counted from the SDK's answers), and the time from the tap on "Notification" to the first
//   tile drawn, with 50 and with 5,000 sample notifications, and the number of tiles in the page;
// - the bundles: the web bundle next to the blank app's and a blank app that loads only the libraries the
//   web build is meant to need (scripts/webLibraries.js), with the ratio and any bundled package outside
//   that list; and the Android bundle next to a blank app with the libraries the Android build is meant to
//   need (scripts/androidBuild.js), with the native modules autolinking links into each.
// Each run opens the blank apps and the inbox at both sizes, in an order that rotates from run to run, so
// that a slow stretch of the machine falls on every case alike. Figures only: nothing here passes or fails.
//   --runs=N      runs (default 7); min, median and max are printed
//   --android-only only the Android figures (no browser)
//   --web-dir=DIR use an existing web export instead of exporting one (the package check then needs its
//                 source maps: expo export --source-maps)
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { findChromium, launchChromium, INSTALL_HINT } = require('../e2e/browser');
const { exportWeb } = require('../preview/exportWeb');
const { findEmulator, startEmulator } = require('../preview/firestoreEmulator');
const { stopOnSignals } = require('../preview/processes');
const { startPreview } = require('../preview/server');
const { BLANK_TEXT, exportBlankApp } = require('./blankWebApps');
const { runLine } = require('./benchRun');
const { WEB_LIBRARIES, packagesOutsideList } = require('./webLibraries');
const {
  ANDROID_LIBRARIES,
  NOT_ON_ANDROID,
  androidBundle,
  exportAndroid,
  exportBlankAndroidApp,
  linkedNativeModules,
  present,
} = require('./androidBuild');

const SIZES = [50, 5000];
/** The inbox's page (PAGE_SIZE of src/notifikasi/NotifikasiPageState.ts): what an opening should read. */
const FIRST_PAGE = 50;
/** Set by src/platform/firestore.web.ts around each page's read, with the documents it received. */
const PAGE_READ_MARK = 'lodrina-firestore-page';
const EXPORT_ARGS = ['--source-maps'];
/**
 * The app's start-up marks (src/core/startupStages.ts), in the order a start-up with the gate's answers
 * read early passes them (read at the home screen, the answers come after its first commit).
 */
const STARTUP_STAGES = [
  ['lodrina-bundle-end', 'bundle end'],
  ['lodrina-location-read', "gate's first answers in"],
  ['lodrina-root-mounted', 'start-up body done'],
  ['lodrina-first-commit', "home screen's first commit"],
  ['lodrina-portal-view', 'portal view in the page'],
  ['lodrina-frame-painted', 'portal frame painted'],
];
// How long the page may take, after its frame clock, to make the last mark; a build without marks
// makes none.
const MARKS_GRACE_MS = 2000;
const TARGETS = {
  startRatio: 2.5,
  portalStartRatio: 1.2,
  shellStartRatio: 1.1,
  inboxRatio: 1.15,
  bundleRatio: 1.1,
  androidBundleRatio: 1.05,
  androidBytes: 2750000,
};
/** The Android bundle's bytes as exported before the side menu became the platform's own drawer. */
const ANDROID_BYTES_BEFORE = 3861252;
const quiet = { stdio: ['ignore', 'ignore', 'inherit'] };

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
const webBytes = (dir) => bundleBytes(dir, /_expo[\\/]static[\\/]js[\\/].*\.js$/);

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** "median M ms (min A, max B)" of a list of times. */
function spread(values) {
  return (
    `${median(values).toFixed(1)} ms ` +
    `(min ${Math.min(...values).toFixed(1)}, max ${Math.max(...values).toFixed(1)})`
  );
}

// Runs in the app's page before its own code: resolves with the times since the page was opened at which
// the app put the portal frame in the page, and at which the frame has loaded and been painted (its load,
// then two animation frames). The time between the two is the demo portal page's own load.
function armFrameClock() {
  if (window.top !== window) return;
  window.__frameClock = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      const frame = document.querySelector('iframe[title="portal"]');
      if (!frame) return;
      observer.disconnect();
      const insertedMs = performance.now();
      frame.addEventListener(
        'load',
        () =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() => resolve({ insertedMs, paintedMs: performance.now() })),
          ),
        { once: true },
      );
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

// The same clock for the blank app: the time at which its text has been inserted and painted.
function armTextClock(text) {
  window.__textClock = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!document.body?.textContent.includes(text)) return;
      observer.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  });
}

// Runs in the page before the tap: notes when the tap starts and when the first tile has been drawn
// (inserted, then two animation frames, so the browser has painted it), and how long the reads from the
// emulator took in between (the SDK's request and the emulator's answer).
function armTileClock(measureName) {
  window.__inboxClock = new Promise((resolve) => {
    let tappedAt = null;
    document.addEventListener('pointerdown', (event) => (tappedAt ??= event.timeStamp), {
      capture: true,
      once: true,
    });
    const observer = new MutationObserver(() => {
      if (tappedAt === null || !document.querySelector('[data-testid="notifikasi-tile"]')) return;
      observer.disconnect();
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          const ms = performance.now() - tappedAt;
          const reads = performance
            .getEntriesByName(measureName)
            .filter((entry) => entry.startTime >= tappedAt && entry.startTime <= tappedAt + ms);
          resolve({ ms, readMs: reads.reduce((sum, entry) => sum + entry.duration, 0) });
        }),
      );
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

async function newContext(browser) {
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
  return context;
}

/** Opens the blank app; its time to the first painted text. */
async function openBlankOnce(browser, preview) {
  const context = await newContext(browser);
  try {
    await context.addInitScript(armTextClock, BLANK_TEXT);
    const page = await context.newPage();
    await page.goto(preview.appUrl);
    return { textMs: await page.evaluate(() => window.__textClock) };
  } finally {
    await context.close();
  }
}

/** Opens the blank app with the libraries and the portal frame; its time to the painted frame. */
async function openBlankPortalOnce(browser, preview) {
  const context = await newContext(browser);
  try {
    await context.addInitScript(armFrameClock);
    const page = await context.newPage();
    await page.goto(preview.appUrl);
    const { insertedMs, paintedMs } = await page.evaluate(() => window.__frameClock);
    return { insertedMs, frameMs: paintedMs };
  } finally {
    await context.close();
  }
}

/** The app's start-up marks, as times since the page was opened; null for a stage it did not mark. */
async function readStartupMarks(page) {
  return page.evaluate(
    async ({ names, graceMs }) => {
      const last = names[names.length - 1];
      const deadline = performance.now() + graceMs;
      while (performance.getEntriesByName(last, 'mark').length === 0 && performance.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      return names.map((name) => performance.getEntriesByName(name, 'mark')[0]?.startTime ?? null);
    },
    { names: STARTUP_STAGES.map(([name]) => name), graceMs: MARKS_GRACE_MS },
  );
}

/** Opens the app, then its inbox: the time to the painted portal frame, then the inbox's figures. */
async function openInboxOnce(browser, preview) {
  const context = await newContext(browser);
  try {
    await context.addInitScript(armFrameClock);
    const page = await context.newPage();
    await page.goto(preview.appUrl);
    const { insertedMs, paintedMs: frameMs } = await page.evaluate(() => window.__frameClock);
    const marks = await readStartupMarks(page);
    await page.frameLocator('iframe[title="portal"]').locator('h1').waitFor();
    await page.getByTestId('menu-button').click();
    const entry = page.getByRole('menuitem', { name: 'Notification' });
    await entry.waitFor();
    await page.waitForTimeout(300);
    await page.evaluate(armTileClock, PAGE_READ_MARK);
    await entry.click();
    const { ms, readMs } = await page.evaluate(() => window.__inboxClock);
    // Let the list settle, then count what it has built and what the opening has received.
    await page.waitForTimeout(1500);
    const tiles = await page.locator('[data-testid="notifikasi-tile"]').count();
    const read = await page.evaluate(
      (name) =>
        performance.getEntriesByName(name).reduce((sum, entry) => sum + (entry.detail.documents ?? 0), 0),
      PAGE_READ_MARK,
    );
    return { insertedMs, frameMs, marks, ms, readMs, tiles, read };
  } finally {
    await context.close();
  }
}

/** The cases of one run, the order rotated by the run's number. */
function rotated(cases, run) {
  const shift = run % cases.length;
  return [...cases.slice(shift), ...cases.slice(0, shift)];
}

async function measureInBrowser(chromiumPath, dirs, runs, firestore) {
  const previews = [];
  const serve = async (webDir, sampleCount) => {
    const preview = await startPreview({
      webDir,
      appPort: 0,
      portalPort: 0,
      otherPort: 0,
      sampleCount,
      firestore,
    });
    previews.push(preview);
    return preview;
  };
  const browser = await launchChromium(chromiumPath);
  try {
    const cases = [
      { name: 'blank', open: openBlankOnce, preview: await serve(dirs.blank, 0), samples: [] },
      { name: 'portal', open: openBlankPortalOnce, preview: await serve(dirs.portal, 0), samples: [] },
      { name: 'shell', open: openBlankPortalOnce, preview: await serve(dirs.shell, 0), samples: [] },
    ];
    for (const size of SIZES) {
      cases.push({ name: size, open: openInboxOnce, preview: await serve(dirs.app, size), samples: [] });
    }
    // Warm-up: caches and the browser's compiled code.
    for (const entry of cases) await entry.open(browser, entry.preview);
    for (let run = 0; run < runs; run++) {
      for (const entry of rotated(cases, run)) entry.samples.push(await entry.open(browser, entry.preview));
    }
    return Object.fromEntries(cases.map((entry) => [entry.name, entry.samples]));
  } finally {
    await browser.close();
    await Promise.all(previews.map((preview) => preview.close()));
  }
}

function printBrowserFigures(chromiumPath, samples, runs) {
  const frames = SIZES.flatMap((size) => samples[size].map((sample) => sample.frameMs));
  const inserted = SIZES.flatMap((size) => samples[size].map((sample) => sample.insertedMs));
  const portalLoads = SIZES.flatMap((size) =>
    samples[size].map((sample) => sample.frameMs - sample.insertedMs),
  );
  const texts = samples.blank.map((sample) => sample.textMs);
  const blankFrames = samples.portal.map((sample) => sample.frameMs);
  console.log(`\nIn Chromium ${chromiumPath}, 412x800, ${runs} runs:`);
  console.log(`  opening to the painted portal frame:    ${spread(frames)}`);
  console.log(`    of which up to the frame in the page: ${spread(inserted)}`);
  console.log(`    and the demo portal page's own load:  ${spread(portalLoads)}`);
  console.log(`  blank web app, opening to its text:     ${spread(texts)}`);
  const startRatio = median(frames) / median(texts);
  console.log(
    `  ratio of the medians: ${startRatio.toFixed(2)} (target: within ${TARGETS.startRatio}: ` +
      `${verdict(startRatio <= TARGETS.startRatio)})`,
  );
  console.log(`  blank web app with the libraries, opening to the same portal page painted in its frame:`);
  console.log(`                                          ${spread(blankFrames)}`);
  printAgainstYardstick(frames, samples.portal, TARGETS.portalStartRatio);
  const shellFrames = samples.shell.map((sample) => sample.frameMs);
  console.log(
    '  blank web app with the libraries and the same shell (navigation container, stack, drawer, icon)',
  );
  console.log(`  around the same frame, opening to its painted frame: ${spread(shellFrames)}`);
  printAgainstYardstick(frames, samples.shell, TARGETS.shellStartRatio);
  printStartupStages(SIZES.flatMap((size) => samples[size].map((sample) => sample.marks)));
  console.log(
    '\nInbox, documents read on opening (received by the web twin from the emulator until the list settled):',
  );
  const reads = SIZES.map((size) => samples[size].map((sample) => sample.read));
  SIZES.forEach((size, i) => {
    const [least, most] = [Math.min(...reads[i]), Math.max(...reads[i])];
    console.log(
      `  ${String(size).padStart(5)} notifications: ${least === most ? least : `${least} to ${most}`}`,
    );
  });
  const flatReads = reads.every((list) => list.every((read) => read === FIRST_PAGE));
  console.log(`  (goal: ${FIRST_PAGE} for both sizes: ${verdict(flatReads)})`);
  console.log('\nInbox, tap on "Notification" to the first tile drawn:');
  for (const size of SIZES) {
    const times = samples[size].map((sample) => sample.ms);
    const reads = samples[size].map((sample) => sample.readMs);
    console.log(
      `  ${String(size).padStart(5)} notifications: ${spread(times)}, tiles in the page: ` +
        `${median(samples[size].map((sample) => sample.tiles))}`,
    );
    console.log(
      `  ${' '.repeat(19)} of which the read from the emulator: ${spread(reads)}, ` +
        `${((median(reads) / median(times)) * 100).toFixed(1)} % of the median`,
    );
  }
  const [small, large] = SIZES.map((size) => median(samples[size].map((sample) => sample.ms)));
  const [smallApp, largeApp] = SIZES.map((size) =>
    median(samples[size].map((sample) => sample.ms - sample.readMs)),
  );
  const inboxRatio = large / small;
  console.log(
    `  ratio ${SIZES[1]} / ${SIZES[0]}: ${inboxRatio.toFixed(2)} ` +
      `(target: within ${TARGETS.inboxRatio}: ${verdict(inboxRatio <= TARGETS.inboxRatio)})`,
  );
  console.log(`  the same without the read from the emulator: ${(largeApp / smallApp).toFixed(2)}`);
}

/** A yardstick's time to its frame in the page, and the app's painted frame against the yardstick's. */
function printAgainstYardstick(frames, yardstick, target) {
  console.log(
    `    of which up to the frame in the page: ${spread(yardstick.map((sample) => sample.insertedMs))}`,
  );
  const ratio = median(frames) / median(yardstick.map((sample) => sample.frameMs));
  console.log(
    `  ratio of the medians, app to that: ${ratio.toFixed(2)} ` +
      `(target: within ${target}: ${verdict(ratio <= target)})`,
  );
}

/** Each stage of the app's start-up from its own marks, and the stretch from the one before. */
function printStartupStages(runs) {
  console.log("\nThe app's start-up by its own marks (time since opening; stretch from the stage before):");
  if (runs.every((marks) => marks.every((time) => time === null))) {
    console.log('  (this build does not mark its start-up)');
    return;
  }
  STARTUP_STAGES.forEach(([name, label], index) => {
    const times = runs.map((marks) => marks[index]).filter((time) => time !== null);
    const missing = runs.length - times.length;
    const note = missing === 0 ? '' : `, not marked in ${missing} of ${runs.length}`;
    if (times.length === 0) {
      console.log(`  ${label.padEnd(28)} not marked (${name})`);
      return;
    }
    console.log(`  ${label.padEnd(28)} ${spread(times)}${note}`);
    if (index === 0) return;
    const stretches = runs
      .filter((marks) => marks[index] !== null && marks[index - 1] !== null)
      .map((marks) => marks[index] - marks[index - 1]);
    if (stretches.length > 0) console.log(`  ${''.padEnd(28)}   from the stage before: ${spread(stretches)}`);
  });
}

function printBundles(dirs) {
  const app = webBytes(dirs.app);
  const blank = webBytes(dirs.blank);
  const libraries = webBytes(dirs.libraries);
  const ratio = app.bytes / libraries.bytes;
  console.log(`\nWeb bundle (expo export --platform web): ${app.bytes} bytes in ${app.count} file(s)`);
  console.log(`  blank web app:                          ${blank.bytes} bytes`);
  console.log(`  blank web app with the needed libraries: ${libraries.bytes} bytes`);
  console.log(`    (${WEB_LIBRARIES.join(', ')})`);
  console.log(
    `  ratio to the blank app with the needed libraries: ${ratio.toFixed(3)} ` +
      `(target: within ${TARGETS.bundleRatio}: ${verdict(ratio <= TARGETS.bundleRatio)})`,
  );
  const outside = packagesOutsideList(dirs.app);
  if (outside === null) {
    console.log(
      '  (no source maps in the given export, so its packages are unknown: export with --source-maps)',
    );
  } else {
    console.log(
      `  packages outside the needed libraries: ${outside.length === 0 ? 'none' : outside.join(', ')} ` +
        `(target: none: ${verdict(outside.length === 0)})`,
    );
  }
}

/**
 * The Android bundle as `expo export` writes it (its debug information inside, as the figures before
 * the Android drawer were taken), next to a blank app with the libraries the Android build is meant to
 * need, and the native modules autolinking links into each. False when an export failed.
 */
function printAndroid(temp) {
  console.log('\nExporting the app and a blank app with its libraries for Android ...');
  const appDir = path.join(temp, 'android');
  const blankDir = path.join(temp, 'android-blank');
  const blankProject = path.join(temp, 'blank-project-android');
  const plain = { sourceMaps: false, stdio: quiet.stdio };
  if (!exportAndroid(appDir, plain) || !exportBlankAndroidApp(blankProject, blankDir, plain)) {
    console.log('Android bundle: an export failed (see above)');
    return false;
  }
  const app = androidBundle(appDir);
  const blank = androidBundle(blankDir);
  const ratio = app.bytes / blank.bytes;
  console.log(
    `Android bundle (expo export --platform android): ${app.bytes} bytes in ${app.files.length} file(s)`,
  );
  console.log(`  blank Android app with the needed libraries: ${blank.bytes} bytes`);
  console.log(`    (${ANDROID_LIBRARIES.join(', ')})`);
  console.log(
    `  ratio to the blank app: ${ratio.toFixed(3)} ` +
      `(target: within ${TARGETS.androidBundleRatio}: ${verdict(ratio <= TARGETS.androidBundleRatio)}); ` +
      `the app's own code over the blank app: ${app.bytes - blank.bytes} bytes`,
  );
  console.log(
    `  against ${ANDROID_BYTES_BEFORE} bytes before the platform's own drawer: ` +
      `${(((app.bytes - ANDROID_BYTES_BEFORE) / ANDROID_BYTES_BEFORE) * 100).toFixed(1)} % ` +
      `(target: at most ${TARGETS.androidBytes} bytes: ${verdict(app.bytes <= TARGETS.androidBytes)})`,
  );
  const linked = linkedNativeModules();
  const blankLinked = linkedNativeModules(blankProject);
  const extra = [...linked.community, ...linked.expo].filter(
    (name) => !blankLinked.community.includes(name) && !blankLinked.expo.includes(name),
  );
  const kept = present(NOT_ON_ANDROID, new Set([...linked.community, ...linked.expo]));
  console.log(
    `  native modules linked: ${linked.community.length} React Native libraries and ${linked.expo.length} ` +
      `Expo modules; the blank app: ${blankLinked.community.length} and ${blankLinked.expo.length}`,
  );
  console.log(`    (${linked.community.join(', ')})`);
  console.log(
    `  linked beyond the blank app: ${extra.length === 0 ? 'none' : extra.join(', ')}; ` +
      `of ${NOT_ON_ANDROID.join(', ')}: ${kept.length === 0 ? 'none' : kept.join(', ')} ` +
      `(target: none: ${verdict(extra.length === 0 && kept.length === 0)})`,
  );
  return true;
}

function verdict(met) {
  return met ? 'met' : 'not met';
}

async function main() {
  // Ctrl-C ends the emulator and the browser too.
  stopOnSignals();
  console.log(runLine());
  const runs = Number(option('runs', '7'));
  const chromium = findChromium();
  if (chromium.missing) {
    console.error(`Chromium was not found (${chromium.missing}). ${INSTALL_HINT}`);
    return 1;
  }
  const androidOnly = process.argv.includes('--android-only');
  // The Android figures read nothing from Firestore.
  const emulator = androidOnly ? {} : findEmulator();
  if (emulator.missing) {
    console.error(emulator.missing);
    return 1;
  }
  const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'lodrina-bench-'));
  try {
    if (androidOnly) return printAndroid(temp) ? 0 : 1;
    const dirs = { app: option('web-dir', null) };
    if (dirs.app === null) {
      dirs.app = path.join(temp, 'web');
      console.log('Exporting the app for the web ...');
      if (!exportWeb(dirs.app, { ...quiet, args: EXPORT_ARGS })) return 1;
    }
    dirs.app = path.resolve(dirs.app);
    console.log('Exporting the blank web apps ...');
    dirs.blank = path.join(temp, 'blank-web');
    if (!exportBlankApp(path.join(temp, 'blank'), dirs.blank, { ...quiet, args: EXPORT_ARGS })) return 1;
    const withLibraries = { ...quiet, args: EXPORT_ARGS, imports: WEB_LIBRARIES };
    dirs.libraries = path.join(temp, 'libraries-web');
    if (!exportBlankApp(path.join(temp, 'libraries'), dirs.libraries, withLibraries)) return 1;
    dirs.portal = path.join(temp, 'portal-web');
    const withFrame = { ...withLibraries, portalFrame: true };
    if (!exportBlankApp(path.join(temp, 'portal'), dirs.portal, withFrame)) return 1;
    dirs.shell = path.join(temp, 'shell-web');
    if (!exportBlankApp(path.join(temp, 'shell'), dirs.shell, { ...withLibraries, shell: true })) return 1;

    console.log('Starting the Firestore emulator ...');
    const firestore = await startEmulator();
    let samples;
    try {
      samples = await measureInBrowser(chromium.path, dirs, runs, firestore);
    } finally {
      await firestore.stop();
    }
    printBrowserFigures(chromium.path, samples, runs);
    printBundles(dirs);

    if (!printAndroid(temp)) return 1;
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
