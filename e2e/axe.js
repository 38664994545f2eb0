// Accessibility checks with axe-core inside the page under test. The portal's frame is not entered: it
// shows the portal's own pages, which are not this app's to fix. The whole document is the context (no
// exclusion): axe runs its page-wide rules, such as one main landmark, only on a whole page.
const fs = require('node:fs');

const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
// Violations of these impacts fail a journey.
const FAILING_IMPACTS = ['serious', 'critical'];
// And these moderate ones too: content outside every landmark, and a screen without its main landmark,
// leave a screen reader's user without a way to skip to what matters.
const FAILING_RULES = ['region', 'landmark-one-main'];
// LODRINA_AXE_REPORT=1 prints every check's violations, the ones that do not fail a journey too.
const REPORT = process.env.LODRINA_AXE_REPORT === '1';

function fails(violation) {
  return FAILING_IMPACTS.includes(violation.impact) || FAILING_RULES.includes(violation.id);
}

/** One readable line per failing violation: its rule, impact, and the elements it names. */
function describeViolations(violations) {
  return violations.map(
    (violation) =>
      `${violation.id} (${violation.impact}): ${violation.help}\n      ` +
      violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary}`).join('\n      '),
  );
}

/** Every violation on the page as it is now. */
async function allViolations(page) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate(() =>
    window.axe
      .run(document, { iframes: false, resultTypes: ['violations'] })
      .then((results) => results.violations),
  );
}

/** The violations on the page that fail a journey. */
async function failingViolations(page) {
  return (await allViolations(page)).filter(fails);
}

/** Fails with every failing violation on the page, naming `what` was checked. */
async function assertAccessible(page, what) {
  const violations = await allViolations(page);
  if (REPORT) {
    const found = violations.map(
      (violation) => `${violation.id} (${violation.impact}) x${violation.nodes.length}`,
    );
    process.stdout.write(`        axe: ${what}: ${found.length === 0 ? 'none' : found.join(', ')}\n`);
  }
  const failing = violations.filter(fails);
  if (failing.length > 0) {
    throw new Error(`Accessibility of ${what}:\n    ${describeViolations(failing).join('\n    ')}`);
  }
}

module.exports = { assertAccessible, allViolations, failingViolations, FAILING_IMPACTS, FAILING_RULES };
