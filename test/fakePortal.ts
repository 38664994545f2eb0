import type { PortalController } from '../src/core/portalController';
import { deferred } from './deferred';

/** A controller of one portal view whose current address arrives when the test calls `answerUrl`. */
export function fakeController(url: string | null = 'https://portal.example/kamar/12') {
  const address = deferred<string | null>();
  const controller = {
    reload: jest.fn(async () => {}),
    getUrl: jest.fn(() => address.promise),
    loadUrl: jest.fn(() => new Promise<void>(() => {})),
    canGoBack: jest.fn(async () => false),
    goBack: jest.fn(async () => {}),
    readPageData: jest.fn(async () => {}),
    exitFullscreen: jest.fn(async () => {}),
    askToAnswer: jest.fn(async (_token: string) => {}),
  } satisfies PortalController;
  return { controller, answerUrl: () => address.resolve(url) };
}

/**
 * What every collaborator of the home screen writes to and runs on: a console that keeps its lines, a
 * clock the test sets, and unawaited tasks that start at once as the app's do, kept so a test can wait
 * for them and see how each ended.
 */
export function fakeCommon(start = 1_000_000) {
  const lines: string[] = [];
  const tasks: Promise<unknown>[] = [];
  const clock = { now: start };
  return {
    lines,
    clock,
    /** Waits for every task started so far; each answer says whether that task failed. */
    settled: () =>
      Promise.all(
        tasks.map((task) =>
          task.then(
            () => 'done',
            (error: unknown) => error,
          ),
        ),
      ),
    common: {
      log: (line: string) => lines.push(line),
      now: () => clock.now,
      startUnawaited: (task: () => Promise<unknown>) => {
        try {
          tasks.push(Promise.resolve(task()));
        } catch (error) {
          tasks.push(Promise.reject(error));
        }
      },
    },
  };
}
