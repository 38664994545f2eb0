// The photo sheet: what a long press on a portal page's image offers ("Simpan gambar", "Bagikan gambar",
// "Batal"), and the short word on how keeping it went. The sheet is the app's own view, out of any
// page's reach: nothing is kept or sent before the user taps it.

import type { LateModule } from '../../core/lateModule';
import { Observable } from '../../core/observable';
import type { ImageOffer } from '../requests/imageRequest';
import { lateSheet } from './lateSheet';

export { CANCEL_LABEL, SAVE_LABEL, SHARE_LABEL } from './sheetLabels';
export const SAVED_NOTICE = 'Gambar disimpan';
export const NOT_SAVED_NOTICE = 'Gambar tidak dapat disimpan';

/** A word for the user; each one is new, so the same text said twice is announced twice. */
export interface PhotoNotice {
  text: string;
}

/** The facilities the sheet uses: the phone's Pictures, the share sheet with a file, the console. */
export interface PhotoFacilities {
  /** 'offered' where the phone could only hand the image to the share sheet. */
  saveToPictures(fileName: string, mimeType: string, base64: string): Promise<'saved' | 'offered'>;
  shareImage(fileName: string, mimeType: string, base64: string): Promise<void>;
  log(line: string): void;
  startUnawaited(task: () => Promise<unknown>): void;
}

export class PhotoSheet {
  /** The image the sheet shows, or null while it is closed. */
  readonly shown = new Observable<ImageOffer | null>(null);
  readonly notice = new Observable<PhotoNotice | null>(null);
  /** Gives the share sheet's turn back once the sheet and what it started are over. */
  private giveBack: (() => void) | null = null;

  constructor(
    private readonly facilities: PhotoFacilities,
    /** The sheet's view, loaded with the first image: the sheet shows an image only once it is in. */
    private readonly sheetView: Pick<LateModule<unknown>, 'run'> = lateSheet,
  ) {}

  /**
   * Opens the sheet for an image; `done` is called once the user has chosen and that is over. When the
   * sheet's view cannot be loaded (no connection in the browser), the user hears that the image cannot
   * be kept, and the next image tries again.
   */
  readonly open = (image: ImageOffer, done: () => void): void => {
    this.sheetView.run(
      () => {
        // The share sheet's turn is one at a time, so no sheet is open here; one that were would be given up.
        this.take()?.done();
        this.giveBack = done;
        this.shown.value = image;
      },
      (error) => {
        done();
        this.say(NOT_SAVED_NOTICE);
        // An error that escaped, logged as every other one.
        this.facilities.startUnawaited(() => Promise.reject(error));
      },
    );
  };

  /** The image cannot be read: the user hears so. */
  readonly unreadable = (): void => {
    this.say(NOT_SAVED_NOTICE);
  };

  /** "Simpan gambar": the image into the phone's Pictures, and a word on how it went. */
  readonly save = (): void => {
    const taken = this.take();
    if (taken === null) return;
    const { image, done } = taken;
    this.facilities.startUnawaited(async () => {
      try {
        const saved = await this.facilities.saveToPictures(image.fileName, image.mimeType, image.base64);
        if (saved === 'saved') this.say(SAVED_NOTICE);
      } catch (error) {
        this.facilities.log(`Image not saved: ${image.fileName}: ${String(error)}`);
        this.say(NOT_SAVED_NOTICE);
      } finally {
        done();
      }
    });
  };

  /** "Bagikan gambar": the share sheet with the image as a file. */
  readonly share = (): void => {
    const taken = this.take();
    if (taken === null) return;
    const { image, done } = taken;
    this.facilities.startUnawaited(async () => {
      try {
        await this.facilities.shareImage(image.fileName, image.mimeType, image.base64);
      } finally {
        done();
      }
    });
  };

  /** "Batal", the back key or a tap beside the sheet: nothing is kept or sent. */
  readonly cancel = (): void => {
    this.take()?.done();
  };

  /** The notice has been shown long enough. */
  readonly noticeShown = (notice: PhotoNotice): void => {
    if (this.notice.value === notice) this.notice.value = null;
  };

  /**
   * Closes the sheet: its image and the way to give its turn back; null when it was not open (a
   * second tap on the way out).
   */
  private take(): { image: ImageOffer; done: () => void } | null {
    const image = this.shown.value;
    const done = this.giveBack;
    this.shown.value = null;
    this.giveBack = null;
    return image === null || done === null ? null : { image, done };
  }

  private say(text: string): void {
    this.notice.value = { text };
  }
}
