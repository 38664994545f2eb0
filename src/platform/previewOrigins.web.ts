// The browser preview shows a local demo portal (http://127.0.0.1:PORT) where the app shows the real one
// (https:// + the portal host). Addresses are mapped at the edge, in the web files only, so the shared
// link rules and origin rule see portal addresses exactly as they do on Android.
import { portalHomeAddress } from '../core/portalOrigin';

/** Marks this file as preview-only, so the Android bundle check finds it if it ever leaks there. */
export const LODRINA_PREVIEW_ONLY = 'LODRINA_PREVIEW_ONLY';

/** The name of the page's meta tag in which the preview server gives the demo portal's origin. */
export const PORTAL_ORIGIN_META = 'lodrina-preview-portal-origin';
const DEFAULT_DEMO_ORIGIN = 'http://127.0.0.1:19007';

/** The two origins of the mapping: the demo portal's and the app's portal home origin. */
export interface OriginPair {
  demo: string;
  home: string;
}

/** The demo portal's origin as the preview server announced it in the page, or the default port. */
export function demoPortalOrigin(): string {
  if (typeof document !== 'undefined') {
    const content = document.querySelector(`meta[name="${PORTAL_ORIGIN_META}"]`)?.getAttribute('content');
    if (content) {
      try {
        const url = new URL(content);
        if (url.protocol === 'http:' || url.protocol === 'https:') return url.origin;
      } catch {
        // A malformed announcement falls back to the default port.
      }
    }
  }
  return DEFAULT_DEMO_ORIGIN;
}

export function previewOrigins(): OriginPair {
  return { demo: demoPortalOrigin(), home: new URL(portalHomeAddress()).origin };
}

function parse(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * Moves a web address from one origin to another when it lies exactly on the first; others pass
 * unchanged. A `blob:` address names its page's origin too, but it stays the page's own.
 */
function move(text: string, from: string, to: string): string {
  const url = parse(text);
  if (url === null || !/^https?:$/.test(url.protocol)) return text;
  if (url.origin !== from || url.username !== '' || url.password !== '') return text;
  return `${to}${url.pathname}${url.search}${url.hash}`;
}

/** An address on the demo portal, as the app's portal address it stands for. */
export function toHomeAddress(text: string, origins: OriginPair = previewOrigins()): string {
  return move(text, origins.demo, origins.home);
}

/** A portal address of the app, as the demo portal's address that shows it. */
export function toDemoAddress(text: string, origins: OriginPair = previewOrigins()): string {
  return move(text, origins.home, origins.demo);
}

/** The name of the page's meta tag in which the preview server names its stand-in sign-in provider. */
export const SIGN_IN_STAND_IN_META = 'lodrina-preview-sign-in';
/** The provider the stand-in stands for: its pages are the preview's, under the meta tag's address. */
export const STOOD_IN_PROVIDER = 'https://accounts.google.com';

/** Where the stand-in provider's pages lie (an origin and a path, no trailing slash), or null. */
function standIn(): string | null {
  if (typeof document === 'undefined') return null;
  const content = document.querySelector(`meta[name="${SIGN_IN_STAND_IN_META}"]`)?.getAttribute('content');
  const url = parse(content ?? '');
  if (url === null || !/^https?:$/.test(url.protocol)) return null;
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

/** Moves an address from under one base (origin and path) to under another; others pass unchanged. */
function rebase(text: string, from: string | null, to: string | null): string {
  if (from === null || to === null) return text;
  const url = parse(text);
  if (url === null || url.username !== '' || url.password !== '') return text;
  const rest = `${url.pathname}${url.search}${url.hash}`;
  const base = new URL(from);
  if (url.origin !== base.origin) return text;
  const prefix = base.pathname === '/' ? '' : base.pathname;
  if (prefix !== '' && rest !== prefix && !rest.startsWith(`${prefix}/`)) return text;
  return `${to}${rest.slice(prefix.length) || '/'}`;
}

/** A page of the stand-in provider, as the provider's own address the app sees on a device. */
export function toProviderAddress(text: string, base: string | null = standIn()): string {
  return rebase(text, base, STOOD_IN_PROVIDER);
}

/** A provider's address, as the stand-in's page that shows it in the preview. */
export function toStandInAddress(text: string, base: string | null = standIn()): string {
  return rebase(text, STOOD_IN_PROVIDER, base);
}
