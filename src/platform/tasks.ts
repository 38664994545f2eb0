import { lateCrashReport } from '../core/lateCrashReport';
import { recordNonFatal } from './crashReports';
import { logError } from './log';

/**
 * An error that escaped: logged as its text and its stack, and recorded as a non-fatal crash report.
 * Never shown, and it never stops the app.
 */
export function reportEscapedError(error: unknown): void {
  logError(error);
  // Should the report's rules not load, the error is in the console already, and so is this one.
  lateCrashReport.run((rules) => recordNonFatal(rules.jsErrorReport(error, 'error guard')), logError);
}

/** Starts a task nobody waits for. Its failure is an escaped error. */
export function startUnawaited(task: () => Promise<unknown> | unknown): void {
  try {
    Promise.resolve(task()).catch(reportEscapedError);
  } catch (error) {
    reportEscapedError(error);
  }
}
