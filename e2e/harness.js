// A small runner for the browser journeys: each journey gets a fresh browser context (412×800 unless it
// asks for another viewport, the Jakarta time zone, geolocation granted or not), a guard that keeps every request on 127.0.0.1, and the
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
 * Runs the journeys one after another. `journey.geolocation` says whether the context grants it,
 * `journey.permissions` lists any further permissions it grants, `journey.viewport` a size other than
 * the phone's (`{ width, height }`), `journey.allowConsole` the console warnings and errors it expects
 * (patterns);
 * `journey.run(t)` gets `{ page, context, portal, logs, blocked, preview, previews, waitUntil }`.
 */
async function runJourneys({ browser, journeys, previews, only }) {
  const results = [];
  fs.mkdirSync(FAILURE_SHOTS, { recursive: true });
  for (const journey of journeys) {
    if (only && !journey.name.includes(only)) continue;
    const started = Date.now();
    const context = await browser.newContext({
      viewport: journey.viewport ?? VIEWPORT,
      timezoneId: TIME_ZONE,
      locale: 'id-ID',
      permissions: [...(journey.geolocation ? ['geolocation'] : []), ...(journey.permissions ?? [])],
      geolocation: journey.geolocation ? POSITION : undefined,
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
    results.push({ name: journey.name, ok: failure === null, ms, failure });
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
  }
  return results;
}

module.exports = { runJourneys, waitUntil, VIEWPORT, TIME_ZONE, POSITION };
