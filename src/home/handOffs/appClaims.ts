// Links that an installed app claims (a chat, a map) open in that app on a tap, as a browser on Android
// does. The view asks the app before each navigation and needs its answer at once, while whether an app
// takes the address is known only later: so a claimable tapped load is refused, the app is tried, and when
// none takes it the address is loaded in the view after all, without being offered to an app again.

import { parseAddress } from '../../core/address';
import { isPortalOrigin } from '../../core/portalOrigin';
import { RecentHandOffs } from './navigationPolicy';

export interface AppClaimsFacilities {
  /** Whether the platform can ask for an app other than a browser. */
  available(): boolean;
  /** Opens the address in an app that claims it; false when none does. */
  open(url: string): Promise<boolean>;
  /** Loads the address in the portal view. */
  loadInPortal(url: string): Promise<void>;
}

function hostOf(text: string | null): string | null {
  const address = parseAddress(text);
  return address === null ? null : new URL(address.text).hostname;
}

/**
 * Whether a web address may go to an app that claims it: https only, never on the portal's origin (this
 * app claims some of its paths itself), never to the host of the page being left, and never an address
 * with user info, which only disguises its host.
 */
export function isClaimable(url: string, pageShown: string | null): boolean {
  const address = parseAddress(url);
  if (address === null) return false;
  const parsed = new URL(address.text);
  if (parsed.protocol !== 'https:' || parsed.username !== '' || parsed.password !== '') return false;
  if (isPortalOrigin(address.text)) return false;
  return parsed.hostname !== hostOf(pageShown);
}

export class AppClaims {
  /** Addresses no app took, on their way into the view: each loads once without asking again. */
  private readonly noApp = new RecentHandOffs();
  /** Addresses just opened in an app: a second tap or a repeat of the same navigation loads nothing. */
  private readonly opened = new RecentHandOffs();
  private pageShown: string | null = null;

  constructor(private readonly facilities: AppClaimsFacilities) {}

  /** The address that entered the view's history last. */
  pageVisited(url: string | null): void {
    this.pageShown = url;
  }

  /** Whether a tap on this web address should try an app first. */
  claimable(url: string): boolean {
    return this.facilities.available() && isClaimable(url, this.pageShown);
  }

  /** True once for the load that follows an app's refusal: it goes ahead as it is. */
  takeFallback(url: string): boolean {
    const address = parseAddress(url);
    return address !== null && this.noApp.take(address.text);
  }

  /** Whether the address was opened in an app a moment ago: the view then drops this navigation. */
  justOpened(url: string): boolean {
    const address = parseAddress(url);
    if (address === null || !this.opened.take(address.text)) return false;
    this.opened.remember(address.text);
    return true;
  }

  /**
   * Opens the address in the app that claims it, else calls `noApp` and loads it in the portal view; true
   * when an app took it.
   */
  async open(url: string, noApp: () => void = () => {}): Promise<boolean> {
    const address = parseAddress(url);
    if (address === null) return false;
    // Counted as opened while the app is asked, so that a second tap meanwhile starts nothing.
    this.opened.remember(address.text);
    if (await this.facilities.open(address.text)) return true;
    this.opened.take(address.text);
    this.noApp.remember(address.text);
    noApp();
    await this.facilities.loadInPortal(address.text);
    return false;
  }
}
