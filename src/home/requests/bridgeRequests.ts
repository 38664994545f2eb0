// What the app does with a page's requests for the share sheet (a share, a download it read itself, an
// image a long press offered to the photo sheet): only a portal page's own script in the main frame is
// heard, a share or a download only for a real tap on the view (the native view spends one per request),
// one sheet at a time and a few a minute, and every share request the app hears is settled.

import {
  type BridgeSender,
  isPortalPageRequest,
  untappedRequestLine,
  untrustedRequestLine,
} from '../bridge/bridgeTrust';
import { type ImageOffer, type ImageRequest, imageDecision } from './imageRequest';
import { type PageDownload, pageDownloadDecision } from './pageDownload';
import type { ShareAsk } from '../bridge/portalMessages';
import { ShareSheetLimit } from './shareSheetLimit';

/** The facilities the requests use: the share sheet for a page and for a saved file, the console, a clock. */
export interface SheetFacilities {
  sharePage(page: { title: string; text: string; url: string }): Promise<void>;
  saveAndOffer(fileName: string, mimeType: string, base64: string): Promise<unknown>;
  /**
   * Opens the photo sheet for an image; `done` gives the sheet back once the user has chosen and what
   * they chose (keeping or sending it) is over.
   */
  offerImage(image: ImageOffer, done: () => void): void;
  /** Tells the user that the image they pressed cannot be kept or sent. */
  imageUnreadable(): void;
  log(line: string): void;
  /** A clock that never runs back. */
  now(): number;
  startUnawaited(task: () => Promise<unknown>): void;
}

export class BridgeRequests {
  private readonly limit: ShareSheetLimit;

  constructor(private readonly facilities: SheetFacilities) {
    this.limit = new ShareSheetLimit(facilities.log, facilities.now);
  }

  /** A page's `navigator.share(...)`: the share sheet, then the page's promise settled. */
  share(ask: ShareAsk, sender: BridgeSender, settle: (failed: boolean) => void): void {
    if (!isPortalPageRequest(sender)) {
      this.facilities.log(untrustedRequestLine('a share request', sender));
      return;
    }
    if ('unreadable' in ask) {
      this.facilities.log(
        'Refused a share request: its address is not a web address, or a field is too long',
      );
      settle(true);
      return;
    }
    if (!sender.tap) {
      this.facilities.log(untappedRequestLine('a share request', sender));
      settle(true);
      return;
    }
    const done = this.limit.take('a share request');
    if (done === null) {
      settle(true);
      return;
    }
    this.facilities.startUnawaited(async () => {
      try {
        await this.facilities.sharePage({ title: ask.title, text: ask.text, url: ask.url });
      } catch (error) {
        done();
        settle(true);
        throw error;
      }
      done();
      settle(false);
    });
  }

  /**
   * An image a long press offered: the photo sheet, for the main frame of a portal page only. The sheet
   * counts as a share sheet, and the share sheet it may open for the image is part of it: a page that
   * dispatches long presses of its own (which the page script does not take) or posts them itself
   * (without the seal) gets nothing, and the user's own presses open at most one sheet at a time and a
   * few a minute, none of which keeps or sends anything before the user taps it.
   */
  image(request: ImageRequest, sender: BridgeSender): void {
    if (!isPortalPageRequest(sender)) {
      this.facilities.log(untrustedRequestLine('an image', sender));
      return;
    }
    const decision = imageDecision(request, sender.url);
    if (decision.action === 'refuse') {
      this.facilities.log(decision.line);
      if (decision.tellUser) this.facilities.imageUnreadable();
      return;
    }
    const done = this.limit.take(`the image ${decision.image.fileName}`);
    if (done === null) return;
    this.facilities.offerImage(decision.image, done);
  }

  /** A download a page read itself: saved and offered when the page may hand it over. */
  download(download: PageDownload, sender: BridgeSender): void {
    // The download's own rule says when the page is not the portal's.
    if (!sender.mainFrame) {
      this.facilities.log(untrustedRequestLine('a download', sender));
      return;
    }
    const decision = pageDownloadDecision(download, sender.url);
    if (decision.action === 'refuse') {
      this.facilities.log(decision.line);
      return;
    }
    if (!sender.tap) {
      this.facilities.log(untappedRequestLine(`the download of ${decision.fileName}`, sender));
      return;
    }
    const done = this.limit.take(`the download of ${decision.fileName}`);
    if (done === null) return;
    this.facilities.startUnawaited(async () => {
      try {
        await this.facilities.saveAndOffer(decision.fileName, decision.mimeType, decision.base64);
      } finally {
        done();
      }
    });
  }
}
