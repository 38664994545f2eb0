import { BLOCKED_SCHEMES, schemeOf } from '../core/address';

/** RFC 3986: a letter, then letters, digits, "+", "-" or "."; then ":". */
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:(.+)$/s;
const WHITESPACE_OR_CONTROL = /[\s\u0000-\u001f\u007f]/;
const BROKEN_ESCAPE = /%(?![0-9A-Fa-f]{2})/;
const WEB_SCHEME = /^https?:/i;
const WEB_AUTHORITY = /^https?:\/\/[^/?#]+/i;

/**
 * The URL a link's text stands for. Only absolute URLs are accepted, and web addresses need a host; any
 * other text throws, so a tap on it ends in the log rather than in an app that cannot handle it. Links
 * into the device itself (file:, content:) or carrying their own document or script (data:,
 * javascript:) are refused the same way. An intent: link passes: the caller converts it.
 */
export function parseLinkUrl(text: string): string {
  const fail = () => new URIError(`Not a valid URL: "${text}"`);
  if (WHITESPACE_OR_CONTROL.test(text) || BROKEN_ESCAPE.test(text) || !SCHEME.test(text)) throw fail();
  if (WEB_SCHEME.test(text) && !WEB_AUTHORITY.test(text)) throw fail();
  // The collection is written outside the app: its links get no more reach than a portal page's.
  const scheme = schemeOf(text);
  if (scheme !== null && scheme !== 'intent' && BLOCKED_SCHEMES.has(scheme)) {
    throw new URIError(`Refused link: "${text}"`);
  }
  return text;
}
