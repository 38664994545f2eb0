// The portal view's native instances: which one stands now and where it opens, what stands in place of
// its page when a load fails or its renderer dies or it stays blank after a return to the foreground, and
// how "Coba lagi" brings the page back.

import { Observable } from '../../core/observable';
import { parseAddress } from '../../core/address';
import { isPortalOrigin, portalHomeAddress } from '../../core/portalOrigin';
import {
  type Clock,
  DEVICE_ANSWER_FACILITIES,
  ForegroundAnswer,
  silentPortalLine,
} from '../bridge/foregroundAnswer';
import { chooseRule } from '../handOffs/navigationPolicy';
import type { PortalController } from '../../core/portalController';
import type { NonFatalReport } from '../../core/crashReport';
import { afterRendererGone, recoveryAddress, rendererGoneLine } from './portalRecovery';
import { rendererReport } from './portalFaultReports';

/** What stands in the portal's place instead of its page. */
export type PortalFailure =
  /**
   * The main frame's load failed for want of a connection, and either the device has none or the load
   * was the portal's own; `url` is the address that failed.
   */
  | { kind: 'offline'; url: string | null }
  /** A page of another host could not be reached while the device is online. */
  | { kind: 'unreachable'; url: string | null }
  /** Renderers died too often in a row: no view until the user retries. */
  | { kind: 'renderer' };

/** One native instance of the portal view: a new serial makes a new instance, which opens `url`. */
export interface PortalInstance {
  serial: number;
  url: string;
}

/** What the session works with: the screen's current controller and the device facilities. */
export interface PortalSessionFacilities {
  controller(): PortalController | null;
  /** A new document shows nothing full screen, whatever the one before reported. */
  freshDocument(): void;
  isOnline(): Promise<boolean>;
  log(line: string): void;
  now(): number;
  /** Records a fault for the maker's crash reports. */
  recordNonFatal(report: NonFatalReport): void;
  /** The platform the device runs ('android', 'ios', 'web'). */
  os(): string;
  startUnawaited(task: () => Promise<unknown>): void;
  /** Times the page's answer after a return to the foreground; the device's when not given. */
  clock?: Clock;
  /** A fresh token for each question to the page; the device's when not given. */
  newToken?(): string;
}

export class PortalSession {
  readonly portalInstance = new Observable<PortalInstance>({ serial: 0, url: portalHomeAddress() });
  readonly portalFailure = new Observable<PortalFailure | null>(null);
  /** The last address the view showed on the portal's origin, where a new instance reopens. */
  private lastPortalAddress: string | null = null;
  /** The last address the view showed, on any host: a report of a dead renderer names its host. */
  private shownAddress: string | null = null;
  /** When renderers were replaced lately. */
  private replacedAt: number[] = [];
  /** Bumped by each load's end and each load error: a late answer about the connection is dropped. */
  private loadReports = 0;
  /** Whether the gate shows the portal view now (its controller is then the current instance's). */
  private shown = false;

  /** The question to the page shown after a return to the foreground. */
  private readonly foregroundAnswer: ForegroundAnswer;

  constructor(private readonly facilities: PortalSessionFacilities) {
    this.foregroundAnswer = new ForegroundAnswer({
      clock: facilities.clock ?? DEVICE_ANSWER_FACILITIES.clock,
      shownPage: () => {
        const controller = facilities.controller();
        if (!this.shown || this.portalFailure.value !== null || controller === null) return null;
        const instance = this.portalInstance.value.serial;
        return { instance, getUrl: () => controller.getUrl(), ask: (token) => controller.askToAnswer(token) };
      },
      onSilent: () => this.replaceInstance(silentPortalLine),
      newToken: facilities.newToken ?? DEVICE_ANSWER_FACILITIES.newToken,
    });
  }

  /** Whether an address can load in the view standing now: shown, alive, and with a controller. */
  get live(): boolean {
    return (
      this.shown && this.portalFailure.value?.kind !== 'renderer' && this.facilities.controller() !== null
    );
  }

  loadStopped(): void {
    this.loadReports += 1;
    this.facilities.freshDocument();
    // A load that ends without an error brings the page back. On Android a failed load reports its
    // stop first and its error right after, which shows the view again.
    const kind = this.portalFailure.value?.kind;
    if (kind === 'offline' || kind === 'unreachable') this.portalFailure.value = null;
  }

  /**
   * A failed load for want of a connection: the portal's own says "no connection"; another host's says
   * so only when the device really has none, so that a foreign page cannot make the app claim the phone
   * is offline.
   */
  loadFailed(url: string | null, networkError: boolean): void {
    const report = ++this.loadReports;
    if (!networkError) return;
    if (url !== null && isPortalOrigin(url)) {
      this.portalFailure.value = { kind: 'offline', url };
      return;
    }
    this.facilities.startUnawaited(async () => {
      const online = await this.facilities.isOnline();
      if (report !== this.loadReports) return;
      this.portalFailure.value = { kind: online ? 'unreachable' : 'offline', url };
    });
  }

  /** The view's renderer died: that native instance is useless, so a new one takes its place. */
  readonly rendererGone = (didCrash: boolean | null): void => {
    const next = this.replaceInstance((address) => rendererGoneLine(didCrash, address));
    this.facilities.recordNonFatal(rendererReport(this.shownAddress, didCrash, next === null));
  };

  /**
   * A new instance at the last portal address, within the replacement budget; `line` names the cause.
   * Returns where the new instance opens, or null when the budget is spent.
   */
  private replaceInstance(line: (next: string | null) => string): string | null {
    const decision = afterRendererGone(this.replacedAt, this.facilities.now());
    this.replacedAt = decision.replacedAt;
    const next = decision.replace ? recoveryAddress(this.lastPortalAddress) : null;
    this.facilities.log(line(next));
    if (next === null) {
      this.portalFailure.value = { kind: 'renderer' };
    } else {
      this.newInstance(next);
    }
    return next;
  }

  /** The app came back to the foreground: a portal page shown is asked to answer. */
  readonly returnedToForeground = (): void => {
    this.facilities.startUnawaited(() => this.foregroundAnswer.returned());
  };

  /** The app left the foreground: an answer asked for is no longer awaited. */
  readonly leftForeground = (): void => {
    this.foregroundAnswer.cancel();
  };

  /** A page's answer; `isMainFrame` is null where the platform does not say which frame posted it. */
  readonly portalAnswer = (token: string, senderUrl: string | null, isMainFrame: boolean | null): void => {
    this.foregroundAnswer.answered(token, senderUrl, isMainFrame);
  };

  /** A new native instance in place of the one standing, opening `url`. */
  newInstance(url: string): void {
    this.portalFailure.value = null;
    this.facilities.freshDocument();
    this.portalInstance.value = { serial: this.portalInstance.value.serial + 1, url };
  }

  /**
   * "Coba lagi": after renderer failures, a new instance at the portal's home (the page that kept killing
   * its renderer is not reopened); after a failed load, that address again. On Android the failed
   * address is the view's current entry, so a reload retries it without adding an entry to the history;
   * elsewhere the view still shows the page before it.
   */
  readonly retry = async (): Promise<void> => {
    const failure = this.portalFailure.value;
    if (failure === null) return;
    if (failure.kind === 'renderer') {
      this.lastPortalAddress = null;
      this.newInstance(portalHomeAddress());
      return;
    }
    const controller = this.facilities.controller();
    if (controller === null) return;
    // A retry asks the network, as a browser's reload does: offline, the view would only read its saved
    // copy, so the offline view stays.
    if (!(await this.facilities.isOnline())) {
      if (this.portalFailure.value === failure && failure.kind !== 'offline') {
        this.portalFailure.value = { kind: 'offline', url: failure.url };
      }
      return;
    }
    if (this.portalFailure.value !== failure) return;
    if (this.facilities.os() === 'android' || failure.url === null) {
      await controller.reload();
    } else {
      await controller.loadUrl(failure.url);
    }
  };

  /**
   * The refresh action over a page (no failure view): the page again from the network. Offline that
   * cannot be, whatever the view has saved, so the offline view stands over the page, as after a failed
   * load; false when nothing was asked of the view.
   */
  readonly reloadFromNetwork = async (): Promise<boolean> => {
    const controller = this.facilities.controller();
    if (controller === null) return false;
    if (!(await this.facilities.isOnline())) {
      if (this.portalFailure.value === null) {
        this.portalFailure.value = { kind: 'offline', url: this.shownAddress };
      }
      return false;
    }
    await controller.reload();
    return true;
  };

  readonly portalShown = (): void => {
    this.shown = true;
  };

  /** The gate took the portal away: when it comes back, a new instance opens the home address. */
  readonly portalHidden = (): void => {
    this.shown = false;
    this.lastPortalAddress = null;
    this.portalFailure.value = null;
    this.portalInstance.value = { serial: this.portalInstance.value.serial + 1, url: portalHomeAddress() };
  };

  /** An address entered the view's history: a portal page is where a new instance would reopen. */
  addressVisited(url: string | null): void {
    this.shownAddress = url;
    const address = parseAddress(url);
    // A "/send" page is handed out and stepped back from: reopening it would hand it out again.
    if (address !== null && isPortalOrigin(address.text) && chooseRule(address) !== 'send') {
      this.lastPortalAddress = address.text;
    }
  }
}
