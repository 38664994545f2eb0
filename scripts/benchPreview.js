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
// - the commits React makes before the portal frame is painted, and the fibers they render, next to the
//   blank shell's;
// Each round opens every app once (the blank apps, and the app with 50 and with 5,000 notifications), in
// an order that rotates from round to round, so that a slow stretch of the machine falls on every case
// alike; a ratio to a yardstick is taken within each round (the app's figure over the yardstick's of the
// same round) and reported as the median of those paired ratios with their spread (the middle half), and
// its verdict is "met", "not met", or "within the noise" when that spread straddles the goal. The web
// bundle is printed as the start-up bundle, the chunks loaded later and the total, each next to the blank
// app with the same libraries (the first screen's at start-up, the later ones by import()).
// Figures only: nothing here passes or fails.
//   --runs=N      rounds (default 7)
//   --android-only only the Android figures (no browser)
//   --web-dir=DIR use an existing web export instead of exporting one (the package check then needs its
//                 source maps: expo export --source-maps)
//   --baseline-web-dir=DIR  also open this export (another build of the app, say the one before a change)
//                 in every round, and print the app against it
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
const {
  WEB_LATER_LIBRARIES,
  WEB_STARTUP_LIBRARIES,
  laterPackagesAtStartup,
  packagesOutsideList,
  webBundleFiles,
} = require('./webLibraries');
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
  startRatio: 2.4,
  portalStartRatio: 1.1,
  shellStartRatio: 1.1,
  commits: 3,
  inboxRatio: 1.15,
  inboxAgainstBaseline: 1.0,
  startupBytes: 950000,
  startupBundleRatio: 1.1,
  bundleRatio: 1.1,
  androidBundleRatio: 1.07,
  androidBytes: 2750000,
};
/** The Android bundle's bytes as exported before the side menu became the platform's own drawer. */
const ANDROID_BYTES_BEFORE = 3861252;
const quiet = { stdio: ['ignore', 'ignore', 'inherit'] };

function option(name, fallback) {
  const arg = process.argv.find((entry) => entry.startsWith(`--${name}=`));
  return arg === undefined ? fallback : arg.slice(name.length + 3);
}

/** A web export's bundle bytes: the start-up bundle, the chunks loaded later, and the total. */
function webBytes(dir) {
  const { startup, later } = webBundleFiles(dir);
  const size = (files) => files.reduce((sum, file) => sum + fs.statSync(file).size, 0);
  const figures = { startup: size(startup), later: size(later), chunks: later.length };
  return { ...figures, total: figures.startup + figures.later };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The value below which `share` of the sorted values lie, read between neighbours. */
function quantile(values, share) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * share;
  const below = Math.floor(at);
  return sorted[below] + (sorted[Math.min(below + 1, sorted.length - 1)] - sorted[below]) * (at - below);
}

/**
 * A goal of at most `goal` against paired ratios: met when even the upper end of their middle half is
 * within it, not met when even the lower end is beyond it, and within the noise when the spread
 * straddles it.
 */
function pairedVerdict(ratios, goal) {
  if (quantile(ratios, 0.75) <= goal) return 'met';
  if (quantile(ratios, 0.25) > goal) return 'not met';
  return 'within the noise';
}

/** "median R (middle half A to B, n pairs; goal at most G: verdict)" of paired ratios. */
function pairedRatio(ratios, goal) {
  const text =
    `${median(ratios).toFixed(3)} (middle half ${quantile(ratios, 0.25).toFixed(3)} to ` +
    `${quantile(ratios, 0.75).toFixed(3)}, ${ratios.length} pairs`;
  return goal === undefined ? `${text})` : `${text}; goal at most ${goal}: ${pairedVerdict(ratios, goal)})`;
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

// Runs in the page before React: stands in for the developer tools' hook, which React calls at each
// commit, and notes for each commit when it came and how many fibers it rendered (new ones, and those
// whose props or state changed since the commit before; a subtree React bailed out of keeps both).
function armCommitCounter() {
  if (window.top !== window) return;
  const commits = [];
  const seen = new WeakMap();
  window.__commits = commits;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: (renderer) => {
      window.__REACT_DEVTOOLS_GLOBAL_HOOK__.renderers.set(1, renderer);
      return 1;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      let rendered = 0;
      let fibers = 0;
      const stack = [root.current];
      while (stack.length > 0) {
        const fiber = stack.pop();
        fibers += 1;
        const before = seen.get(fiber) ?? (fiber.alternate && seen.get(fiber.alternate));
        if (!before || before.props !== fiber.memoizedProps || before.state !== fiber.memoizedState) {
          rendered += 1;
        }
        seen.set(fiber, { props: fiber.memoizedProps, state: fiber.memoizedState });
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
      commits.push({ atMs: performance.now(), rendered, fibers });
    },
  };
}

/** The commits React made up to `untilMs` (time since opening), and the fibers each rendered. */
async function commitsUntil(page, untilMs) {
  const commits = await page.evaluate(() => window.__commits ?? []);
  const before = commits.filter((commit) => commit.atMs <= untilMs);
  return {
    commits: before.length,
    rendered: before.map((commit) => commit.rendered),
    fibers: before.length === 0 ? 0 : before[before.length - 1].fibers,
  };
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
    await context.addInitScript(armCommitCounter);
    const page = await context.newPage();
    await page.goto(preview.appUrl);
    const { insertedMs, paintedMs } = await page.evaluate(() => window.__frameClock);
    return { insertedMs, frameMs: paintedMs, ...(await commitsUntil(page, paintedMs)) };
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
    await context.addInitScript(armCommitCounter);
    const page = await context.newPage();
    await page.goto(preview.appUrl);
    const { insertedMs, paintedMs: frameMs } = await page.evaluate(() => window.__frameClock);
    const commits = await commitsUntil(page, frameMs);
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
    return { insertedMs, frameMs, marks, ms, readMs, tiles, read, ...commits };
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
      if (dirs.baseline) {
        const preview = await serve(dirs.baseline, size);
        cases.push({ name: `baseline ${size}`, open: openInboxOnce, preview, samples: [] });
      }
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

/**
 * The app's figure over a yardstick's, round by round: each of the app's openings (both inbox sizes) is
 * paired with the yardstick's opening of the same round.
 */
function pairedRatios(samples, appName, yardstick, figure) {
  return SIZES.flatMap((size) =>
    samples[`${appName}${size}`].map((sample, round) => figure(sample) / figure(samples[yardstick][round])),
  );
}

/** The fibers rendered by a start-up's commits together. */
const renderedFibers = (sample) => sample.rendered.reduce((sum, count) => sum + count, 0);

/** One app's start-up figures (the app itself, or the baseline build), paired with the yardsticks. */
function printStartup(samples, appName, label) {
  const openings = SIZES.flatMap((size) => samples[`${appName}${size}`]);
  console.log(`\n${label}, opening to the painted portal frame: ${spread(openings.map((s) => s.frameMs))}`);
  console.log(`  of which up to the frame in the page: ${spread(openings.map((s) => s.insertedMs))}`);
  console.log(
    `  and the demo portal page's own load:  ${spread(openings.map((s) => s.frameMs - s.insertedMs))}`,
  );
  const frame = (sample) => sample.frameMs ?? sample.textMs;
  const against = [
    ['the blank app, opening to its text', 'blank', TARGETS.startRatio],
    ['the blank app with the libraries and the same frame', 'portal', TARGETS.portalStartRatio],
    ['the blank shell around the same frame', 'shell', TARGETS.shellStartRatio],
  ];
  for (const [name, yardstick, goal] of against) {
    console.log(`  to ${name}: ${pairedRatio(pairedRatios(samples, appName, yardstick, frame), goal)}`);
  }
  const commits = openings.map((sample) => sample.commits);
  console.log(
    `  commits before the frame is painted: median ${median(commits)} (min ${Math.min(...commits)}, ` +
      `max ${Math.max(...commits)}; goal at most ${TARGETS.commits}: ` +
      `${pairedVerdict(commits, TARGETS.commits)}), rendering ${median(openings.map(renderedFibers))} ` +
      `fibers of ${median(openings.map((sample) => sample.fibers))} in the tree (medians)`,
  );
  return openings;
}

function printBrowserFigures(chromiumPath, samples, runs) {
  console.log(`\nIn Chromium ${chromiumPath}, 412x800, ${runs} rounds:`);
  console.log(
    `  blank web app, opening to its text: ${spread(samples.blank.map((sample) => sample.textMs))}`,
  );
  for (const [name, label] of [
    ['portal', 'blank web app with the libraries, to the same portal page painted in its frame'],
    [
      'shell',
      'blank web app with the libraries and the same shell (navigation container, stack, drawer, icon)',
    ],
  ]) {
    const yardstick = samples[name];
    console.log(`  ${label}:`);
    console.log(
      `    ${spread(yardstick.map((sample) => sample.frameMs))}; up to the frame in the page: ` +
        `${spread(yardstick.map((sample) => sample.insertedMs))}`,
    );
    console.log(
      `    commits before its frame: ${median(yardstick.map((sample) => sample.commits))}, rendering ` +
        `${median(yardstick.map(renderedFibers))} fibers of ${median(yardstick.map((sample) => sample.fibers))}`,
    );
  }
  const openings = printStartup(samples, '', 'The app');
  printStartupStages(openings.map((sample) => sample.marks));
  const baseline = samples[`baseline ${SIZES[0]}`] !== undefined;
  if (baseline) {
    printStartup(samples, 'baseline ', 'The baseline build');
    const ratios = SIZES.flatMap((size) =>
      samples[size].map((sample, round) => sample.frameMs / samples[`baseline ${size}`][round].frameMs),
    );
    console.log(`  the app's painted frame over the baseline's, round by round: ${pairedRatio(ratios)}`);
  }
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
    if (baseline) {
      const before = samples[`baseline ${size}`];
      const ratios = samples[size].map((sample, round) => sample.ms / before[round].ms);
      console.log(`  ${' '.repeat(19)} the baseline build: ${spread(before.map((sample) => sample.ms))}`);
      console.log(
        `  ${' '.repeat(19)} the app's over the baseline's, round by round: ` +
          `${pairedRatio(ratios, TARGETS.inboxAgainstBaseline)}`,
      );
    }
  }
  const [small, large] = SIZES.map((size) => samples[size]);
  const inboxRatios = large.map((sample, round) => sample.ms / small[round].ms);
  const appOnly = large.map(
    (sample, round) => (sample.ms - sample.readMs) / (small[round].ms - small[round].readMs),
  );
  console.log(
    `  ${SIZES[1]} over ${SIZES[0]}, round by round: ${pairedRatio(inboxRatios, TARGETS.inboxRatio)}`,
  );
  console.log(`  the same without the read from the emulator: ${pairedRatio(appOnly)}`);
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

/** One export's web bundles next to the yardstick's: start-up, the chunks loaded later, and the total. */
function printWebBundle(label, dir, libraries) {
  const app = webBytes(dir);
  const ratio = (part) => (libraries[part] === 0 ? 'n/a' : (app[part] / libraries[part]).toFixed(3));
  const startupMet =
    app.startup <= TARGETS.startupBytes && app.startup / libraries.startup <= TARGETS.startupBundleRatio;
  console.log(`\n${label} (expo export --platform web):`);
  console.log(
    `  start-up bundle: ${app.startup} bytes, ${ratio('startup')} of the yardstick's ${libraries.startup} ` +
      `(goal: at most ${TARGETS.startupBytes} bytes and ${TARGETS.startupBundleRatio} times: ${verdict(startupMet)})`,
  );
  console.log(
    `  loaded later: ${app.later} bytes in ${app.chunks} chunk(s), ${ratio('later')} of the yardstick's ` +
      `${libraries.later}`,
  );
  console.log(
    `  total: ${app.total} bytes, ${ratio('total')} of the yardstick's ${libraries.total} ` +
      `(goal: within ${TARGETS.bundleRatio}: ${verdict(app.total / libraries.total <= TARGETS.bundleRatio)})`,
  );
  const outside = packagesOutsideList(dir);
  const early = laterPackagesAtStartup(dir);
  if (outside === null || early === null) {
    console.log(
      '  (no source maps in the given export, so its packages are unknown: export with --source-maps)',
    );
    return;
  }
  console.log(
    `  packages outside the needed libraries: ${outside.length === 0 ? 'none' : outside.join(', ')} ` +
      `(goal: none: ${verdict(outside.length === 0)})`,
  );
  console.log(
    `  packages of the later chunks in the start-up bundle: ${early.length === 0 ? 'none' : early.join(', ')} ` +
      `(goal: none: ${verdict(early.length === 0)})`,
  );
}

function printBundles(dirs) {
  const blank = webBytes(dirs.blank);
  const libraries = webBytes(dirs.libraries);
  console.log(`\nBlank web app: ${blank.total} bytes`);
  console.log(
    `Blank web app with the needed libraries (the yardstick): start-up ${libraries.startup} bytes, loaded ` +
      `later ${libraries.later} bytes, total ${libraries.total} bytes`,
  );
  console.log(`  at start-up: ${WEB_STARTUP_LIBRARIES.join(', ')}`);
  console.log(`  later, by import(): ${WEB_LATER_LIBRARIES.join(', ')}`);
  printWebBundle("The app's web bundle", dirs.app, libraries);
  if (dirs.baseline) printWebBundle("The baseline build's web bundle", dirs.baseline, libraries);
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
    const baseline = option('baseline-web-dir', null);
    if (baseline !== null) dirs.baseline = path.resolve(baseline);
    console.log('Exporting the blank web apps ...');
    dirs.blank = path.join(temp, 'blank-web');
    if (!exportBlankApp(path.join(temp, 'blank'), dirs.blank, { ...quiet, args: EXPORT_ARGS })) return 1;
    const withLibraries = {
      ...quiet,
      args: EXPORT_ARGS,
      imports: WEB_STARTUP_LIBRARIES,
      later: WEB_LATER_LIBRARIES,
    };
    dirs.libraries = path.join(temp, 'libraries-web');
    if (!exportBlankApp(path.join(temp, 'libraries'), dirs.libraries, withLibraries)) return 1;
    dirs.portal = path.join(temp, 'portal-web');
    const withFrame = { ...withLibraries, portalFrame: true };
    if (!exportBlankApp(path.join(temp, 'portal'), dirs.portal, withFrame)) return 1;
    dirs.shell = path.join(temp, 'shell-web');
    if (!exportBlankApp(path.join(temp, 'shell'), dirs.shell, { ...withLibraries, shell: true })) return 1;

    console.log('Starting the Firestore emulator ...');
    const firestore = await startEmulator();
    const load = () =>
      os
        .loadavg()
        .map((value) => value.toFixed(2))
        .join(', ');
    console.log(`Load averages (1, 5, 15 min) at the start of the rounds: ${load()}`);
    let samples;
    try {
      samples = await measureInBrowser(chromium.path, dirs, runs, firestore);
    } finally {
      await firestore.stop();
    }
    console.log(`Load averages at their end: ${load()}`);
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
