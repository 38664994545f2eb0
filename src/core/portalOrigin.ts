import { settings } from '../settings';

/** The portal's home address: the scheme and the portal's host alone, with no path. */
export function portalHomeAddress(host: string = settings.portalHost): string {
  return `https://${host}`;
}

const SCHEME = 'https://';
const MAX_PORT = 65535;
const HOST_LABEL = /^[a-z0-9-]+$/;

/** Lower case for ASCII letters only: other letters must not fold into a look-alike of the host. */
function asciiLower(value: string): string {
  return value.replace(/[A-Z]/g, (c) => c.toLowerCase());
}

/** Dot-separated labels of ASCII letters, digits and hyphens; no empty label, so no trailing dot. */
function isHostName(value: string): boolean {
  return value !== '' && value.split('.').every((label) => HOST_LABEL.test(label));
}

/** Empty (as in "host:") or a decimal port number. */
function isPort(value: string): boolean {
  return value === '' || (/^[0-9]{1,5}$/.test(value) && Number(value) <= MAX_PORT);
}

/**
 * Whether an origin (or a full address) belongs to the portal: https, and the portal's host or one of its
 * subdomains. Letter case, a port, a path and a trailing slash do not matter. An origin with user
 * credentials in it is never the portal's: real origins carry none, and the form is a classic disguise.
 * A host with a trailing dot or an empty label is not the portal's either.
 *
 * The text is read as it stands rather than through a URL parser, whose repairs (dropped empty user
 * info, stripped spaces, a missing "//") would make a malformed origin look like the portal's. The web
 * view's native side applies the same rule to its geolocation and permission answers; one table of
 * cases (test/fixtures/portalOrigins.json) keeps the two the same.
 */
export function isPortalOrigin(
  origin: string | null | undefined,
  host: string = settings.portalHost,
): boolean {
  if (!origin) return false;
  const portal = asciiLower(host);
  if (!isHostName(portal)) return false;

  const text = asciiLower(origin);
  if (!text.startsWith(SCHEME)) return false;
  const authority = text.slice(SCHEME.length).split(/[/\\?#]/, 1)[0];
  if (authority.includes('@')) return false;
  const colon = authority.indexOf(':');
  const hostName = colon < 0 ? authority : authority.slice(0, colon);
  if (colon >= 0 && !isPort(authority.slice(colon + 1))) return false;
  if (!isHostName(hostName)) return false;
  return hostName === portal || hostName.endsWith(`.${portal}`);
}
