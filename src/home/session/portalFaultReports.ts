import type { NonFatalReport } from '../../core/crashReport';

/** The crash report's rules that the renderer's reports use (../../core/crashReport.ts). */
export interface RendererReportRules {
  crashLoopReport(shownAddress: string | null): NonFatalReport;
  rendererGoneReport(shownAddress: string | null, didCrash: boolean | null): NonFatalReport;
}

/**
 * The report of a renderer that died under the portal view: a crash loop when the view gives up on new
 * instances, otherwise the one death. Either names only the host of the page the view showed.
 */
export function rendererReport(
  rules: RendererReportRules,
  shownAddress: string | null,
  didCrash: boolean | null,
  givesUp: boolean,
): NonFatalReport {
  return givesUp ? rules.crashLoopReport(shownAddress) : rules.rendererGoneReport(shownAddress, didCrash);
}
