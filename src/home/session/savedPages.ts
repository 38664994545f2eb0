// Pages read before stay readable offline: while the device is offline the portal view reads its HTTP
// cache first, so a page it has loaded before opens from its saved copy, and a strip says so. A load that
// ends while the view reads its cache counts as a saved copy: the view does not say where a page came
// from, and offline the network could not have given it. When the connection returns, the page on
// screen is loaded again from the network, once the view reads the network first again.

import { Observable } from '../../core/observable';
import type { PortalController } from '../../core/portalController';

export interface SavedPagesFacilities {
  isOnline(): Promise<boolean>;
  onOnlineChange(listener: (online: boolean) => void): () => void;
  controller(): PortalController | null;
  /** Runs `task` once the view has taken the props of the last commit (a frame later). */
  afterFrame(task: () => void): void;
  logError(error: unknown): void;
  startUnawaited(task: () => Promise<unknown>): void;
}

export class SavedPages {
  /** The device's connection as last heard; undefined until the first answer. */
  readonly online = new Observable<boolean | undefined>(undefined);
  /** Whether the page on screen is a saved copy shown while offline. */
  readonly savedCopy = new Observable(false);
  /** The connection came back over a saved copy: it is reloaded once the view reads the network. */
  private reloadOnNetwork = false;
  private stop: (() => void) | null = null;

  constructor(private readonly facilities: SavedPagesFacilities) {}

  /** Starts listening to the connection; the first answer decides how the view opens. */
  start(): void {
    if (this.stop !== null) return;
    let heard = false;
    this.stop = this.facilities.onOnlineChange((online) => {
      heard = true;
      this.heard(online);
    });
    this.facilities.isOnline().then(
      (online) => {
        // A change heard meanwhile is newer than this answer.
        if (!heard) this.heard(online);
      },
      (error: unknown) => {
        this.facilities.logError(error);
        // Unknown counts as online: the view reads the network first, as it always did.
        if (!heard) this.heard(true);
      },
    );
  }

  /** Whether the view reads its cache first: only while the device is known to be offline. */
  get readsCache(): boolean {
    return this.online.value === false;
  }

  /** A main-frame load ended without an error. */
  loadEnded(): void {
    this.savedCopy.value = this.readsCache;
  }

  /** A main-frame load failed: a failure view, not a saved copy, stands now. */
  loadFailed(): void {
    this.savedCopy.value = false;
  }

  /**
   * The portal view now reads in this mode (a commit has handed it the mode). A reload asked for by the
   * connection's return waits for it, and for the frame in which the view takes it: the view carries out
   * a request in the order it gets them, and a reload before the new mode would read the cache again.
   */
  readonly modeApplied = (readsCache: boolean): void => {
    if (readsCache || !this.reloadOnNetwork) return;
    this.reloadOnNetwork = false;
    this.facilities.afterFrame(() => {
      const controller = this.facilities.controller();
      if (controller !== null) this.facilities.startUnawaited(() => controller.reload());
    });
  };

  /** The portal view is gone: nothing on screen to reload. */
  readonly viewGone = (): void => {
    this.reloadOnNetwork = false;
    this.savedCopy.value = false;
  };

  private heard(online: boolean): void {
    if (online && this.online.value === false && this.savedCopy.value) {
      this.reloadOnNetwork = true;
      // The strip says "offline": it goes with the connection's return.
      this.savedCopy.value = false;
    }
    this.online.value = online;
  }
}
