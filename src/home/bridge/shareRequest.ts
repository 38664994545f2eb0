// A portal page's `navigator.share(...)` request as it reaches the app over the bridge: read by every
// platform's view (the page script sends it, ./pageScript/portalPage.ts, in the native view as in the
// preview).

import { bridgeMessage } from './bridgeMessage';
import type { BridgeFields } from './bridgeTrust';
import protocol from './pageScript/pageProtocol.json';

/** Marks a portal page's `navigator.share(...)` request. */
export const SHARE_REQUEST_TYPE = protocol.shareRequestType;

/** A page's request for the share sheet. */
export interface ShareRequest {
  id: number;
  title: string;
  text: string;
  url: string;
}

/** The longest title, text or address a page may share; the page's script refuses longer ones itself. */
export const MAX_SHARE_FIELD = protocol.shareFieldMax;

function isShareText(value: unknown): value is string {
  return typeof value === 'string' && value.length <= MAX_SHARE_FIELD;
}

/** Reads a share request out of a bridge message; null for anything else. */
export function parseShareRequest(data: string | BridgeFields): ShareRequest | null {
  const message = bridgeMessage(data, SHARE_REQUEST_TYPE);
  if (message === null) return null;
  const { id, title, text, url } = message;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) return null;
  if (!isShareText(title) || !isShareText(text) || !isShareText(url)) return null;
  // Only web addresses are shared as the page's address; the page's script resolved it already.
  if (url !== '' && !/^https?:\/\//i.test(url)) return null;
  return { id, title, text, url };
}

/**
 * The id of a share request that the app cannot carry out (an address that is not a web address, a field
 * that is too long or not text): the page's promise is rejected at once rather than left pending, which
 * would block every later share. Null for a request that can be carried out and for anything else.
 */
export function unreadableShareId(data: string | BridgeFields): number | null {
  const message = bridgeMessage(data, SHARE_REQUEST_TYPE);
  if (message === null || parseShareRequest(message) !== null) return null;
  const { id } = message;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
}
