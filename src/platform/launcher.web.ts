// Links, the share sheet and the store opener in the browser preview: another app is a new browser tab,
// the share sheet is the browser's own where it has one. Portal addresses open on the demo portal; an
// address of another app's own scheme opens the preview's page that shows what was handed out.
import { BLOCKED_SCHEMES, schemeOf as schemeNameOf } from '../core/address';
import { storePageAddress } from '../core/storeAddresses';
import { toDemoAddress } from './previewOrigins.web';

/** Marks this file as preview-only, so the Android bundle check finds it if it ever leaks there. */
export const LODRINA_PREVIEW_ONLY = 'LODRINA_PREVIEW_ONLY';

// What a browser tab can take: web pages, and the schemes browsers hand to the system's own apps.
const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

export async function canOpen(url: string): Promise<boolean> {
  const scheme = schemeOf(url);
  return scheme !== null && OPENABLE.has(scheme);
}

/** The preview server's page that stands in for the app an address is handed to. */
const HANDED_OUT_PATH = '/preview-handed-out';

function tabAddress(url: string): string | null {
  if (OPENABLE.has(schemeOf(url) ?? '')) return toDemoAddress(url);
  const scheme = schemeNameOf(url);
  if (scheme === null || BLOCKED_SCHEMES.has(scheme)) return null;
  return `${HANDED_OUT_PATH}?address=${encodeURIComponent(url)}`;
}

/** Opens the address in a new tab; fails when the browser refuses the tab or the address. */
export async function openExternal(url: string): Promise<void> {
  const address = tabAddress(url);
  if (address === null) throw new Error(`No browser tab opens ${url}`);
  const opened = window.open(address, '_blank');
  if (opened === null) throw new Error(`The browser blocked the new tab for ${url}`);
  // The new tab must not reach back into the app's page.
  opened.opener = null;
}

/** The name of the page's meta tag in which the preview server lists the hosts that "installed apps" claim. */
export const APP_HOSTS_META = 'lodrina-preview-app-hosts';

/** The hosts an installed app claims in the preview, as the preview server lists them in the page. */
export function previewAppHosts(): string[] {
  if (typeof document === 'undefined') return [];
  const content = document.querySelector(`meta[name="${APP_HOSTS_META}"]`)?.getAttribute('content') ?? '';
  return content
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
}

export function appClaimsAvailable(): boolean {
  return previewAppHosts().length > 0;
}

/**
 * Opens a web address of a host that an "installed app" claims on the page that stands in for that app,
 * in a new tab; false for any other host, which then loads in the portal view.
 */
export async function openInClaimingApp(url: string): Promise<boolean> {
  let host: string;
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== 'https:') return false;
    host = parsed.hostname;
  } catch {
    return false;
  }
  if (!previewAppHosts().includes(host)) return false;
  const opened = window.open(`${HANDED_OUT_PATH}?address=${encodeURIComponent(url)}`, '_blank');
  if (opened === null) return false;
  opened.opener = null;
  return true;
}

/** A link's default in a browser is a new tab. */
export async function openDefault(url: string): Promise<void> {
  await openExternal(url);
}

/** A browser has no settings page of the app's own: its site permissions are the browser's. */
export const SETTINGS_AVAILABLE = false;

export async function openSettings(): Promise<void> {
  throw new Error('A browser has no settings page for the app');
}

export async function share(text: string, subject: string): Promise<void> {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
    throw new Error('This browser has no share sheet');
  }
  await navigator.share({ title: subject, text });
}

export async function sharePage(page: { title: string; text: string; url: string }): Promise<void> {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
    throw new Error('This browser has no share sheet');
  }
  // The address a portal page shares is the app's portal address, as on a device.
  await navigator.share({
    title: page.title,
    text: page.text,
    ...(page.url === '' ? {} : { url: page.url }),
  });
}

/** The browser has no store app: the store's web page opens in a new tab. */
export async function openStore(appId: string): Promise<void> {
  await openExternal(storePageAddress(appId));
}
