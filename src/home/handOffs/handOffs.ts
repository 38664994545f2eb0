// Addresses that leave the portal for another app: the hand-off rule's record of the latest gesture,
// the decision before a navigation starts or a window opens, and the mail and "/send" hand-offs once an
// address reaches the view's history.

import { parseAddress, schemeOf } from '../../core/address';
import {
  type GestureRecord,
  handOffRule,
  type NavigationFacts,
  UNKNOWN_NAVIGATION,
} from '../../core/handOffRule';
import { intentDecision } from '../../core/intentAddress';
import { AppClaims, type AppClaimsFacilities } from './appClaims';
import {
  addressText,
  blockedLine,
  chooseRule,
  handOffBlockedLine,
  type HistoryRule,
  navigationDecision,
  RecentHandOffs,
} from './navigationPolicy';
import type { PortalController } from '../../core/portalController';
import type { SignInTabs } from './signInTabs';

export interface HandOffFacilities {
  /** Opens an address in another app; the open request's failure is its own concern. */
  openExternal(url: string): Promise<void>;
  canOpen(url: string): Promise<boolean>;
  /** Hands an address of another scheme to the app that takes it, logging when none does. */
  handOff(url: string): Promise<void>;
  /** Follows an intent: address; a web target goes to `loadInPortal`. */
  handOffIntent(url: string, loadInPortal: (web: string) => Promise<void>): Promise<void>;
  loadInPortal(url: string): Promise<void>;
  /** A `blob:` or `data:` address, for the portal's page to read. */
  readPageData(url: string): Promise<void>;
  /** Installed apps that claim web addresses: whether the platform can ask, and the asking itself. */
  appClaims: Pick<AppClaimsFacilities, 'available' | 'open'>;
  /** The app's own package, which an intent: address may not name. */
  ownAppId: string;
  log(line: string): void;
  now(): number;
  startUnawaited(task: () => Promise<unknown>): void;
  /** Sign-in providers' pages, which open in a browser tab; none where the screen has no such rule. */
  signInTabs?: Pick<SignInTabs, 'takes' | 'navigate' | 'pageVisited'>;
}

export class HandOffs {
  private readonly mailHandOffs = new RecentHandOffs();
  /** Web addresses (mail and "/send" rules) that a tap may hand out once they reach the history. */
  private readonly tappedHandOffs = new RecentHandOffs();
  /** Mail addresses blocked before loading: one that still reaches the history is not logged twice. */
  private readonly blockedMail = new RecentHandOffs();
  /** The latest gesture in the portal view, as the hand-off rule keeps it. */
  private gesture: GestureRecord | null = null;
  /** Web links of other hosts that an installed app may open in place of the view. */
  private readonly appClaims: AppClaims;

  constructor(private readonly facilities: HandOffFacilities) {
    this.appClaims = new AppClaims({ ...facilities.appClaims, loadInPortal: facilities.loadInPortal });
  }

  /**
   * Whether a navigation may hand an address out, by the hand-off rule; `handsOff` false only records
   * it (a page load that a redirect may follow).
   */
  private mayHandOff(facts: NavigationFacts, handsOff: boolean): boolean {
    const verdict = handOffRule(this.gesture, facts, handsOff, this.facilities.now());
    this.gesture = verdict.gesture;
    return verdict.handOut;
  }

  /**
   * Before the view carries out a navigation: web pages load, a page's own data (blob:, data:) goes back
   * to the portal's page to read, the refused schemes are dropped and logged, and every other scheme
   * (mail, phone, maps, another app's own) is handed to the app that takes it, as the view itself would
   * have done, but only for a tap in the main frame: anything else is neither handed out nor loaded.
   */
  readonly shouldStartLoad = (url: string, facts: NavigationFacts = UNKNOWN_NAVIGATION): boolean => {
    const { log, startUnawaited } = this.facilities;
    const decision = navigationDecision(url);
    const signIn = this.facilities.signInTabs;
    // A sign-in provider's page leaves for a browser tab like a hand-off: for a tap, once.
    if (decision === 'load' && signIn?.takes(url, facts))
      return signIn.navigate(url, this.mayHandOff(facts, true));
    if (decision === 'load') {
      if (this.appClaims.takeFallback(url)) return true;
      // A web address under the mail or "/send" rule is handed out when it reaches the history; whether
      // a tap asked for it is known only now.
      const address = parseAddress(url);
      const rule = chooseRule(address);
      const handsOut = rule === 'mail' || rule === 'send';
      const claimable = !handsOut && this.appClaims.claimable(url);
      if (this.mayHandOff(facts, handsOut || claimable)) {
        if (claimable) {
          const spent = this.gesture;
          // A link no app takes loads in the view and keeps its tap for its own redirects (a payment
          // page's to an e-wallet), as the same tap does where no app is asked (Android 10).
          const giveBack = () => {
            if (spent !== null && this.gesture === spent) this.gesture = { ...spent, spent: false };
          };
          startUnawaited(() => this.appClaims.open(url, giveBack));
          return false;
        }
        if (handsOut) this.tappedHandOffs.remember(addressText(address));
      } else if (claimable && this.appClaims.justOpened(url)) {
        return false;
      }
      return true;
    }
    if (decision === 'block') {
      log(blockedLine(url));
      return false;
    }
    if (decision === 'pageData') {
      startUnawaited(() => this.facilities.readPageData(url));
      return false;
    }
    // An intent: address that is refused anyway says so in its own line, and spends no tap.
    const refusedIntent =
      decision === 'intent' && intentDecision(url, this.facilities.ownAppId).kind === 'refuse';
    if (!refusedIntent && !this.mayHandOff(facts, true)) {
      log(handOffBlockedLine(url));
      if (schemeOf(url) === 'mailto') this.blockedMail.remember(addressText(parseAddress(url)));
      return false;
    }
    if (decision === 'intent') {
      startUnawaited(() => this.facilities.handOffIntent(url, this.facilities.loadInPortal));
      return false;
    }
    if (schemeOf(url) === 'mailto') {
      // The mail rule opens without asking first; the console still gets the address's line.
      const text = addressText(parseAddress(url));
      log(text);
      this.mailHandOffs.remember(text);
    }
    startUnawaited(() => this.facilities.handOff(url));
    return false;
  };

  /** A new window is not opened: its address goes through the same rules in the portal view itself. */
  readonly openWindow = (
    controller: PortalController,
    url: string,
    facts: NavigationFacts = UNKNOWN_NAVIGATION,
  ): void => {
    if (!this.shouldStartLoad(url, facts)) return;
    this.facilities.startUnawaited(() => controller.loadUrl(url));
  };

  /**
   * An address entered the history: its line goes to the console, unless it is a mail address handed
   * out (and logged) already before loading. Says whether it was.
   */
  enteredHistory(rule: HistoryRule, text: string): boolean {
    // The page a link of another host leaves; 'null' (no address) names no host.
    this.appClaims.pageVisited(text);
    this.facilities.signInTabs?.pageVisited(text);
    const handedOut = rule === 'mail' && this.mailHandOffs.take(text);
    if (!handedOut) this.facilities.log(text);
    return handedOut;
  }

  /** A mail address in the history: handed out for a tap (unless it was already), and stepped back from. */
  mailReached(text: string, handedOut: boolean, controller: PortalController): void {
    const { log, startUnawaited } = this.facilities;
    if (!handedOut) {
      if (this.tappedHandOffs.take(text)) startUnawaited(() => this.facilities.openExternal(text));
      else if (!this.blockedMail.take(text)) log(handOffBlockedLine(text));
    }
    startUnawaited(() => controller.goBack());
  }

  /** A "/send" page in the history: handed out for a tap when an app takes it, and stepped back from. */
  async sendReached(text: string, controller: PortalController): Promise<void> {
    const { startUnawaited } = this.facilities;
    if (!this.tappedHandOffs.take(text)) this.facilities.log(handOffBlockedLine(text));
    else if (await this.facilities.canOpen(text)) startUnawaited(() => this.facilities.openExternal(text));
    startUnawaited(() => controller.goBack());
  }
}
