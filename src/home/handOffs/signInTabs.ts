// Sign-in providers that refuse to work inside a web view (Google, Facebook): a portal page's tapped way
// to one opens it in a browser tab instead, and the portal's own callback, claimed as an App Link, brings
// the user back to the portal view, which finishes the sign-in with its own cookies. Nothing is copied
// between the browser and the view.

import { parseAddress } from '../../core/address';
import type { NavigationFacts } from '../../core/handOffRule';
import { isPortalOrigin } from '../../core/portalOrigin';
import { handOffBlockedLine, noAppLine } from './navigationPolicy';

/** How a sign-in tab ended, as the browser wrapper reports it. */
export type SignInTabEnd = { kind: 'returned'; url: string } | { kind: 'closed' };

/** The provider's host when the address is an https page of one of `hosts`, else null. */
export function providerHost(url: string, hosts: readonly string[]): string | null {
  const address = parseAddress(url);
  if (address === null) return null;
  const parsed = new URL(address.text);
  // User info only disguises the host a page goes to.
  if (parsed.protocol !== 'https:' || parsed.username !== '' || parsed.password !== '') return null;
  return hosts.includes(parsed.hostname) ? parsed.hostname : null;
}

/**
 * Whether the sign-in rule takes a navigation: one of a portal page's own (its main frame, or a new
 * window it opens) to a provider. An inner frame's navigation (a provider's button in a frame) loads as
 * it always did, and so does another site's way to a provider.
 */
export function isSignInNavigation(
  url: string,
  facts: NavigationFacts,
  pageShown: string | null,
  hosts: readonly string[],
): boolean {
  if (facts.isMainFrame === false) return false;
  return isPortalOrigin(pageShown) && providerHost(url, hosts) !== null;
}

/**
 * What a navigation the rule takes comes to, given the hand-off rule's verdict for it: a tap (or a
 * redirect in its chain) opens the tab, unless one is open already; anything else is blocked.
 */
export function signInStep(handOut: boolean, tabOpen: boolean): 'open' | 'busy' | 'blocked' {
  if (!handOut) return 'blocked';
  return tabOpen ? 'busy' : 'open';
}

/**
 * Whether an incoming address is a sign-in's way back: on the portal's own host (the link filter claims
 * that host only) under one of the return paths.
 */
export function isReturnAddress(url: string, returnPaths: readonly string[], portalHost: string): boolean {
  const address = parseAddress(url);
  if (address === null) return false;
  const parsed = new URL(address.text);
  if (parsed.protocol !== 'https:' || parsed.hostname !== portalHost.toLowerCase()) return false;
  return returnPaths.some((prefix) => parsed.pathname.startsWith(prefix));
}

export const signInOpenedLine = (host: string): string => `Sign-in opened in a browser tab: ${host}`;
export const SIGN_IN_CLOSED_LINE = 'Sign-in tab closed';

export interface SignInTabsFacilities {
  hosts: readonly string[];
  returnPaths: readonly string[];
  portalHost: string;
  /** Opens the provider's page in a browser tab; settles when the tab is over. */
  openTab(url: string, returnAddress: string): Promise<SignInTabEnd>;
  /** Closes the tab, where the platform lets the app. */
  closeTab(): void;
  log(line: string): void;
  startUnawaited(task: () => Promise<unknown>): void;
}

export class SignInTabs {
  /** The tab open now, by its number; null when none is. */
  private openTab: number | null = null;
  private tabs = 0;
  private pageShown: string | null = null;

  constructor(private readonly facilities: SignInTabsFacilities) {}

  /** The address that entered the view's history last: the page a sign-in would begin on. */
  pageVisited(url: string | null): void {
    this.pageShown = url;
  }

  /** Whether a navigation is the sign-in rule's (see `isSignInNavigation`). */
  takes(url: string, facts: NavigationFacts): boolean {
    return isSignInNavigation(url, facts, this.pageShown, this.facilities.hosts);
  }

  /**
   * A navigation the rule takes, with the hand-off rule's verdict. It never loads in the view: a tap opens
   * the tab, a second one while it is open does nothing, anything else is blocked with its line.
   */
  navigate(url: string, handOut: boolean): false {
    const step = signInStep(handOut, this.openTab !== null);
    if (step === 'blocked') this.facilities.log(handOffBlockedLine(url));
    if (step !== 'open') return false;
    const tab = ++this.tabs;
    this.openTab = tab;
    this.facilities.log(signInOpenedLine(providerHost(url, this.facilities.hosts) as string));
    this.facilities.startUnawaited(() => this.follow(tab, url));
    return false;
  }

  /**
   * An address from outside (an App Link): true when it is the way back of the open tab, which is over
   * then (and closed where the app can close it); the caller loads it in place of the page the sign-in
   * began on. With no tab open, or under no return path, it is an ordinary address: false.
   */
  takeReturn(url: string): boolean {
    if (this.openTab === null) return false;
    if (!isReturnAddress(url, this.facilities.returnPaths, this.facilities.portalHost)) return false;
    this.openTab = null;
    this.facilities.closeTab();
    return true;
  }

  private async follow(tab: number, url: string): Promise<void> {
    const returnAddress = `https://${this.facilities.portalHost.toLowerCase()}/`;
    try {
      await this.facilities.openTab(url, returnAddress);
    } catch {
      if (this.openTab === tab) this.openTab = null;
      this.facilities.log(noAppLine(url));
      return;
    }
    // A return the app took has ended the tab already. Any other end (closed by the user, or left by
    // a link that is no return) leaves the page where it was.
    if (this.openTab !== tab) return;
    this.openTab = null;
    this.facilities.log(SIGN_IN_CLOSED_LINE);
  }
}
