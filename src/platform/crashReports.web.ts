import type { NonFatalReport } from '../core/crashReport';
import { log } from './log';

// The browser preview reports no crashes: there is no crash reporter in a browser, and the preview's
// faults are the developer's to read in the console.

export const NO_CRASH_REPORTS_LINE = 'Crash reports: none in the browser, nothing is recorded';

export function startCrashReports(): void {
  log(NO_CRASH_REPORTS_LINE);
}

export function recordNonFatal(_report: NonFatalReport): void {}
