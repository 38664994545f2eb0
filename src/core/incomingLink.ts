// The one acceptance rule for every address that reaches the app from outside the portal view: an App
// Link, a tap on a push, an inbox link to the portal. The launcher activity is exported, so any app can
// send it any text at all.

import { addressForLog, isSendPath, parseAddress } from './address';
import { isPortalOrigin } from './portalOrigin';
import { settings } from '../settings';

/**
 * The address to open, or null when the text is left alone: taken only when it is https, on the
 * portal's origin (by the same rule as everywhere else, read from the text as it came), has no user
 * info, and is no "/send" address (those are handed to other apps, and one opened here would go
 * straight back out).
 */
export function acceptIncomingLink(raw: unknown, host: string = settings.portalHost): string | null {
  if (typeof raw !== 'string') return null;
  const address = parseAddress(raw);
  if (address === null) return null;
  const url = new URL(address.text);
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return null;
  if (!isPortalOrigin(raw, host) || !isPortalOrigin(address.text, host)) return null;
  if (isSendPath(address.path)) return null;
  return address.text;
}

/** The log line for an incoming address that was left alone; a long one is cut short. */
export function ignoredLinkLine(raw: unknown): string {
  return `Ignored incoming link: ${addressForLog(String(raw))}`;
}
