// A small runner for the browser journeys, a few at once: each journey gets a fresh browser context
// (412×800 unless it asks for another viewport, the Jakarta time zone, geolocation granted or not), a guard that keeps every request on 127.0.0.1, and the
// console lines of all its pages. A failing journey leaves a screenshot in e2e/screenshots/tmp/.
const fs = require('node:fs');
const path = require('node:path');

const FAILURE_SHOTS = path.join(__dirname, 'screenshots', 'tmp');
const JOURNEY_TIMEOUT_MS = 45000;
const VIEWPORT = { width: 412, height: 800 };
const TIME_ZONE = 'Asia/Jakarta';
// A street in Depok: any fixed position will do.
const POSITION = { latitude: -6.4025, longitude: 106.7942 };

/** Polls `check` until it returns a truthy value; fails with `what` and the last value seen. */
async function waitUntil(what, check, timeoutMs = 8000) {
  const deadline = Date.now() + timeoutMs;
  let last;
  for (;;) {
    try {
      last = await check();
      if (last) return last;
    } catch (error) {
      last = error;
    }
    if (Date.now() > deadline) {
      throw new Error(
        `Timed out waiting for ${what} (last seen: ${last instanceof Error ? last.message : JSON.stringify(last)})`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

function withTimeout(promise, ms, name) {
  let timer;
  return Promise.race([
    promise,
    new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`journey "${name}" took longer than ${ms} ms`)), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

function isLocal(address) {
  try {
    const url = new URL(address);
    if (url.protocol === 'data:' || url.protocol === 'blob:' || url.protocol === 'about:') return true;
    return url.hostname === '127.0.0.1';
  } catch {
    return false;
  }
}

/**
 * Runs one journey in a fresh context. `journey.geolocation` says whether the context grants it,
 * `journey.permissions` lists any further permissions it grants, `journey.viewport` a size other than
 * the phone's (`{ width, height }`), `journey.userAgent` the user agent the browser presents, `journey.allowConsole` the console warnings and errors it expects
 * (patterns);
 * `journey.run(t)` gets `{ page, context, portal, logs, blocked, preview, previews, waitUntil }`.
 */
async function runJourney(browser, journey, previews) {
  const started = Date.now();
  const context = await browser.newContext({
    viewport: journey.viewport ?? VIEWPORT,
    timezoneId: TIME_ZONE,
    locale: 'id-ID',
    permissions: [...(journey.geolocation ? ['geolocation'] : []), ...(journey.permissions ?? [])],
    geolocation: journey.geolocation ? POSITION : undefined,
    // A journey may present the browser as another one (an old engine's user agent).
    ...(journey.userAgent === undefined ? {} : { userAgent: journey.userAgent }),
  });
  const logs = [];
  const blocked = [];
  // Warnings, errors and page errors of every page: a journey's console must stay clean but for the
  // lines it names in `allowConsole` (patterns), such as a refusal it provokes on purpose.
  const problems = [];
  await context.route('**/*', (route) => {
    const address = route.request().url();
    if (isLocal(address)) return route.continue();
    blocked.push(address);
    return route.abort('blockedbyclient');
  });
  context.on('console', (message) => {
    logs.push(message.text());
    if (message.type() === 'warning' || message.type() === 'error') {
      problems.push(`${message.type()}: ${message.text()}`);
    }
  });
  context.on('weberror', (error) => problems.push(`page error: ${error.error().message}`));
  const page = await context.newPage();
  const preview = previews[journey.preview ?? 'sample'];
  const t = {
    page,
    context,
    preview,
    previews,
    logs,
    blocked,
    portal: page.frameLocator('iframe[title="portal"]'),
    waitUntil,
    position: POSITION,
    viewport: journey.viewport ?? VIEWPORT,
  };
  let failure = null;
  try {
    await withTimeout(journey.run(t), JOURNEY_TIMEOUT_MS, journey.name);
    const allowed = journey.allowConsole ?? [];
    const unexpected = problems.filter((line) => !allowed.some((pattern) => pattern.test(line)));
    if (unexpected.length > 0) {
      throw new Error(`The console was not clean:\n  ${unexpected.join('\n  ')}`);
    }
  } catch (error) {
    failure = error;
    const file = path.join(FAILURE_SHOTS, `${journey.name.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}.png`);
    await page.screenshot({ path: file }).catch(() => {});
  }
  await context.close();
  const ms = Date.now() - started;
  const result = { name: journey.name, ok: failure === null, ms, failure };
  if (failure === null) {
    process.stdout.write(`  ok    ${journey.name} (${ms} ms)\n`);
  } else {
    process.stdout.write(
      `  FAIL  ${journey.name} (${ms} ms)\n        ${String(failure.stack ?? failure)
        .split('\n')
        .join('\n        ')}\n`,
    );
    const tail = logs.slice(-12);
    if (tail.length > 0)
      process.stdout.write(
        `        console (last ${tail.length}):\n          ${tail.join('\n          ')}\n`,
      );
  }
  return result;
}

/**
 * Runs the journeys on `previewSets.length` workers at once, each with its own previews (their own
 * ports, sample inbox and request counts), taking the next journey when it is done with one. A journey
 * never shares its previews with a journey that runs at the same time, so the counts it reads are its own.
 * Results come back in the journeys' order.
 */
async function runJourneys({ browser, journeys, previewSets, only }) {
  fs.mkdirSync(FAILURE_SHOTS, { recursive: true });
  const chosen = journeys.filter((journey) => !only || journey.name.includes(only));
  const results = new Array(chosen.length);
  let next = 0;
  async function worker(previews) {
    while (next < chosen.length) {
      const index = next;
      next += 1;
      results[index] = await runJourney(browser, chosen[index], previews);
    }
  }
  await Promise.all(previewSets.map((previews) => worker(previews)));
  return results;
}

module.exports = { runJourneys, waitUntil, VIEWPORT, TIME_ZONE, POSITION };
