import { lateCrashReport } from '../core/lateCrashReport';
import { Observable } from '../core/observable';
import { recordNonFatal } from '../platform/crashReports';
import type { CollectionQuery, DocumentPage, FirestoreHandle, PageCursor } from '../platform/firestoreTypes';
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

/** The documents read at a time: the newest first, the next ones when the list is scrolled near its end. */
export const PAGE_SIZE = 50;

/** The end of the list: free to read a further page, reading one, or that page's read failed. */
export type FurtherPage = 'idle' | 'loading' | 'failed';

/** Where the loader finds the store: the root's store scope, read without subscribing. */
export interface StoreSource {
  read(): NotifikasiBloc;
}

/**
 * One load of the inbox: the store it filled, where its last page ended, whether that page was the last,
 * and the documents it has shown (by id).
 */
interface Load {
  readonly bloc: NotifikasiBloc;
  cursor: PageCursor | null;
  complete: boolean;
  readonly shownIds: Set<string>;
}

/**
 * The load that last cleared each store. Every opening of the inbox clears the shared store and starts its
 * own load; an older load whose page answers later must not add its records to the newer opening's list.
 */
const latestLoad = new WeakMap<NotifikasiBloc, Load>();

/** The state of one opening of the inbox; a new one for each opening, dropped when the inbox closes. */
export class _NotifikasiPageState {
  readonly firestore: FirestoreHandle;
  private readonly stores: StoreSource;
  private shown = true;
  private started = false;
  /** The load whose first page has arrived; further pages continue it. */
  private load: Load | null = null;
  /** Whether this opening has reported a failed read: one report per opening, however many retries. */
  private readFailureReported = false;

  /** Bumped when the load has filled the store; the screen redraws on it. */
  readonly redrawCount = new Observable(0);
  /** Whether the last load's read failed: the screen then says so instead of showing an empty inbox. */
  readonly loadFailed = new Observable(false);
  /** The end of the list, for its last row: a spinner while a further page loads, a retry if it failed. */
  readonly furtherPage = new Observable<FurtherPage>('idle');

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

  /**
   * The list is scrolled near its end: reads the next page, unless the first has not arrived, the last
   * page was short, a further page is on its way, or the last one failed (its row offers the retry).
   */
  loadMore(): void {
    const load = this.load;
    if (load === null || load.complete || this.furtherPage.value !== 'idle') return;
    startUnawaited(() => this.getFurtherPage(load));
  }

  /** "Coba lagi" in the last row after a failed further page: reads that page again. */
  retryFurtherPage(): void {
    if (this.furtherPage.value !== 'failed') return;
    this.furtherPage.value = 'idle';
    this.loadMore();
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
   * Clears the store, reads the first page and appends one record per document, then redraws. A failed
   * read is logged and marks the load failed, so the screen offers to retry; nothing retries by itself.
   */
  async getResource(): Promise<void> {
    let current = () => true;
    try {
      this.loadFailed.value = false;
      this.furtherPage.value = 'idle';
      this.load = null;
      const bloc = this.stores.read();
      bloc.clearDaftarNotifikasi();
      const load: Load = { bloc, cursor: null, complete: false, shownIds: new Set() };
      latestLoad.set(bloc, load);
      current = () => this.isCurrent(load);
      const page = await this.firestore.getPage({ ...NOTIFIKASI_QUERY, limit: PAGE_SIZE, startAfter: null });
      if (!current()) return;
      // Set before the redraw, so that a list that is already at its end can ask for the next page.
      this.load = load;
      this.append(load, page);
    } catch (error) {
      logError(error);
      this._reportReadFailure(error);
      // A newer load, or a closed screen, is not this load's to mark.
      if (current()) this.loadFailed.value = true;
    }
  }

  /** Reads the page after the load's last one; a failure keeps the records and marks the last row. */
  private async getFurtherPage(load: Load): Promise<void> {
    this.furtherPage.value = 'loading';
    try {
      const page = await this.firestore.getPage({
        ...NOTIFIKASI_QUERY,
        limit: PAGE_SIZE,
        startAfter: load.cursor,
      });
      if (!this.isCurrent(load)) return;
      this.furtherPage.value = 'idle';
      this.append(load, page);
    } catch (error) {
      logError(error);
      this._reportReadFailure(error);
      if (this.isCurrent(load)) this.furtherPage.value = 'failed';
    }
  }

  private _reportReadFailure(error: unknown): void {
    if (this.readFailureReported) return;
    this.readFailureReported = true;
    lateCrashReport.run((rules) => recordNonFatal(rules.inboxReadReport(error)), logError);
  }

  /** Whether a page of `load` may still change the screen: shown, and no newer opening has cleared it. */
  private isCurrent(load: Load): boolean {
    return this.shown && latestLoad.get(load.bloc) === load;
  }

  /**
   * Appends one record per document of the page, then redraws. A document that cannot be converted is
   * logged and skipped, so one bad document hides no other; one already shown (its date changed between
   * two pages, so it is read again) is left out. A page shorter than asked for is the last.
   */
  private append(load: Load, page: DocumentPage): void {
    for (const document of page.documents) {
      if (load.shownIds.has(document.id)) continue;
      try {
        load.bloc.addDaftarNotifikasi(notifikasiFromDocument(document));
        load.shownIds.add(document.id);
      } catch (error) {
        logError(error);
      }
    }
    load.cursor = page.end ?? load.cursor;
    load.complete = page.documents.length < PAGE_SIZE;
    this.redrawCount.value = this.redrawCount.value + 1;
  }
}
