// What a page posts over the message bridge, handed to the report it is. Shared by the native view and
// the browser preview's frame, which hands on what a demo page posts in the same form.
import { type PageDownload, parsePageDownload } from './pageDownload';
import { parseFullscreenReport, parseScrollReport } from './portalReports';

export interface PortalMessageHandlers {
  onScrollReport(atTop: boolean, senderUrl: string | null): void;
  onPageDownload(download: PageDownload, senderUrl: string | null): void;
  onFullscreenChange(fullscreen: boolean, senderUrl: string | null): void;
}

/** Hands a bridge message to its handler; anything else is ignored. */
export function routePortalMessage(
  handlers: PortalMessageHandlers,
  data: string,
  senderUrl: string | null,
): void {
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
