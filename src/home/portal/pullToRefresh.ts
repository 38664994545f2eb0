import { startUnawaited } from '../../platform/tasks';
import { Observable } from '../../core/observable';
import { isPortalOrigin } from '../../core/portalOrigin';

export interface PullToRefreshOptions {
  enabled: boolean;
  /** Indicator colour: the material palette's blue, fully opaque. */
  color: string;
}

export const PULL_TO_REFRESH_OPTIONS: Readonly<PullToRefreshOptions> = Object.freeze({
  enabled: true,
  color: 'rgb(33, 150, 243)',
});

/**
 * The pull-to-refresh control around the portal view. The view itself offers none on Android, so a
 * refresh control wraps it; pulling is allowed only while a portal page reports that it and the element
 * under the finger are scrolled to the top, so a page that scrolls inside never refreshes by mistake.
 */
export class PullToRefreshController {
  /** Whether the spinner turns. */
  readonly refreshing = new Observable(false);
  /** Whether the page last said it is at the top; only the portal's own pages are believed. */
  readonly pageAtTop = new Observable(false);

  constructor(
    readonly options: Readonly<PullToRefreshOptions>,
    private readonly action: () => Promise<void> | void,
  ) {}

  /** The user pulled the page down: the spinner turns until an ending handler stops it. */
  readonly pulled = (): void => {
    this.refreshing.value = true;
    startUnawaited(this.action);
  };

  /** Stops the spinner; harmless when none turns. */
  endRefreshing(): void {
    this.refreshing.value = false;
  }

  /**
   * A scroll report from a page. The bridge is open to every frame of every page, so the sender's
   * address decides whether it counts.
   */
  report(atTop: boolean, senderUrl: string | null): void {
    if (!isPortalOrigin(senderUrl)) return;
    this.pageAtTop.value = atTop;
  }

  /**
   * A new address entered the history. Pulling stays off until the new page itself reports that it is
   * at the top: an earlier page's answer says nothing about this one, and a page of another origin
   * never reports.
   */
  addressChanged(_url: string | null): void {
    this.pageAtTop.value = false;
  }
}
