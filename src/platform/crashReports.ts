import { type TurboModule, TurboModuleRegistry } from 'react-native';

import type { NonFatalReport } from '../core/crashReport';
import { log } from './log';

// Firebase Crashlytics. Native crashes are the SDK's own; the app records its non-fatal reports here,
// through the library's native module, called directly. The library's JavaScript would only turn a
// stack into frames (with a stack-trace parser and a source-map reader it never uses offline) and put in
// a global error handler that the error guard replaces anyway. Whether anything is collected is fixed
// when the app is built (the manifest's collection flag): this module never switches it, since the
// library keeps a switched value on the device for good.

/** One frame as the native side takes it: it reads only `fn` and `file` (file:line:column). */
export interface CrashlyticsFrame {
  src: string;
  line: number;
  col: number;
  fn: string;
  file: string;
}

/** What the library's native module `NativeRNFBTurboCrashlytics` is asked here. */
interface NativeCrashlytics extends TurboModule {
  recordErrorPromise(error: {
    message: string;
    isUnhandledRejection: boolean;
    frames: CrashlyticsFrame[];
  }): Promise<void>;
}

const UNKNOWN = '<unknown>';
// "    at fn (location)" or "    at location" (Hermes and V8); "fn@location" (JavaScriptCore).
const AT_FRAME = /^\s*at (?:(.+?) \((.+)\)|(.+))$/;
const AT_SIGN_FRAME = /^([^\s@]*)@(\S*:\d+:\d+)$/;
// A location's file, line and column; Hermes writes a bytecode frame's as "address at FILE:LINE:COLUMN".
const LOCATION = /^(?:address at )?(.+?)(?::(\d+))?(?::(\d+))?$/;

function frameAt(line: string, fn: string | undefined, location: string, inParens = false): CrashlyticsFrame {
  // A location without a line ("native") keeps its parentheses, as the console has always shown it.
  if (inParens && !location.includes(':')) location = `(${location})`;
  const [, rawFile, lineNumber, column] = LOCATION.exec(location) ?? [location, location];
  // A bundle's address may carry a query; the file is the part before it.
  const file = rawFile.includes('?') ? rawFile.slice(0, rawFile.indexOf('?')) || UNKNOWN : rawFile;
  const at = { line: Number(lineNumber ?? 0), col: Number(column ?? 0) };
  return { src: line, ...at, fn: fn || UNKNOWN, file: `${file}:${at.line}:${at.col}` };
}

/**
 * The frames of a stack as the native reporter takes them, under a first frame that names the report
 * (the console groups by it). Lines that name no frame (the header) are left out.
 */
export function crashlyticsFrames(stack: string, name: string): CrashlyticsFrame[] {
  const frames: CrashlyticsFrame[] = [{ src: UNKNOWN, line: 0, col: 0, fn: UNKNOWN, file: name }];
  for (const line of stack.split('\n')) {
    const at = AT_FRAME.exec(line);
    if (at !== null) {
      frames.push(frameAt(line, at[1], at[2] ?? at[3], at[2] !== undefined));
      continue;
    }
    const atSign = AT_SIGN_FRAME.exec(line);
    if (atSign !== null) frames.push(frameAt(line, atSign[1], atSign[2]));
  }
  return frames;
}

/**
 * Nothing to bring up: the native reporter starts with the app, and without the library's JavaScript
 * no handler of its own is put in before the error guard's.
 */
export function startCrashReports(): void {}

/** Records one non-fatal report; a failure to record is logged and goes no further. */
export function recordNonFatal(report: NonFatalReport): void {
  try {
    const crashlytics = TurboModuleRegistry.get<NativeCrashlytics>('NativeRNFBTurboCrashlytics');
    if (crashlytics === null) throw new Error('the native crash reporter is missing');
    // A report of no JavaScript error keeps the stack of this call, which says where it was recorded;
    // a report of no frames would not be recorded at all.
    const stack = report.stack ?? new Error(report.message).stack ?? '';
    crashlytics
      .recordErrorPromise({
        message: report.message,
        isUnhandledRejection: false,
        frames: crashlyticsFrames(stack, report.name),
      })
      .catch((error: unknown) => log(`Crash report not recorded: ${String(error)}`));
  } catch (error) {
    log(`Crash report not recorded: ${String(error)}`);
  }
}
