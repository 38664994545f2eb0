import { startCrashReports } from '../platform/crashReports';
import * as hooks from '../platform/errorHooks';
import { logError } from '../platform/log';
import { reportEscapedError, startUnawaited } from '../platform/tasks';

/**
 * The one handler for escaped errors: log the text and the stack, record a non-fatal crash report, and
 * let the app go on.
 */
export function handleEscapedError(error: unknown): void {
  reportEscapedError(error);
}

export type ErrorHooks = Pick<typeof hooks, 'setGlobalErrorHandler' | 'trackUnhandledRejections'>;

/** Routes uncaught errors and unhandled promise rejections to the one handler; never ends the app. */
export function installErrorGuard(platform: ErrorHooks = hooks): void {
  // Stacks are logged whole, however deep.
  Error.stackTraceLimit = Infinity;
  // First: whatever hooks the crash reporter puts in as it comes up are then replaced.
  try {
    startCrashReports();
  } catch (error) {
    logError(error);
  }
  platform.setGlobalErrorHandler(handleEscapedError);
  platform.trackUnhandledRejections(handleEscapedError);
}

/** Runs a task inside the guard: whatever it throws or rejects with is handled there. */
export const runGuarded: (task: () => Promise<void>) => void = startUnawaited;

/** Wraps a callback the platform calls later, so its errors reach the guard and the next call still runs. */
export function guarded<A extends unknown[]>(callback: (...args: A) => unknown): (...args: A) => void {
  return (...args: A) => {
    try {
      const result = callback(...args);
      if (result instanceof Promise) result.catch(handleEscapedError);
    } catch (error) {
      handleEscapedError(error);
    }
  };
}
