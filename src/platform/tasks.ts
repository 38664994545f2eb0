import { logError } from './log';

/**
 * Starts a task nobody waits for. Its failure is an escaped error: logged as text and stack, never shown,
 * and it never stops the app.
 */
export function startUnawaited(task: () => Promise<unknown> | unknown): void {
  try {
    Promise.resolve(task()).catch(logError);
  } catch (error) {
    logError(error);
  }
}
