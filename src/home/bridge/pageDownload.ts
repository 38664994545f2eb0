// Files that portal pages hand to the app: the document-start script reads a `blob:` or `data:` download
// in the page (the only place that can read a `blob:` address) and posts it over the message bridge. The
// app checks who sent it and how large it is, and picks the name it is saved under.

import { isPortalOrigin } from '../../core/portalOrigin';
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
  const fileName = safeFileName(download.name, mimeType);
  if (isInstaller(fileName, mimeType)) {
    return { action: 'refuse', line: `Download refused: ${fileName} is an app installer` };
  }
  return {
    action: 'save',
    fileName,
    mimeType: mimeType || 'application/octet-stream',
    base64: download.base64,
  };
}

/** App installers, which the app never hands on: a page must not get a phone to install anything. */
const INSTALLER_EXTENSIONS: ReadonlySet<string> = new Set(['apk', 'apks', 'xapk', 'aab', 'exe', 'msi']);
const INSTALLER_TYPES: ReadonlySet<string> = new Set([
  'application/vnd.android.package-archive',
  'application/vnd.apks',
  'application/x-apks',
  'application/xapk-package-archive',
  'application/vnd.android.aab',
  'application/x-authorware-bin',
  'application/x-msdownload',
  'application/x-msdos-program',
  'application/x-ms-dos-executable',
  'application/x-dosexec',
  'application/x-exe',
  'application/exe',
  'application/vnd.microsoft.portable-executable',
  'application/x-msi',
  'application/x-ms-installer',
  'application/x-windows-installer',
]);

/** Whether a saved name or a type is an app installer's. */
export function isInstaller(fileName: string, mimeType: string): boolean {
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  return INSTALLER_EXTENSIONS.has(extension) || INSTALLER_TYPES.has(mimeType.toLowerCase());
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

/** The longest name most file systems (and Android's) take, in UTF-8 bytes. */
export const MAX_NAME_BYTES = 255;
const FALLBACK_NAME = 'unduhan';
/** An extension longer than this is taken as part of the name when a long name is cut. */
const MAX_EXTENSION_BYTES = 16;

// Characters a name loses: controls (C0, DEL, C1), format characters (bidi embeddings, overrides and
// isolates, zero-width ones, the byte-order mark, soft hyphen, tags) and line or paragraph separators,
// which can make a name read as another (a right-to-left override turns "fdp.exe" around).
const INVISIBLE =
  /[\u0000-\u001f\u007f-\u009f\u00ad\u0600-\u0605\u061c\u06dd\u070f\u0890\u0891\u08e2\u180e\u200b-\u200f\u2028-\u202e\u2060-\u2064\u2066-\u206f\ufeff\ufff9-\ufffb\u{110bd}\u{110cd}\u{13430}-\u{1343f}\u{1bca0}-\u{1bca3}\u{1d173}-\u{1d17a}\u{e0001}\u{e0020}-\u{e007f}]/gu;
// Characters that a file system or a share target may read as a path or a command.
const RESERVED_CHARACTERS = /[<>:"|?*]/g;
// Marks that belong to the character before them: a cut never falls just before one.
const JOINING =
  /^[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe00-\ufe0f\ufe20-\ufe2f\u{1f3fb}-\u{1f3ff}\u{e0100}-\u{e01ef}]$/u;
// Device names that Windows (and tools that copy files there) read as a device, with any extension.
const DEVICE_NAME = /^(con|prn|aux|nul|com[0-9¹²³]|lpt[0-9¹²³]|conin\$|conout\$)(\.|$)/i;

function utf8Bytes(text: string): number {
  let bytes = 0;
  for (const character of text) {
    const code = character.codePointAt(0) as number;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/** The text cut to at most `maxBytes` UTF-8 bytes at a whole character, never before a joining mark. */
function cutToBytes(text: string, maxBytes: number): string {
  const characters = Array.from(text);
  let bytes = 0;
  let end = 0;
  let lastWhole = 0;
  for (; end < characters.length; end++) {
    const size = utf8Bytes(characters[end]);
    if (bytes + size > maxBytes) break;
    bytes += size;
    if (end + 1 >= characters.length || !JOINING.test(characters[end + 1])) lastWhole = end + 1;
  }
  return characters.slice(0, end === characters.length ? end : lastWhole).join('');
}

/** The name with dots and spaces gone from its ends, where file systems drop or refuse them. */
function trimmed(name: string): string {
  return name
    .trim()
    .replace(/^\.+/, '')
    .replace(/[. ]+$/, '');
}

/**
 * The name a file is saved under: the page's name without any folder part, in NFC, without invisible
 * characters and without characters that a file system or a share target may read as a path or a
 * command, never empty, "." or "..", so a name can never reach outside the app's download folder; cut to
 * 255 UTF-8 bytes at a whole character, keeping its extension; a device name ("CON", "NUL", "COM1") gets
 * a prefix. Without a usable name: "unduhan" with the extension of its type.
 */
export function safeFileName(raw: string, mimeType: string): string {
  const lastPart = raw.split(/[/\\]/).pop() ?? '';
  let name = trimmed(
    lastPart.normalize('NFC').replace(INVISIBLE, '').replace(RESERVED_CHARACTERS, '_').replace(/\s+/g, ' '),
  );
  if (utf8Bytes(name) > MAX_NAME_BYTES) {
    const dot = name.lastIndexOf('.');
    const extension = dot > 0 && utf8Bytes(name.slice(dot)) <= MAX_EXTENSION_BYTES ? name.slice(dot) : '';
    const stem = name.slice(0, name.length - extension.length);
    name = trimmed(cutToBytes(stem, MAX_NAME_BYTES - utf8Bytes(extension))) + extension;
  }
  if (name === '' || name.startsWith('.')) return FALLBACK_NAME + (EXTENSIONS[mimeType] ?? '');
  if (DEVICE_NAME.test(name)) name = `_${name}`;
  return name;
}
