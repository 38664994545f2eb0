// Probe: how many hostile texts keep anything personal in the crash report made of them (goal 0).
// `node scripts/probeCrashReports.js` for this checkout, `... --at REV` for the rule as it was at REV.
const path = require('node:path');

const { install, sourceRoot, ROOT } = require('./tsRequire');

install();
const { jsErrorReport } = require(path.join(sourceRoot(), 'src/core/crashReport.ts'));
const { errorOf, hostileTexts, personalKept } = require(path.join(ROOT, 'test/crashReportCorpus.ts'));

const texts = hostileTexts();
const kept = texts.filter(({ text, personal }) => {
  const report = jsErrorReport(errorOf(text), 'error guard');
  return personalKept(`${report.message}\n${report.stack ?? ''}`, personal).length > 0;
});
console.log(`Crash reports: ${kept.length} of ${texts.length} hostile texts keep something personal`);
if (process.argv.includes('--list')) for (const { text } of kept) console.log(`  ${JSON.stringify(text)}`);
