// Start-up marks in the browser preview: on the page's performance timeline, where
// `npm run bench:preview` reads each as the time since the page was opened.
import type { StartupStage } from '../core/startupStages';

/** Marks this file as preview-only, so the Android bundle check finds it if it ever leaks there. */
export const LODRINA_PREVIEW_ONLY = 'LODRINA_PREVIEW_ONLY';

const marked = new Set<StartupStage>();
const waiting = new Map<StartupStage, Set<() => void>>();

/** Notes that start-up reached a stage; only the first time counts. */
export function markStartup(stage: StartupStage): void {
  if (marked.has(stage)) return;
  marked.add(stage);
  if (typeof performance !== 'undefined' && performance.mark) performance.mark(stage);
  const tasks = waiting.get(stage);
  waiting.delete(stage);
  for (const task of tasks ?? []) task();
}

/** Notes a stage once the next frame has been painted: when the frame after it begins. */
export function markAfterPaint(stage: StartupStage): void {
  if (typeof requestAnimationFrame === 'undefined') return;
  requestAnimationFrame(() => requestAnimationFrame(() => markStartup(stage)));
}

/**
 * Runs `task` once start-up has reached `stage` (at once when it has); the returned function drops a
 * task that has not run yet.
 */
export function afterStartupStage(stage: StartupStage, task: () => void): () => void {
  if (marked.has(stage)) {
    task();
    return () => {};
  }
  const tasks = waiting.get(stage) ?? new Set();
  waiting.set(stage, tasks);
  tasks.add(task);
  return () => tasks.delete(task);
}
