// Addresses that reach the home screen from outside the portal view (an App Link, a notification tap,
// an inbox link), once the router has accepted them: whatever covers the portal closes first, then the
// portal opens the address.

import type { IncomingLinkTarget } from '../../core/incomingLinks';

export interface IncomingAddressFacilities {
  /** Whether an address can load in the view standing now: shown, alive and with a controller. */
  portalLive(): boolean;
  /** Loads a web address in the standing view, where it meets the same rules as a tapped link. */
  loadInPortal(url: string): Promise<void>;
  /** Loads a web address in the standing view in place of the page shown, taking its history entry. */
  replaceInPortal(url: string): Promise<void>;
  /** True when the address is the way back of an open sign-in tab, which is over then. */
  signInReturn(url: string): boolean;
  /** Makes a new native instance of the portal view, opening `url`. */
  newInstance(url: string): void;
  startUnawaited(task: () => Promise<unknown>): void;
}

/** What covers the portal and how the inbox opens: the screen's navigation, the drawer. */
export interface HomeScreenCover {
  /** Closes whatever covers the portal (the inbox, the side menu), then runs `next`. */
  uncover(next: () => void): void;
  openInbox(): void;
}

export class IncomingAddresses {
  constructor(private readonly facilities: IncomingAddressFacilities) {}

  /**
   * An accepted address. A shown portal loads it like a followed link, so the link rules apply and
   * "Back" returns to the page before; a sign-in's way back loads in place of the page shown. While the
   * gate hides the portal (or a dead renderer left none) it waits: the next instance opens it in place
   * of the home address.
   */
  open(url: string): void {
    // A sign-in's way back takes the place of the page the sign-in began on: "Back" then leads where
    // that page's own "Back" did, not to the page before the sign-in.
    const load = this.facilities.signInReturn(url)
      ? this.facilities.replaceInPortal
      : this.facilities.loadInPortal;
    if (this.facilities.portalLive()) {
      this.facilities.startUnawaited(() => load(url));
      return;
    }
    this.facilities.newInstance(url);
  }

  /** Takes the router's routes while the screen stands; the answer detaches it. */
  attach(router: { attach(target: IncomingLinkTarget): () => void }, screen: HomeScreenCover): () => void {
    return router.attach({
      openAddress: (url) => screen.uncover(() => this.open(url)),
      // An inbox opened by a tap is a fresh one, so it reads the new message.
      openInbox: () => screen.uncover(() => screen.openInbox()),
    });
  }
}
