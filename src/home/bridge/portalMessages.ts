// What a page posts over the message bridge, handed to the report it is. Shared by the native view and
// the browser preview's frame, which hands on what a demo page posts in the same form.
import { log } from '../../platform/log';
import { type BridgeFields, type BridgeSender, readBridgeMessage } from './bridgeTrust';
import { parsePortalAnswer } from './foregroundAnswer';
import { type ImageRequest, parseImageRequest } from './imageRequest';
import { type PageDownload, parsePageDownload } from './pageDownload';
import { parseFullscreenReport, parseScrollReport } from './portalReports';
import { parseShareRequest, type ShareRequest, unreadableShareId } from './shareRequest';

/** A share request as the app got it: one it can carry out, or only the id of one it cannot. */
export type ShareAsk = ShareRequest | { id: number; unreadable: true };

export interface PortalMessageHandlers {
  onScrollReport(atTop: boolean, senderUrl: string | null): void;
  onPageDownload(download: PageDownload, sender: BridgeSender): void;
  /** A long press offered an image the page read itself. */
  onImageRequest(request: ImageRequest, sender: BridgeSender): void;
  onFullscreenChange(fullscreen: boolean, senderUrl: string | null): void;
  /** `settle` ends the page's promise (`failed` rejects it). */
  onShareRequest(request: ShareAsk, sender: BridgeSender, settle: (failed: boolean) => void): void;
  /** `isMainFrame` is the view's own word, null where it does not say which frame posted it. */
  onPortalAnswer(token: string, senderUrl: string | null, isMainFrame: boolean | null): void;
}

/**
 * Parses a message once (or drops it, with a log line, when it is larger than its kind can need), then
 * `route` it; null when it is no message at all.
 */
export function readPortalMessage(data: unknown): BridgeFields | null {
  const reading = readBridgeMessage(data);
  if (reading === null) return null;
  if ('dropped' in reading) {
    log(reading.dropped);
    return null;
  }
  return reading.fields;
}

/** Hands a parsed bridge message to its handler; anything else is ignored. */
export function routePortalMessage(
  handlers: PortalMessageHandlers,
  fields: BridgeFields,
  sender: BridgeSender,
  settleShare: (id: number, failed: boolean) => void,
): void {
  const token = parsePortalAnswer(fields);
  if (token !== null) {
    handlers.onPortalAnswer(token, sender.url, sender.viewMainFrame ?? null);
    return;
  }
  const atTop = parseScrollReport(fields);
  if (atTop !== null) {
    handlers.onScrollReport(atTop, sender.url);
    return;
  }
  const fullscreen = parseFullscreenReport(fields);
  if (fullscreen !== null) {
    handlers.onFullscreenChange(fullscreen, sender.url);
    return;
  }
  const download = parsePageDownload(fields);
  if (download !== null) {
    handlers.onPageDownload(download, sender);
    return;
  }
  const image = parseImageRequest(fields);
  if (image !== null) {
    handlers.onImageRequest(image, sender);
    return;
  }
  const share = parseShareRequest(fields);
  const unreadable = share === null ? unreadableShareId(fields) : null;
  const ask: ShareAsk | null = share ?? (unreadable === null ? null : { id: unreadable, unreadable: true });
  if (ask !== null) handlers.onShareRequest(ask, sender, (failed) => settleShare(ask.id, failed));
}
