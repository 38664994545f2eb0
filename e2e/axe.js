// Accessibility checks with axe-core inside the page under test. The portal's frame is left out: it
// shows the portal's own pages, which are not this app's to fix.
const fs = require('node:fs');

const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
// Violations of these impacts fail a journey; minor and moderate ones are reported by nothing.
const FAILING_IMPACTS = ['serious', 'critical'];

/** One readable line per failing violation: its rule, impact, and the elements it names. */
function describeViolations(violations) {
  return violations.map(
    (violation) =>
      `${violation.id} (${violation.impact}): ${violation.help}\n      ` +
      violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary}`).join('\n      '),
  );
}

/** The violations of a failing impact on the page as it is now. */
async function seriousViolations(page) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  const violations = await page.evaluate(() =>
    window.axe
      .run({ exclude: [['iframe[title="portal"]']] }, { iframes: false, resultTypes: ['violations'] })
      .then((results) => results.violations),
  );
  return violations.filter((violation) => FAILING_IMPACTS.includes(violation.impact));
}

/** Fails with every serious or critical violation on the page, naming `what` was checked. */
async function assertAccessible(page, what) {
  const violations = await seriousViolations(page);
  if (violations.length > 0) {
    throw new Error(`Accessibility of ${what}:\n    ${describeViolations(violations).join('\n    ')}`);
  }
}

module.exports = { assertAccessible, seriousViolations, FAILING_IMPACTS };
