// Files that portal pages hand to the app: the document-start script reads a `blob:` or `data:` download
// in the page (the only place that can read a `blob:` address) and posts it over the message bridge. The
// app checks who sent it and how large it is, and picks the name it is saved under.

import { splitGraphemes } from 'unicode-segmenter/grapheme';

import installers from '../../core/installers.json';
import { isPortalOrigin } from '../../core/portalOrigin';
import type { PageDownload } from '../bridge/downloadMessage';
import { DOWNLOAD_MAX_BYTES } from '../bridge/downloadLimits';

export { DOWNLOAD_MAX_BYTES, DOWNLOAD_MESSAGE_TYPE } from '../bridge/downloadLimits';
export { type PageDownload, parsePageDownload } from '../bridge/downloadMessage';

export type DownloadDecision =
  { action: 'save'; fileName: string; mimeType: string; base64: string } | { action: 'refuse'; line: string };

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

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
  const mimeType = mediaType(download.mimeType);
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

/**
 * App installers, which the app never hands on: a page must not get a phone to install anything. The
 * view's own check of web downloads (the webview patch's DownloadPermit) refuses the same list.
 */
const INSTALLER_EXTENSIONS: ReadonlySet<string> = new Set(installers.extensions);
const INSTALLER_TYPES: ReadonlySet<string> = new Set(installers.types);

const MIME_TYPE = /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*$/i;

/** A type without its parameters ("; charset=binary"), in lower case; empty when it is none. */
function mediaType(raw: string): string {
  const essence = raw.split(';', 1)[0].trim().toLowerCase();
  return MIME_TYPE.test(essence) ? essence : '';
}

/**
 * Whether a saved name or a type is an app installer's: the name by the extension after its last dot
 * (also in its compatibility form, "ａｐｋ" as "apk"), the type without its parameters.
 */
export function isInstaller(fileName: string, mimeType: string): boolean {
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  return (
    INSTALLER_EXTENSIONS.has(extension) ||
    INSTALLER_EXTENSIONS.has(extension.normalize('NFKC').toLowerCase()) ||
    INSTALLER_TYPES.has(mediaType(mimeType))
  );
}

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
// Letters that show as nothing: the Hangul fillers, the blank Braille pattern, the Khmer inherent vowels,
// Mongolian free variation selectors and the combining grapheme joiner, and the code points set aside as
// default-ignorable. A name of them alone would look empty.
const BLANK =
  /[\u034f\u115f\u1160\u17b4\u17b5\u180b-\u180f\u2800\u3164\uffa0\ufff0-\ufff8\u{e0000}-\u{e00ff}\u{e01f0}-\u{e0fff}]/gu;
// Device names that Windows (and tools that copy files there) read as a device, with any extension,
// also when spaces or dots stand between the name and the extension ("PRN .pdf").
const DEVICE_NAME = /^(con|prn|aux|nul|com[0-9¹²³]|lpt[0-9¹²³]|conin\$|conout\$)[ .]*(\.|$)/i;

/**
 * The text without halves of a surrogate pair that lack the other half, which no file system can write
 * as UTF-8. Read unit by unit: the bundler rewrites a pattern with the "u" flag into one that would take
 * the character before a lone low half with it.
 */
function withoutLoneSurrogates(text: string): string {
  let kept = '';
  for (let index = 0; index < text.length; index++) {
    const unit = text.charCodeAt(index);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(index + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        kept += text.slice(index, index + 2);
        index++;
      }
    } else if (unit < 0xdc00 || unit > 0xdfff) {
      kept += text[index];
    }
  }
  return kept;
}

function utf8Bytes(text: string): number {
  let bytes = 0;
  for (const character of text) {
    const code = character.codePointAt(0) as number;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/**
 * The text cut to at most `maxBytes` UTF-8 bytes between two graphemes, so that no letter loses its
 * marks, no flag its second half and no conjunct its last consonant. Hermes has no `Intl.Segmenter`:
 * the graphemes are the Unicode rules' as `unicode-segmenter` implements them, on every engine alike.
 */
function cutToBytes(text: string, maxBytes: number): string {
  let bytes = 0;
  let cut = '';
  for (const grapheme of splitGraphemes(text)) {
    bytes += utf8Bytes(grapheme);
    if (bytes > maxBytes) break;
    cut += grapheme;
  }
  return cut;
}

/** The name with dots and spaces gone from its ends, where file systems drop or refuse them. */
function trimmed(name: string): string {
  return name
    .trim()
    .replace(/^\.+/, '')
    .replace(/[. ]+$/, '');
}

/**
 * The name without what it loses, composed again after each removal (a removal can join a letter and
 * its mark), its ends not yet trimmed.
 */
function withoutRemovals(name: string): string {
  const steps: ((text: string) => string)[] = [
    withoutLoneSurrogates,
    (text) => text.replace(INVISIBLE, ''),
    (text) => text.replace(BLANK, ''),
    (text) => text.replace(RESERVED_CHARACTERS, '_'),
    (text) => text.replace(/\s+/g, ' ').trim(),
  ];
  return steps.reduce((text, step) => step(text).normalize('NFC'), name.normalize('NFC'));
}

/**
 * The name a file is saved under: the page's name without any folder part, in NFC after every removal,
 * without lone surrogates, invisible characters, blank letters and characters that a file system or a
 * share target may read as a path or a command, never empty, "." or "..", so a name can never reach
 * outside the app's download folder; cut to 255 UTF-8 bytes between graphemes, keeping its extension; a
 * device name ("CON", "NUL", "COM1", "PRN .pdf") gets a prefix. Without a usable name: "unduhan" with
 * the name's extension, else the extension of its type.
 */
export function safeFileName(raw: string, mimeType: string): string {
  const lastPart = raw.split(/[/\\]/).pop() ?? '';
  const removed = withoutRemovals(lastPart);
  // A name the removals left as an extension alone (blank letters before ".pdf") has no name of its own;
  // a name the page began with a dot (".hidden") keeps its word.
  if (removed.startsWith('.') && !lastPart.trim().startsWith('.')) {
    return fallbackName(extensionOf(removed.replace(/[. ]+$/, '')), mimeType);
  }
  let name = trimmed(removed).normalize('NFC');
  const extension = name.lastIndexOf('.') > 0 ? extensionOf(name) : '';
  if (utf8Bytes(name) > MAX_NAME_BYTES) {
    const stem = name.slice(0, name.length - extension.length);
    const cut = trimmed(cutToBytes(stem, MAX_NAME_BYTES - utf8Bytes(extension))).normalize('NFC');
    // A stem whose first grapheme alone is too long leaves the extension only.
    if (cut === '') return fallbackName(extension, mimeType);
    name = cut + extension;
  }
  if (name === '' || name.startsWith('.')) return fallbackName('', mimeType);
  if (DEVICE_NAME.test(name)) name = `_${name}`;
  return name;
}

/** The last extension of a name (".pdf"), or empty when it has none or one too long to be one. */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot >= 0 && utf8Bytes(name.slice(dot)) <= MAX_EXTENSION_BYTES ? name.slice(dot) : '';
}

/** "unduhan" with the name's own extension, else the extension of its type. */
function fallbackName(extension: string, mimeType: string): string {
  return FALLBACK_NAME + (/^\.[^.]+$/.test(extension) ? extension : (EXTENSIONS[mimeType] ?? ''));
}
