import { settings } from '../settings';

/** The portal's home address: the scheme and the portal's host alone, with no path. */
export function portalHomeAddress(host: string = settings.portalHost): string {
  return `https://${host}`;
}

/**
 * Whether an origin (or a full address) belongs to the portal: https, and the portal's host or one of its
 * subdomains. Letter case, a port, a path and a trailing slash do not matter. An origin with user
 * credentials in it is never the portal's: real origins carry none, and the form is a classic disguise.
 */
export function isPortalOrigin(
  origin: string | null | undefined,
  host: string = settings.portalHost,
): boolean {
  if (!origin) return false;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return false;
  const hostname = url.hostname.toLowerCase();
  const portal = host.toLowerCase();
  return hostname === portal || hostname.endsWith(`.${portal}`);
}
