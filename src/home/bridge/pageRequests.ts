// What a portal page asks of the app over the bridge: a download to save, a share sheet, its full
// screen, and where it is scrolled (for pull-to-refresh). The bridge is open to every frame of every
// page, so each request counts only from the portal's own pages, and a share or a download only from a
// portal page's own script in its main frame (./bridgeRequests.ts).

import { isPortalOrigin } from '../../core/portalOrigin';
import { BridgeRequests, type SheetFacilities } from './bridgeRequests';
import type { BridgeSender } from './bridgeTrust';
import { blockedLine } from '../handOffs/navigationPolicy';
import type { PageDownload } from './pageDownload';
import type { ImageRequest } from './imageRequest';
import type { PortalController } from '../../core/portalController';
import type { ShareAsk } from './portalMessages';

/** What the requests use: the share sheet's facilities (./bridgeRequests.ts), the view and its scroll. */
export interface PageRequestFacilities extends SheetFacilities {
  controller(): PortalController | null;
  /** Told where the page is scrolled, so that pulling starts a refresh only at the top. */
  scrollReport(atTop: boolean, senderUrl: string | null): void;
}

export class PageRequests {
  /** Whether a portal page shows something full screen (a video), which the back key leaves first. */
  private fullscreen = false;

  /** Shares and downloads: the sender's checks, one share sheet at a time and a few a minute. */
  private readonly bridge: BridgeRequests;

  constructor(private readonly facilities: PageRequestFacilities) {
    this.bridge = new BridgeRequests(facilities);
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
  ): void => this.bridge.share(request, sender, settle);

  /** A page handed over a download: the portal's are saved and offered, anything else is refused. */
  readonly pageDownload = (download: PageDownload, sender: BridgeSender): void =>
    this.bridge.download(download, sender);

  /** A long press offered a page's image: the photo sheet, for the main frame of a portal page only. */
  readonly imageRequest = (request: ImageRequest, sender: BridgeSender): void =>
    this.bridge.image(request, sender);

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
