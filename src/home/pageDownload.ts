// Files that portal pages hand to the app: the document-start script reads a `blob:` or `data:` download
// in the page (the only place that can read a `blob:` address) and posts it over the message bridge. The
// app checks who sent it and how large it is, and picks the name it is saved under.

import { isPortalOrigin } from '../core/portalOrigin';
import { bridgeMessage } from './bridgeMessage';
import { DOWNLOAD_MAX_BYTES, DOWNLOAD_MESSAGE_TYPE } from './downloadLimits';
import type { BridgeFields } from './bridgeTrust';

export { DOWNLOAD_MAX_BYTES, DOWNLOAD_MESSAGE_TYPE } from './downloadLimits';

/** What a page posted: a file's content, or the report that it was too large to send. */
export type PageDownload =
  | { kind: 'file'; name: string; mimeType: string; base64: string }
  | { kind: 'tooLarge'; name: string; size: number };

export type DownloadDecision =
  { action: 'save'; fileName: string; mimeType: string; base64: string } | { action: 'refuse'; line: string };

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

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

/** Bytes that a base64 text decodes to. */
export function decodedSize(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return Math.floor((base64.length * 3) / 4) - padding;
}

function tooLargeLine(name: string): string {
  return `Download refused: ${name || 'a file'} is larger than 25 MB`;
}

/** Whether a page's download is saved, and under which name; `senderUrl` is the page that posted it. */
export function pageDownloadDecision(download: PageDownload, senderUrl: string | null): DownloadDecision {
  if (senderUrl === null || !isPortalOrigin(senderUrl)) {
    return { action: 'refuse', line: `Download refused: ${senderUrl ?? 'a page'} is not the portal's` };
  }
  if (download.kind === 'tooLarge') return { action: 'refuse', line: tooLargeLine(download.name) };
  if (download.base64.length % 4 !== 0 || !BASE64.test(download.base64)) {
    return { action: 'refuse', line: `Download refused: ${download.name || 'a file'} is not readable` };
  }
  if (decodedSize(download.base64) > DOWNLOAD_MAX_BYTES) {
    return { action: 'refuse', line: tooLargeLine(download.name) };
  }
  const mimeType = MIME_TYPE.test(download.mimeType) ? download.mimeType.toLowerCase() : '';
  return {
    action: 'save',
    fileName: safeFileName(download.name, mimeType),
    mimeType: mimeType || 'application/octet-stream',
    base64: download.base64,
  };
}

const MIME_TYPE = /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*$/i;

const EXTENSIONS: Readonly<Record<string, string>> = {
  'application/pdf': '.pdf',
  'application/json': '.json',
  'application/zip': '.zip',
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'text/csv': '.csv',
  'text/plain': '.txt',
  'text/html': '.html',
};

const MAX_NAME_LENGTH = 120;
const FALLBACK_NAME = 'unduhan';

/**
 * The name a file is saved under: the page's name without any folder part, without characters that a
 * file system or a share target may read as a path or a command, and never empty, "." or "..": so a name
 * can never reach outside the app's download folder. Without a usable name: "unduhan" with the extension
 * of its type.
 */
export function safeFileName(raw: string, mimeType: string): string {
  const lastPart = raw.split(/[/\\]/).pop() ?? '';
  let name = lastPart
    .replace(/[\u0000-\u001f\u007f<>:"|?*]/g, '_')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^\.+/, '')
    .replace(/[. ]+$/, '');
  if (name.length > MAX_NAME_LENGTH) {
    const dot = name.lastIndexOf('.');
    const extension = dot > 0 && name.length - dot <= 10 ? name.slice(dot) : '';
    name = name.slice(0, MAX_NAME_LENGTH - extension.length) + extension;
  }
  if (name === '') return FALLBACK_NAME + (EXTENSIONS[mimeType] ?? '');
  return name;
}
