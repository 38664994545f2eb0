// An image that a long press offered, as the page script read it in the page (./pageScript/portalPage.ts):
// the app checks again where it came from, how large it is and that it is the image it claims to be, and
// picks the name it is saved or sent under by the downloads' rule.

import { isPortalOrigin } from '../../core/portalOrigin';
import { addressForLog } from '../../core/address';
import type { ImageRequest } from '../bridge/imageMessage';
import { DOWNLOAD_MAX_BYTES } from '../bridge/downloadLimits';
import { decodedSize, safeFileName } from './pageDownload';

export { IMAGE_REQUEST_TYPE, type ImageRequest, parseImageRequest } from '../bridge/imageMessage';

/** Images larger than this (25 MB, the downloads' cap) are refused, in the page and again in the app. */
export const IMAGE_MAX_BYTES = DOWNLOAD_MAX_BYTES;

/** An image the sheet may keep or send. */
export interface ImageOffer {
  fileName: string;
  mimeType: string;
  base64: string;
}

export type ImageDecision =
  | { action: 'offer'; image: ImageOffer }
  /** `tellUser`: the user pressed a photo the app takes, which turned out unreadable or too large. */
  | { action: 'refuse'; line: string; tellUser: boolean };

/**
 * The image types the sheet keeps and sends, each with the extension a saved file needs (the media
 * library files an image by its extension) and the first bytes every such file starts with. SVG is
 * not among them: it is a document that can carry script, and galleries do not show it.
 */
const IMAGE_TYPES: Readonly<
  Record<string, { extensions: readonly string[]; matches(bytes: number[]): boolean }>
> = {
  'image/jpeg': { extensions: ['.jpg', '.jpeg'], matches: (b) => starts(b, [0xff, 0xd8, 0xff]) },
  'image/png': {
    extensions: ['.png'],
    matches: (b) => starts(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  },
  'image/gif': { extensions: ['.gif'], matches: (b) => starts(b, [0x47, 0x49, 0x46, 0x38]) },
  'image/webp': {
    extensions: ['.webp'],
    matches: (b) => starts(b, [0x52, 0x49, 0x46, 0x46]) && starts(b.slice(8), [0x57, 0x45, 0x42, 0x50]),
  },
  'image/bmp': { extensions: ['.bmp'], matches: (b) => starts(b, [0x42, 0x4d]) },
  'image/heic': { extensions: ['.heic'], matches: (b) => isBox(b, ['heic', 'heix', 'mif1', 'msf1']) },
  'image/heif': { extensions: ['.heif'], matches: (b) => isBox(b, ['mif1', 'msf1', 'heic', 'heix']) },
  'image/avif': { extensions: ['.avif'], matches: (b) => isBox(b, ['avif', 'avis']) },
};

function starts(bytes: number[], prefix: number[]): boolean {
  return prefix.every((value, index) => bytes[index] === value);
}

/** An ISO media file ("ftyp" at byte 4) of one of these brands. */
function isBox(bytes: number[], brands: string[]): boolean {
  const text = String.fromCharCode(...bytes.slice(4, 12));
  return text.startsWith('ftyp') && brands.includes(text.slice(4));
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const BASE64_DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The first bytes of a base64 text (16 characters give 12 bytes). */
function firstBytes(base64: string): number[] {
  const bytes: number[] = [];
  const head = base64.slice(0, 16).replace(/=+$/, '');
  let bits = 0;
  let value = 0;
  for (const character of head) {
    value = (value << 6) | BASE64_DIGITS.indexOf(character);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((value >> bits) & 0xff);
    }
  }
  return bytes;
}

/**
 * Whether an image's address is one the app takes from this page: `https` of the portal's host or a
 * subdomain, the page's own `blob:` address (its origin is the page's), or a `data:` image.
 */
export function isOfferedSource(src: string, senderUrl: string): boolean {
  if (/^data:image\//i.test(src)) return true;
  if (/^blob:/i.test(src)) {
    try {
      return new URL(src.slice('blob:'.length)).origin === new URL(senderUrl).origin;
    } catch {
      return false;
    }
  }
  return /^https:\/\//i.test(src) && isPortalOrigin(src);
}

/** The name an image arrives under: the last part of its https address; none for the page's own data. */
function nameOf(src: string): string {
  if (!/^https:/i.test(src)) return '';
  try {
    const last = new URL(src).pathname.split('/').pop() ?? '';
    return decodeURIComponent(last);
  } catch {
    return '';
  }
}

/** The name a kept or sent image gets: the downloads' safe name, ending in its type's extension. */
export function imageFileName(src: string, mimeType: string): string {
  const name = safeFileName(nameOf(src), mimeType);
  const { extensions } = IMAGE_TYPES[mimeType];
  if (extensions.some((extension) => name.toLowerCase().endsWith(extension))) return name;
  // Cut again by the same rule, which keeps the extension, should the longer name be too long.
  return safeFileName(name + extensions[0], mimeType);
}

function where(src: string): string {
  return /^data:/i.test(src) ? 'a data: image' : addressForLog(src);
}

/** Whether an offered image opens the sheet; `senderUrl` is the page that posted it. */
export function imageDecision(request: ImageRequest, senderUrl: string | null): ImageDecision {
  if (senderUrl === null || !isPortalOrigin(senderUrl)) {
    return {
      action: 'refuse',
      line: `Image refused: ${senderUrl ?? 'a page'} is not the portal's`,
      tellUser: false,
    };
  }
  if (!isOfferedSource(request.src, senderUrl)) {
    return {
      action: 'refuse',
      line: `Image refused: ${where(request.src)} is not the portal's`,
      tellUser: false,
    };
  }
  const tooLarge = `Image refused: ${where(request.src)} is larger than 25 MB`;
  const unreadable = `Image refused: ${where(request.src)} cannot be read`;
  if (request.kind === 'tooLarge') return { action: 'refuse', line: tooLarge, tellUser: true };
  if (request.kind === 'unreadable') return { action: 'refuse', line: unreadable, tellUser: true };
  const { base64 } = request;
  if (base64.length === 0 || base64.length % 4 !== 0 || !BASE64.test(base64)) {
    return { action: 'refuse', line: unreadable, tellUser: true };
  }
  if (decodedSize(base64) > IMAGE_MAX_BYTES) return { action: 'refuse', line: tooLarge, tellUser: true };
  const mimeType = request.mimeType.toLowerCase().split(';')[0].trim();
  const type = Object.prototype.hasOwnProperty.call(IMAGE_TYPES, mimeType) ? IMAGE_TYPES[mimeType] : null;
  if (type === null || !type.matches(firstBytes(base64))) {
    return {
      action: 'refuse',
      line: `Image refused: ${where(request.src)} is not a picture the app keeps (${mimeType || 'no type'})`,
      tellUser: true,
    };
  }
  return { action: 'offer', image: { fileName: imageFileName(request.src, mimeType), mimeType, base64 } };
}
