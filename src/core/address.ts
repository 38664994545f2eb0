// Addresses as the portal view and the inbox see them: parsing by the standard URL syntax, and the
// schemes that nothing in the app loads or hands on.

import { isSendPath as isNormalisedSendPath } from './sendPath';

/** An address that the portal view reports, parsed by the standard URL syntax. */
export interface Address {
  /** The standard serialisation. */
  text: string;
  /** The path without query and fragment; empty when nothing follows the host. */
  path: string;
}

// Schemes whose parsed path is never empty: the parser writes "/" for a missing path, so whether the
// address had one must be read from the text itself.
const SPECIAL_SCHEMES = new Set(['http:', 'https:', 'ws:', 'wss:', 'ftp:']);
const NOTHING_AFTER_HOST = /^[a-z][a-z0-9+.-]*:[/\\]*[^/\\?#]*(?:[?#]|$)/i;

/** The text as the URL parser reads it: no tabs or line breaks, no surrounding controls or spaces. */
function cleaned(raw: string): string {
  return raw.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
}

export function parseAddress(raw: string | null | undefined): Address | null {
  if (raw === null || raw === undefined) return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return null;
  }
  let path = url.pathname;
  if (path === '/' && SPECIAL_SCHEMES.has(url.protocol) && NOTHING_AFTER_HOST.test(cleaned(raw))) path = '';
  return { text: url.href, path };
}

/**
 * Schemes that are neither loaded nor handed to another app: they reach into this device (intent:,
 * file:, content:) or carry a document or script of their own in the address (data:, javascript:).
 */
export const BLOCKED_SCHEMES: ReadonlySet<string> = new Set([
  'intent',
  'file',
  'content',
  'data',
  'javascript',
]);

/** The scheme of an address in lower case, or null when it has none. */
export function schemeOf(raw: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(cleaned(raw));
  return match ? match[1].toLowerCase() : null;
}

/**
 * Whether a path is one of the portal's "/send" paths, which are handed to other apps, read however it
 * is written (escapes, dot segments, repeated or encoded slashes). Case counts.
 */
export function isSendPath(path: string): boolean {
  return isNormalisedSendPath(path);
}

/** How many characters of an address a log line shows: a data: address can be megabytes long. */
const LOGGED_ADDRESS_LENGTH = 200;

/** An address as a log line shows it: a long one is cut short. */
export function addressForLog(raw: string): string {
  return raw.length > LOGGED_ADDRESS_LENGTH ? `${raw.slice(0, LOGGED_ADDRESS_LENGTH)}…` : raw;
}
