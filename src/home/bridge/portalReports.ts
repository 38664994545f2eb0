// The reports that portal pages send over the view's message bridge and that every platform's view
// reads: the page script sends them (./pageScript/portalPage.ts), in the native view as in the preview.

import { bridgeMessage } from './bridgeMessage';
import type { BridgeFields } from './bridgeTrust';
import protocol from './pageScript/pageProtocol.json';

/** Marks the page's reports of its scroll position among any other messages the page may send. */
export const SCROLL_REPORT_TYPE = protocol.scrollReportType;

/** Marks the page's reports of whether it shows something full screen. */
export const FULLSCREEN_REPORT_TYPE = protocol.fullscreenReportType;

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
