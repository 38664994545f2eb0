// Start-up marks in the browser preview: on the page's performance timeline, where
// `npm run bench:preview` reads each as the time since the page was opened.
import type { StartupStage } from '../core/startupStages';

/** Marks this file as preview-only, so the Android bundle check finds it if it ever leaks there. */
export const LODRINA_PREVIEW_ONLY = 'LODRINA_PREVIEW_ONLY';

const marked = new Set<StartupStage>();

/** Notes that start-up reached a stage; only the first time counts. */
export function markStartup(stage: StartupStage): void {
  if (marked.has(stage) || typeof performance === 'undefined' || !performance.mark) return;
  marked.add(stage);
  performance.mark(stage);
}

/** Notes a stage once the next frame has been painted: when the frame after it begins. */
export function markAfterPaint(stage: StartupStage): void {
  if (typeof requestAnimationFrame === 'undefined') return;
  requestAnimationFrame(() => requestAnimationFrame(() => markStartup(stage)));
}
