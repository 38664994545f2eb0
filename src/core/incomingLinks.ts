// The one way in for addresses from outside the portal view. Each arrival passes the acceptance rule,
// then waits for the home screen (start-up and the location gate run first) and is opened there, or is
// ignored with a line that the caller logs. A push tap without a usable link opens the inbox instead.

import { addressForLog, parseAddress } from './address';
import { acceptIncomingLink, ignoredLinkLine } from './incomingLink';
import { isPortalOrigin } from './portalOrigin';

/** What the home screen does with a route; it closes whatever covers the portal first. */
export interface IncomingLinkTarget {
  /** Opens an accepted address in the portal view, so that "Back" returns to the page before. */
  openAddress(url: string): void;
  /** Opens the inbox ("Notifikasi"). */
  openInbox(): void;
}

/** A tap on a notification: `key` names the message, `link` is its data entry as it came. */
export interface NotificationTap {
  key: string;
  link: unknown;
}

/**
 * A link the app's App Link filter may have claimed: https on the portal's origin. Android matches the
 * filter's host whatever user info comes before it, so such a link reaches the app too; its address
 * leaves the user info out (neither the browser nor the log gets a name or a password).
 */
function claimedLink(raw: unknown): string | null {
  if (typeof raw !== 'string') return null;
  const address = parseAddress(raw);
  if (address === null) return null;
  const url = new URL(address.text);
  if (url.protocol !== 'https:') return null;
  url.username = '';
  url.password = '';
  const withoutUserInfo = raw.replace(/^([^/\\?#]*\/\/)[^/\\?#]*@/, '$1');
  return isPortalOrigin(withoutUserInfo) && isPortalOrigin(url.href) ? url.href : null;
}

/**
 * Where a refused App Link goes instead: a portal link the rule refuses opens in the phone's browser (the
 * user asked for it, and a plain opener would hand it straight back to this app); null for any other.
 */
export function inBrowser(raw: unknown): string | null {
  return acceptIncomingLink(raw) === null ? claimedLink(raw) : null;
}

export type IncomingRoute = { kind: 'address'; url: string } | { kind: 'inbox' };

export class IncomingLinks {
  private target: IncomingLinkTarget | null = null;
  private waiting: IncomingRoute | null = null;
  /** Deliveries already handled in this launch: one link or tap may reach the app by two ways. */
  private readonly seen = new Set<string>();

  /**
   * An App Link, from the launch or from an event while the app runs. Answers the line for the debug
   * console when the rule refuses it (once per launch, like the link), else null. A portal link that the
   * rule refuses (a "/send" address however written) is for the phone's browser: `inBrowser` names it.
   */
  deliverLink(raw: unknown): string | null {
    if (!this.firstDelivery(`link ${String(raw)}`)) return null;
    const url = acceptIncomingLink(raw);
    if (url !== null) {
      this.route({ kind: 'address', url });
      return null;
    }
    const claimed = claimedLink(raw);
    return claimed === null
      ? ignoredLinkLine(raw)
      : `Incoming link opened in the browser: ${addressForLog(claimed)}`;
  }

  /**
   * A tap on a notification: its link when the rule takes it, the inbox otherwise. Answers the line for
   * the debug console when the rule refuses its link, else null.
   */
  deliverTap(tap: NotificationTap): string | null {
    if (!this.firstDelivery(`tap ${tap.key}`)) return null;
    if (tap.link === undefined || tap.link === null || tap.link === '') {
      this.route({ kind: 'inbox' });
      return null;
    }
    const url = acceptIncomingLink(tap.link);
    this.route(url === null ? { kind: 'inbox' } : { kind: 'address', url });
    return url === null ? ignoredLinkLine(tap.link) : null;
  }

  /**
   * A link the user chose inside the app (an inbox link): opened in the portal when the rule takes it,
   * as an incoming link is; false leaves it to its usual opener, with nothing logged.
   */
  openIfPortalLink(raw: unknown): boolean {
    const url = acceptIncomingLink(raw);
    if (url === null) return false;
    this.route({ kind: 'address', url });
    return true;
  }

  /** The app left the foreground: what arrives after this is a new launch, however alike. */
  newLaunch(): void {
    this.seen.clear();
  }

  /** The home screen takes routes from now on, the one that waited first. */
  attach(target: IncomingLinkTarget): () => void {
    this.target = target;
    const waiting = this.waiting;
    this.waiting = null;
    if (waiting !== null) this.dispatch(waiting);
    return () => {
      if (this.target === target) this.target = null;
    };
  }

  private firstDelivery(key: string): boolean {
    if (this.seen.has(key)) return false;
    this.seen.add(key);
    return true;
  }

  private route(route: IncomingRoute): void {
    if (this.target === null) this.waiting = route;
    else this.dispatch(route);
  }

  private dispatch(route: IncomingRoute): void {
    const target = this.target as IncomingLinkTarget;
    if (route.kind === 'address') target.openAddress(route.url);
    else target.openInbox();
  }
}

/** The app's one router, fed by start-up's watchers and read by the home screen. */
export const incomingLinks = new IncomingLinks();
