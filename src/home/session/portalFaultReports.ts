import { crashLoopReport, type NonFatalReport, rendererGoneReport } from '../../core/crashReport';

/**
 * The report of a renderer that died under the portal view: a crash loop when the view gives up on new
 * instances, otherwise the one death. Either names only the host of the page the view showed.
 */
export function rendererReport(
  shownAddress: string | null,
  didCrash: boolean | null,
  givesUp: boolean,
): NonFatalReport {
  return givesUp ? crashLoopReport(shownAddress) : rendererGoneReport(shownAddress, didCrash);
}
