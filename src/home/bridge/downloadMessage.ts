// A page's download as the bridge carries it, read out of its message. Only this reading is needed to
// tell a download from the page's other messages; what the app then decides (./pageDownload.ts) is
// loaded with the first request that reaches it.

import { bridgeMessage } from './bridgeMessage';
import type { BridgeFields } from './bridgeTrust';
import { DOWNLOAD_MESSAGE_TYPE } from './downloadLimits';

/** What a page posted: a file's content, or the report that it was too large to send. */
export type PageDownload =
  | { kind: 'file'; name: string; mimeType: string; base64: string }
  | { kind: 'tooLarge'; name: string; size: number };

/** Reads a page's download out of a bridge message; null for anything else. */
export function parsePageDownload(data: string | BridgeFields): PageDownload | null {
  const message = bridgeMessage(data, DOWNLOAD_MESSAGE_TYPE);
  if (message === null) return null;
  const { name, mimeType, data: base64, size, refused } = message;
  const fileName = typeof name === 'string' ? name : '';
  if (refused === 'tooLarge' && typeof size === 'number') return { kind: 'tooLarge', name: fileName, size };
  if (typeof base64 !== 'string') return null;
  return { kind: 'file', name: fileName, mimeType: typeof mimeType === 'string' ? mimeType : '', base64 };
}
