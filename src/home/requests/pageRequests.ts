// What a portal page asks of the app over the bridge: a download to save, a share sheet, its full
// screen, and where it is scrolled (for pull-to-refresh). The bridge is open to every frame of every
// page, so each request counts only from the portal's own pages, and a share or a download only from a
// portal page's own script in its main frame (./bridgeRequests.ts). What the app does with a share, a
// download or an image is loaded with the first of them that comes (see ../../core/lateModule.ts); each
// is judged on the facts and the time of its arrival, in the order they came.

import { type LateModule, lateModule } from '../../core/lateModule';
import { isPortalOrigin } from '../../core/portalOrigin';
import type { BridgeRequests, SheetFacilities } from './bridgeRequests';
import { type BridgeSender, isPortalPageRequest } from '../bridge/bridgeTrust';
import { blockedLine } from '../handOffs/navigationPolicy';
import type { PageDownload } from '../bridge/downloadMessage';
import type { ImageRequest } from '../bridge/imageMessage';
import type { PortalController } from '../../core/portalController';
import type { ShareAsk } from '../bridge/portalMessages';

/** What the requests use: the share sheet's facilities (./bridgeRequests.ts), the view and its scroll. */
export interface PageRequestFacilities extends SheetFacilities {
  controller(): PortalController | null;
  /** Told where the page is scrolled, so that pulling starts a refresh only at the top. */
  scrollReport(atTop: boolean, senderUrl: string | null): void;
}

type BridgeRules = typeof import('./bridgeRequests');

/** The rules for shares, downloads and images, loaded with the first of them that comes. */
export const bridgeRules: LateModule<BridgeRules> = lateModule(() => import('./bridgeRequests'));

export class PageRequests {
  /** Whether a portal page shows something full screen (a video), which the back key leaves first. */
  private fullscreen = false;

  /** The time a request came, while it is judged from the queue; null otherwise. */
  private arrival: number | null = null;

  /**
   * Shares, downloads and images: the sender's checks, one share sheet at a time and a few a minute,
   * made at the first request. Its clock reads a waiting request's arrival, so the limits count each one
   * when it came.
   */
  private bridge: BridgeRequests | null = null;

  constructor(
    private readonly facilities: PageRequestFacilities,
    private readonly rules: LateModule<BridgeRules> = bridgeRules,
  ) {}

  /**
   * Hands a request to the bridge's rules, at once when they are in; `failed` says so when they cannot
   * be loaded (no connection in the browser), and the next request fetches them again.
   */
  private request(handle: (bridge: BridgeRequests) => void, failed: () => void): void {
    const arrival = this.facilities.now();
    this.rules.run(
      ({ BridgeRequests: Requests }) => {
        this.bridge ??= new Requests({
          ...this.facilities,
          now: () => this.arrival ?? this.facilities.now(),
        });
        this.arrival = arrival;
        try {
          handle(this.bridge);
        } finally {
          this.arrival = null;
        }
      },
      (error) => {
        failed();
        // An error that escaped, logged as every other one.
        this.facilities.startUnawaited(() => Promise.reject(error));
      },
    );
  }

  /** Only the portal's own pages report their full screen; a report from any other page changes nothing. */
  readonly fullscreenChanged = (fullscreen: boolean, senderUrl: string | null): void => {
    if (senderUrl !== null && isPortalOrigin(senderUrl)) this.fullscreen = fullscreen;
  };

  /** A new document shows nothing full screen, whatever the one before reported. */
  readonly freshDocument = (): void => {
    this.fullscreen = false;
  };

  /**
   * The back key's first step: leaves a page's full screen, when one shows; null when none does. The
   * page reports leaving full screen itself; until then the flag is down, so a page that does not leave
   * it cannot hold the back key.
   */
  leaveFullscreen(controller: PortalController): Promise<void> | null {
    if (!this.fullscreen) return null;
    this.fullscreen = false;
    return controller.exitFullscreen();
  }

  readonly scrollReport = (atTop: boolean, senderUrl: string | null): void => {
    this.facilities.scrollReport(atTop, senderUrl);
  };

  /** A page's `navigator.share(...)`: the share sheet, for the main frame of a portal page only. */
  readonly shareRequest = (
    request: ShareAsk,
    sender: BridgeSender,
    settle: (failed: boolean) => void,
  ): void =>
    this.request(
      (bridge) => bridge.share(request, sender, settle),
      // Only a request the rules would have heard is answered, as they would answer it.
      () => isPortalPageRequest(sender) && settle(true),
    );

  /** A page handed over a download: the portal's are saved and offered, anything else is refused. */
  readonly pageDownload = (download: PageDownload, sender: BridgeSender): void =>
    this.request(
      (bridge) => bridge.download(download, sender),
      () => {},
    );

  /**
   * A long press offered a page's image: the photo sheet, for the main frame of a portal page only. The
   * user, who pressed it, hears when it cannot be offered at all.
   */
  readonly imageRequest = (request: ImageRequest, sender: BridgeSender): void =>
    this.request(
      (bridge) => bridge.image(request, sender),
      () => isPortalPageRequest(sender) && this.facilities.imageUnreadable(),
    );

  /** A navigation to a `blob:` or `data:` address: the portal's page reads it; any other page gets nothing. */
  readonly readPageData = async (url: string): Promise<void> => {
    const controller = this.facilities.controller();
    const page = controller === null ? null : await controller.getUrl();
    if (controller === null || page === null || !isPortalOrigin(page)) {
      this.facilities.log(blockedLine(url));
      return;
    }
    await controller.readPageData(url);
  };
}
