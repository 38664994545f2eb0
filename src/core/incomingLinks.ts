// The one way in for addresses from outside the portal view. Each arrival passes the acceptance rule,
// then waits for the home screen (start-up and the location gate run first) and is opened there, or is
// ignored with a log line. A push tap without a usable link opens the inbox instead.

import * as browser from '../platform/browser';
import { log } from '../platform/log';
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

/** A link the app's App Link filter may have claimed: https on the portal's origin, no user info. */
function claimedLink(raw: unknown): string | null {
  if (typeof raw !== 'string') return null;
  const address = parseAddress(raw);
  if (address === null) return null;
  const url = new URL(address.text);
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return null;
  return isPortalOrigin(raw) && isPortalOrigin(address.text) ? address.text : null;
}

export type IncomingRoute = { kind: 'address'; url: string } | { kind: 'inbox' };

export class IncomingLinks {
  private target: IncomingLinkTarget | null = null;
  private waiting: IncomingRoute | null = null;
  /** Deliveries already handled in this launch: one link or tap may reach the app by two ways. */
  private readonly seen = new Set<string>();

  constructor(private readonly openInBrowser: (url: string) => Promise<void> = browser.openInBrowser) {}

  /**
   * An App Link, from the launch or from an event while the app runs. A portal link that the rule
   * refuses (a "/send" address however written) opens in the phone's browser instead: the user asked
   * for it, and a plain opener would hand it straight back to this app.
   */
  deliverLink(raw: unknown): void {
    if (!this.firstDelivery(`link ${String(raw)}`)) return;
    const url = acceptIncomingLink(raw);
    if (url !== null) {
      this.route({ kind: 'address', url });
      return;
    }
    const claimed = claimedLink(raw);
    if (claimed === null) {
      log(ignoredLinkLine(raw));
      return;
    }
    log(`Incoming link opened in the browser: ${addressForLog(claimed)}`);
    this.openInBrowser(claimed).catch(() => log(`No app opened ${addressForLog(claimed)}`));
  }

  /** A tap on a notification: its link when the rule takes it, the inbox otherwise. */
  deliverTap(tap: NotificationTap): void {
    if (!this.firstDelivery(`tap ${tap.key}`)) return;
    if (tap.link === undefined || tap.link === null || tap.link === '') {
      this.route({ kind: 'inbox' });
      return;
    }
    const url = acceptIncomingLink(tap.link);
    if (url === null) {
      log(ignoredLinkLine(tap.link));
      this.route({ kind: 'inbox' });
      return;
    }
    this.route({ kind: 'address', url });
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
