import { getCrashlytics, recordError } from '@react-native-firebase/crashlytics';

import type { NonFatalReport } from '../core/crashReport';
import { log } from './log';

// Firebase Crashlytics. Native crashes are the SDK's own; the app records its non-fatal reports here.
// Whether anything is collected is fixed when the app is built (the manifest's collection flag): this
// module never switches it, since the library keeps a switched value on the device for good.

/**
 * Brings up the library before the error guard installs its hooks. Its first instance puts in a global
 * handler of its own, which ends the app after a JavaScript error; the guard's handler then replaces it.
 */
export function startCrashReports(): void {
  getCrashlytics();
}

/** Records one non-fatal report; a failure to record is logged and goes no further. */
export function recordNonFatal(report: NonFatalReport): void {
  try {
    const error = new Error(report.message);
    error.name = report.name;
    // The library reads the frames from the stack. A report of no JavaScript error keeps the stack of
    // this call, which says where it was recorded; a stack of no frames would not be recorded at all.
    if (report.stack !== null) error.stack = report.stack;
    recordError(getCrashlytics(), error, report.name);
  } catch (error) {
    log(`Crash report not recorded: ${String(error)}`);
  }
}
