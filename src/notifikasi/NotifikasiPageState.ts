import { Observable } from '../core/observable';
import type { CollectionQuery, FirestoreHandle } from '../platform/firestoreTypes';
import { logError } from '../platform/log';
import { startUnawaited } from '../platform/tasks';
import type { NotifikasiBloc } from './NotifikasiBloc';
import { notifikasiFromDocument } from './notifikasiFromDocument';

/** The general notifications, newest first. */
export const NOTIFIKASI_QUERY: CollectionQuery = Object.freeze({
  collection: 'd_notifications_ldn',
  where: Object.freeze({ field: 'nt_recipient', op: '==', value: '@general' }),
  orderBy: Object.freeze({ field: 'nt_date', direction: 'desc' }),
});

/** Where the loader finds the store: the root's store scope, read without subscribing. */
export interface StoreSource {
  read(): NotifikasiBloc;
}

/**
 * The load that last cleared each store. Every opening of the inbox clears the shared store and starts its
 * own load; an older load that answers later must not add its records to the newer opening's list.
 */
const latestLoad = new WeakMap<NotifikasiBloc, object>();

/** The state of one opening of the inbox; a new one for each opening, dropped when the inbox closes. */
export class _NotifikasiPageState {
  readonly firestore: FirestoreHandle;
  private readonly stores: StoreSource;
  private shown = true;
  private started = false;

  /** Bumped when the load has filled the store; the screen redraws on it. */
  readonly redrawCount = new Observable(0);
  /** Whether the last load's read failed: the screen then says so instead of showing an empty inbox. */
  readonly loadFailed = new Observable(false);

  constructor(firestore: FirestoreHandle, stores: StoreSource) {
    this.firestore = firestore;
    this.stores = stores;
  }

  /** Starts the one load of this opening, without waiting for it. Later calls do nothing. */
  initState(): void {
    if (this.started) return;
    this.started = true;
    startUnawaited(() => this.getResource());
  }

  /** "Coba lagi" after a failed read: one new load, clearing first, as an opening does. */
  retry(): void {
    startUnawaited(() => this.getResource());
  }

  /** The screen is on the stack again (a remount of the same state). */
  activate(): void {
    this.shown = true;
  }

  /** The screen has closed: a load still under way neither adds to the store nor redraws. */
  dispose(): void {
    this.shown = false;
  }

  /**
   * Clears the store, reads the collection once and appends one record per document, then redraws. A
   * document that cannot be converted is logged and skipped, so one bad document hides no other. A failed
   * read is logged and marks the load failed, so the screen offers to retry; nothing retries by itself.
   */
  async getResource(): Promise<void> {
    let current = () => true;
    try {
      this.loadFailed.value = false;
      const bloc = this.stores.read();
      bloc.clearDaftarNotifikasi();
      const load = {};
      latestLoad.set(bloc, load);
      current = () => this.shown && latestLoad.get(bloc) === load;
      const documents = await this.firestore.getDocuments(NOTIFIKASI_QUERY);
      if (!current()) return;
      for (const document of documents) {
        try {
          bloc.addDaftarNotifikasi(notifikasiFromDocument(document));
        } catch (error) {
          logError(error);
        }
      }
      this.redrawCount.value = this.redrawCount.value + 1;
    } catch (error) {
      logError(error);
      // A newer load, or a closed screen, is not this load's to mark.
      if (current()) this.loadFailed.value = true;
    }
  }
}
