// The reports that portal pages send over the view's message bridge and that every platform's view
// reads: the native view's document-start script sends them, and so does the preview's demo bridge.

import { bridgeMessage } from './bridgeMessage';
import type { BridgeFields } from './bridgeTrust';

/** Marks the page's reports of its scroll position among any other messages the page may send. */
export const SCROLL_REPORT_TYPE = 'portal-scroll-top';

/** Marks the page's reports of whether it shows something full screen. */
export const FULLSCREEN_REPORT_TYPE = 'portal-fullscreen';

/** Reads a scroll report out of a bridge message; null for anything else. */
export function parseScrollReport(data: string | BridgeFields): boolean | null {
  const atTop = bridgeMessage(data, SCROLL_REPORT_TYPE)?.atTop;
  return typeof atTop === 'boolean' ? atTop : null;
}

/** Reads a full-screen report out of a bridge message; null for anything else. */
export function parseFullscreenReport(data: string | BridgeFields): boolean | null {
  const on = bridgeMessage(data, FULLSCREEN_REPORT_TYPE)?.on;
  return typeof on === 'boolean' ? on : null;
}
