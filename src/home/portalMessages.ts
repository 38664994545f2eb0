// What a page posts over the message bridge, handed to the report it is. Shared by the native view and
// the browser preview's frame, which hands on what a demo page posts in the same form.
import { parsePortalAnswer } from './foregroundAnswer';
import { type PageDownload, parsePageDownload } from './pageDownload';
import { parseFullscreenReport, parseScrollReport } from './portalReports';

export interface PortalMessageHandlers {
  onScrollReport(atTop: boolean, senderUrl: string | null): void;
  onPageDownload(download: PageDownload, senderUrl: string | null): void;
  onFullscreenChange(fullscreen: boolean, senderUrl: string | null): void;
  onPortalAnswer(token: string, senderUrl: string | null, isMainFrame: boolean | null): void;
}

/**
 * Hands a bridge message to its handler; anything else is ignored. `isMainFrame` is null where the view
 * does not say which frame posted it.
 */
export function routePortalMessage(
  handlers: PortalMessageHandlers,
  data: string,
  senderUrl: string | null,
  isMainFrame: boolean | null = null,
): void {
  const token = parsePortalAnswer(data);
  if (token !== null) {
    handlers.onPortalAnswer(token, senderUrl, isMainFrame);
    return;
  }
  const atTop = parseScrollReport(data);
  if (atTop !== null) {
    handlers.onScrollReport(atTop, senderUrl);
    return;
  }
  const fullscreen = parseFullscreenReport(data);
  if (fullscreen !== null) {
    handlers.onFullscreenChange(fullscreen, senderUrl);
    return;
  }
  const download = parsePageDownload(data);
  if (download !== null) handlers.onPageDownload(download, senderUrl);
}
