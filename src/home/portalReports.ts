// The reports that portal pages send over the view's message bridge and that every platform's view
// reads: the page script sends them (./pageScript/portalPage.ts), in the native view as in the preview.

import { bridgeMessage } from './bridgeMessage';
import protocol from './pageScript/pageProtocol.json';

/** Marks the page's reports of its scroll position among any other messages the page may send. */
export const SCROLL_REPORT_TYPE = protocol.scrollReportType;

/** Marks the page's reports of whether it shows something full screen. */
export const FULLSCREEN_REPORT_TYPE = protocol.fullscreenReportType;

/** Marks a portal page's `navigator.share(...)` request. */
export const SHARE_REQUEST_TYPE = protocol.shareRequestType;

/** Reads a scroll report out of a bridge message; null for anything else. */
export function parseScrollReport(data: string): boolean | null {
  const atTop = bridgeMessage(data, SCROLL_REPORT_TYPE)?.atTop;
  return typeof atTop === 'boolean' ? atTop : null;
}

/** Reads a full-screen report out of a bridge message; null for anything else. */
export function parseFullscreenReport(data: string): boolean | null {
  const on = bridgeMessage(data, FULLSCREEN_REPORT_TYPE)?.on;
  return typeof on === 'boolean' ? on : null;
}

/** A page's request for the share sheet. */
export interface ShareRequest {
  id: number;
  title: string;
  text: string;
  url: string;
}

const MAX_SHARE_FIELD = 8192;

function isShareText(value: unknown): value is string {
  return typeof value === 'string' && value.length <= MAX_SHARE_FIELD;
}

/** Reads a share request out of a bridge message; null for anything else. */
export function parseShareRequest(data: string): ShareRequest | null {
  const message = bridgeMessage(data, SHARE_REQUEST_TYPE);
  if (message === null) return null;
  const { id, title, text, url } = message;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) return null;
  if (!isShareText(title) || !isShareText(text) || !isShareText(url)) return null;
  // Only web addresses are shared as the page's address; the page's script resolved it already.
  if (url !== '' && !/^https?:\/\//i.test(url)) return null;
  return { id, title, text, url };
}
