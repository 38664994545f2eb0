// An image a long press offered, as the bridge carries it, read out of its message. Only this reading is
// needed to tell it from the page's other messages; what the app then decides (./imageRequest.ts) is
// loaded with the first request that reaches it.

import { bridgeMessage } from './bridgeMessage';
import type { BridgeFields } from './bridgeTrust';
import protocol from './pageScript/pageProtocol.json';

/** Marks an image a long press offered among any other messages the page may send. */
export const IMAGE_REQUEST_TYPE = protocol.imageRequestType;

/** The longest address of an image the app reads (a `data:` image arrives as its scheme and type only). */
const MAX_SOURCE_CHARS = 8192;

/** What the page posted for a long-pressed image. */
export type ImageRequest =
  | { kind: 'file'; src: string; mimeType: string; base64: string }
  | { kind: 'tooLarge'; src: string; size: number }
  | { kind: 'unreadable'; src: string };

/** Reads an offered image out of a bridge message; null for anything else. */
export function parseImageRequest(data: string | BridgeFields): ImageRequest | null {
  const message = bridgeMessage(data, IMAGE_REQUEST_TYPE);
  if (message === null) return null;
  const { src, mimeType, data: base64, size, refused } = message;
  if (typeof src !== 'string' || src.length > MAX_SOURCE_CHARS) return null;
  if (refused === 'tooLarge' && typeof size === 'number') return { kind: 'tooLarge', src, size };
  if (refused === 'unreadable') return { kind: 'unreadable', src };
  if (typeof base64 !== 'string') return null;
  return { kind: 'file', src, mimeType: typeof mimeType === 'string' ? mimeType : '', base64 };
}
