// Start-up marks on the device: none. Nothing on the device reads a performance timeline, so a mark on
// every start would be a cost without a reader; the browser preview's twin marks for the benchmark.
import type { StartupStage } from '../core/startupStages';

/** Notes that start-up reached a stage; only the first time counts. */
export function markStartup(_stage: StartupStage): void {}

/** Notes a stage once the next frame has been painted. */
export function markAfterPaint(_stage: StartupStage): void {}

/**
 * Runs a task once start-up has reached a stage: never, on the device, which marks none. What the
 * browser fetches after its first frame is in the device's one bundle already.
 */
export function afterStartupStage(_stage: StartupStage, _task: () => void): () => void {
  return () => {};
}
