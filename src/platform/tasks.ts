import { jsErrorReport } from '../core/crashReport';
import { recordNonFatal } from './crashReports';
import { logError } from './log';

/**
 * An error that escaped: logged as its text and its stack, and recorded as a non-fatal crash report.
 * Never shown, and it never stops the app.
 */
export function reportEscapedError(error: unknown): void {
  logError(error);
  recordNonFatal(jsErrorReport(error, 'error guard'));
}

/** Starts a task nobody waits for. Its failure is an escaped error. */
export function startUnawaited(task: () => Promise<unknown> | unknown): void {
  try {
    Promise.resolve(task()).catch(reportEscapedError);
  } catch (error) {
    reportEscapedError(error);
  }
}
