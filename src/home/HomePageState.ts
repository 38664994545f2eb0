import { createElement, type ReactElement } from 'react';
import { Platform } from 'react-native';

import * as files from '../platform/files';
import * as launcher from '../platform/launcher';
import * as locationService from '../platform/location';
import { log } from '../platform/log';
import * as network from '../platform/network';
import { startUnawaited } from '../platform/tasks';
import { AppBar, nextRefreshIconKey } from './AppBar';
import { Completer } from '../core/completer';
import { Observable } from '../core/observable';
import type { PermissionStatus } from '../core/locationStatus';
import {
  addressText,
  blockedLine,
  chooseRule,
  handOffBlockedLine,
  navigationDecision,
  RecentHandOffs,
} from './navigationPolicy';
import {
  type GestureRecord,
  handOffRule,
  type NavigationFacts,
  UNKNOWN_NAVIGATION,
} from '../core/handOffRule';
import { parseAddress, schemeOf } from '../core/address';
import { monotonicNow } from '../core/monotonicClock';
import { intentDecision } from '../core/intentAddress';
import { isPortalOrigin, portalHomeAddress } from '../core/portalOrigin';
import type { PageDownload } from './pageDownload';
import { BridgeRequests } from './bridgeRequests';
import type { BridgeSender } from './bridgeTrust';
import type { ShareAsk } from './portalMessages';
import type { PortalController } from './portalController';
import { PortalView } from './PortalView';
import { afterRendererGone, recoveryAddress, rendererGoneLine } from './portalRecovery';
import { PULL_TO_REFRESH_OPTIONS, PullToRefreshController } from './pullToRefresh';
import { buildWebViewOptions, type WebViewOptions } from './webViewOptions';
import { handOff, handOffIntent } from './linkHandOff';
import { settings } from '../settings';

export type LocationService = typeof locationService;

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

let keyCounter = 0;

/** The home screen's state: lives as long as the screen, that is, as long as the app. */
export class _HomePageState {
  readonly location: LocationService;
  readonly webViewReady = new Completer<PortalController>();
  webViewController: PortalController | null = null;
  showBackBar = false;
  readonly webViewOptions: Readonly<WebViewOptions> = buildWebViewOptions(__DEV__);
  readonly webViewKey = `portal-view-${++keyCounter}`;
  readonly serviceEnabled = new Observable<boolean | undefined>(undefined);
  readonly permissionStatus = new Observable<PermissionStatus | undefined>(undefined);
  private _pullToRefreshController: PullToRefreshController | null = null;
  private readonly bridgeRequests = new BridgeRequests({
    sharePage: (page) => launcher.sharePage(page),
    saveAndOffer: (name, type, base64) => files.saveAndOffer(name, type, base64),
  });

  /** Bumped by `redraw`; the whole screen re-renders when it changes. */
  readonly redrawCount = new Observable(0);

  private readonly mailHandOffs = new RecentHandOffs();
  /** Web addresses (mail and "/send" rules) that a tap may hand out once they reach the history. */
  private readonly tappedHandOffs = new RecentHandOffs();
  /** Mail addresses blocked before loading: one that still reaches the history is not logged twice. */
  private readonly blockedMail = new RecentHandOffs();
  /** The latest gesture in the portal view, as the hand-off rule keeps it. */
  private gesture: GestureRecord | null = null;

  readonly portalInstance = new Observable<PortalInstance>({ serial: 0, url: portalHomeAddress() });
  readonly portalFailure = new Observable<PortalFailure | null>(null);
  /** The last address the view showed on the portal's origin, where a new instance reopens. */
  private lastPortalAddress: string | null = null;
  /** When renderers were replaced lately. */
  private replacedAt: number[] = [];
  /** Bumped by each load's end and each load error: a late answer about the connection is dropped. */
  private loadReports = 0;
  /** Whether a portal page shows something full screen (a video), which the back key leaves first. */
  private fullscreen = false;
  /** Whether the gate shows the portal view now (its controller is then the current instance's). */
  private portalShown = false;
  /** Set by a tap of "Buka Pengaturan", taken by the next return to the foreground. */
  private settingsOpened = false;

  constructor(location: LocationService = locationService) {
    this.location = location;
  }

  /** Made once in `initState`, before the first build; reading it earlier is a programming error. */
  get pullToRefreshController(): PullToRefreshController {
    if (this._pullToRefreshController === null) {
      throw new Error('pullToRefreshController is read before initState');
    }
    return this._pullToRefreshController;
  }

  /** The set-up step: runs once, after construction and before the first build. */
  initState(): void {
    if (this._pullToRefreshController !== null) return;
    this._pullToRefreshController = new PullToRefreshController(PULL_TO_REFRESH_OPTIONS, () =>
      this._onPullToRefresh(),
    );
  }

  redraw(): void {
    this.redrawCount.value = this.redrawCount.value + 1;
  }

  async _checkLocation(): Promise<void> {
    this.serviceEnabled.value = await this.location.serviceEnabled();
    if (this.serviceEnabled.value === false) {
      this.serviceEnabled.value = await this.location.requestService();
    }
    this.permissionStatus.value = await this.location.permissionStatus();
    if (this.permissionStatus.value === 'denied') {
      this.permissionStatus.value = await this.location.requestPermission();
    }
  }

  // ---- Portal view

  /** Describes the portal view afresh; its key keeps the native instance, page and history. */
  _buildWebView(): ReactElement {
    return createElement(PortalView, { key: this.webViewKey, state: this });
  }

  readonly _onCreated = (controller: PortalController): void => {
    this.webViewController = controller;
    this.webViewReady.complete(controller);
  };

  readonly _onLoadStop = (): void => {
    this.loadReports += 1;
    this.pullToRefreshController.endRefreshing();
    // A document that has loaded afresh shows nothing full screen, whatever the one before reported.
    this.fullscreen = false;
    // A load that ends without an error brings the page back. On Android a failed load reports its
    // stop first and its error right after, which shows the view again.
    const kind = this.portalFailure.value?.kind;
    if (kind === 'offline' || kind === 'unreachable') this.portalFailure.value = null;
  };

  /**
   * A failed load for want of a connection: the portal's own says "no connection"; another host's says
   * so only when the device really has none, so that a foreign page cannot make the app claim the phone
   * is offline.
   */
  readonly _onLoadError = (
    url: string | null,
    _code: number,
    _message: string,
    networkError: boolean,
  ): void => {
    const report = ++this.loadReports;
    this.pullToRefreshController.endRefreshing();
    if (!networkError) return;
    if (url !== null && isPortalOrigin(url)) {
      this.portalFailure.value = { kind: 'offline', url };
      return;
    }
    startUnawaited(async () => {
      const online = await network.isOnline();
      if (report !== this.loadReports) return;
      this.portalFailure.value = { kind: online ? 'unreachable' : 'offline', url };
    });
  };

  /** The view's renderer died: that native instance is useless, so a new one takes its place. */
  readonly _onRendererGone = (didCrash: boolean | null): void => {
    const decision = afterRendererGone(this.replacedAt, Date.now());
    this.replacedAt = decision.replacedAt;
    const next = decision.replace ? recoveryAddress(this.lastPortalAddress) : null;
    log(rendererGoneLine(didCrash, next));
    if (next === null) {
      this.portalFailure.value = { kind: 'renderer' };
    } else {
      this._newPortalInstance(next);
    }
  };

  private _newPortalInstance(url: string): void {
    this.portalFailure.value = null;
    this.fullscreen = false;
    this.portalInstance.value = { serial: this.portalInstance.value.serial + 1, url };
  }

  /**
   * "Coba lagi": after renderer failures, a new instance at the portal's home (the page that kept killing
   * its renderer is not reopened); after a failed load, that address again. On Android the failed
   * address is the view's current entry, so a reload retries it without adding an entry to the history;
   * elsewhere the view still shows the page before it.
   */
  readonly _retryPortal = async (): Promise<void> => {
    const failure = this.portalFailure.value;
    if (failure === null) return;
    if (failure.kind === 'renderer') {
      this.lastPortalAddress = null;
      this._newPortalInstance(portalHomeAddress());
      return;
    }
    const controller = this.webViewController;
    if (controller === null) return;
    if (Platform.OS === 'android' || failure.url === null) {
      await controller.reload();
    } else {
      await controller.loadUrl(failure.url);
    }
  };

  _portalShown(): void {
    this.portalShown = true;
  }

  /** The gate took the portal away: when it comes back, a new instance opens the home address. */
  _portalHidden(): void {
    this.portalShown = false;
    this.lastPortalAddress = null;
    this.portalFailure.value = null;
    this.portalInstance.value = { serial: this.portalInstance.value.serial + 1, url: portalHomeAddress() };
  }

  private _rememberPortalAddress(url: string | null): void {
    const address = parseAddress(url);
    // A "/send" page is handed out and stepped back from: reopening it would hand it out again.
    if (address !== null && isPortalOrigin(address.text) && chooseRule(address) !== 'send') {
      this.lastPortalAddress = address.text;
    }
  }

  readonly _onProgressChanged = (percent: number): void => {
    if (percent === 100) this.pullToRefreshController.endRefreshing();
  };

  /** Only the portal's own pages report their full screen; a report from any other page changes nothing. */
  readonly _onFullscreenChange = (fullscreen: boolean, senderUrl: string | null): void => {
    if (senderUrl !== null && isPortalOrigin(senderUrl)) this.fullscreen = fullscreen;
  };

  readonly _onScrollReport = (atTop: boolean, senderUrl: string | null): void => {
    this.pullToRefreshController.report(atTop, senderUrl);
  };

  /** A page's `navigator.share(...)`: the share sheet, for the main frame of a portal page only. */
  readonly _onShareRequest = (
    request: ShareAsk,
    sender: BridgeSender,
    settle: (failed: boolean) => void,
  ): void => this.bridgeRequests.share(request, sender, settle);

  async _onPullToRefresh(): Promise<void> {
    const controller = this.webViewController;
    if (controller === null) return;
    if (Platform.OS === 'android') {
      startUnawaited(() => controller.reload());
    } else if (Platform.OS === 'ios') {
      const url = await controller.getUrl();
      startUnawaited(() => controller.loadUrl(url));
    }
  }

  /**
   * Whether a navigation may hand an address out, by the hand-off rule; `handsOff` false only records
   * it (a page load that a redirect may follow).
   */
  private _mayHandOff(facts: NavigationFacts, handsOff: boolean): boolean {
    const verdict = handOffRule(this.gesture, facts, handsOff, monotonicNow());
    this.gesture = verdict.gesture;
    return verdict.handOut;
  }

  /**
   * Before the view carries out a navigation: web pages load, a page's own data (blob:, data:) goes back
   * to the portal's page to read, the refused schemes are dropped and logged, and every other scheme
   * (mail, phone, maps, another app's own) is handed to the app that takes it, as the view itself would
   * have done, but only for a tap in the main frame: anything else is neither handed out nor loaded.
   */
  readonly _shouldStartLoad = (url: string, facts: NavigationFacts = UNKNOWN_NAVIGATION): boolean => {
    const decision = navigationDecision(url);
    if (decision === 'load') {
      // A web address under the mail or "/send" rule is handed out when it reaches the history; whether
      // a tap asked for it is known only now.
      const address = parseAddress(url);
      const rule = chooseRule(address);
      const handsOut = rule === 'mail' || rule === 'send';
      if (this._mayHandOff(facts, handsOut) && handsOut) this.tappedHandOffs.remember(addressText(address));
      return true;
    }
    if (decision === 'block') {
      log(blockedLine(url));
      return false;
    }
    if (decision === 'pageData') {
      startUnawaited(() => this._readPageData(url));
      return false;
    }
    // An intent: address that is refused anyway says so in its own line, and spends no tap.
    const refusedIntent =
      decision === 'intent' && intentDecision(url, settings.androidAppId).kind === 'refuse';
    if (!refusedIntent && !this._mayHandOff(facts, true)) {
      log(handOffBlockedLine(url));
      if (schemeOf(url) === 'mailto') this.blockedMail.remember(addressText(parseAddress(url)));
      return false;
    }
    if (decision === 'intent') {
      startUnawaited(() => handOffIntent(url, settings.androidAppId, (web) => this._loadInPortal(web)));
      return false;
    }
    if (schemeOf(url) === 'mailto') {
      // The mail rule opens without asking first; the console still gets the address's line.
      const text = addressText(parseAddress(url));
      log(text);
      this.mailHandOffs.remember(text);
    }
    startUnawaited(() => handOff(url));
    return false;
  };

  /** A navigation to a `blob:` or `data:` address: the portal's page reads it; any other page gets nothing. */
  async _readPageData(url: string): Promise<void> {
    const controller = this.webViewController;
    const page = controller === null ? null : await controller.getUrl();
    if (controller === null || page === null || !isPortalOrigin(page)) {
      log(blockedLine(url));
      return;
    }
    await controller.readPageData(url);
  }

  /** A page handed over a download: the portal's are saved and offered, anything else is refused. */
  readonly _onPageDownload = (download: PageDownload, sender: BridgeSender): void =>
    this.bridgeRequests.download(download, sender);

  /** Loads a web address in the portal view, where it meets the same rules as a tapped link. */
  async _loadInPortal(url: string): Promise<void> {
    await this.webViewController?.loadUrl(url);
  }

  /**
   * An accepted address from outside (an App Link, a notification tap, an inbox link). A shown portal
   * loads it like a followed link, so the link rules apply and "Back" returns to the page before. While
   * the gate hides the portal (or a dead renderer left none) it waits: the next instance opens it in
   * place of the home address.
   */
  openIncomingAddress(url: string): void {
    if (
      this.portalShown &&
      this.portalFailure.value?.kind !== 'renderer' &&
      this.webViewController !== null
    ) {
      startUnawaited(() => this._loadInPortal(url));
      return;
    }
    this._newPortalInstance(url);
  }

  /** A new window is not opened: its address goes through the same rules in the portal view itself. */
  readonly _onOpenWindow = (
    controller: PortalController,
    url: string,
    facts: NavigationFacts = UNKNOWN_NAVIGATION,
  ): void => {
    if (!this._shouldStartLoad(url, facts)) return;
    startUnawaited(() => controller.loadUrl(url));
  };

  // ---- Link rules and back key

  /** Applies the link rules to an address that entered the view's history. */
  readonly _onUpdateVisitedHistory = (controller: PortalController, url: string | null): void => {
    this._rememberPortalAddress(url);
    startUnawaited(() => this._applyLinkRules(controller, url));
  };

  async _applyLinkRules(controller: PortalController, url: string | null): Promise<void> {
    const address = parseAddress(url);
    const text = addressText(address);
    const rule = chooseRule(address);
    // Handed out (and logged) already before loading: the view went ahead after a late answer.
    const handedOut = rule === 'mail' && this.mailHandOffs.take(text);
    if (!handedOut) log(text);
    this.pullToRefreshController.addressChanged(address === null ? null : address.text);
    switch (rule) {
      case 'mail':
        if (!handedOut) {
          if (this.tappedHandOffs.take(text)) startUnawaited(() => launcher.openExternal(text));
          else if (!this.blockedMail.take(text)) log(handOffBlockedLine(text));
        }
        startUnawaited(() => controller.goBack());
        return;
      case 'root':
        this.showBackBar = false;
        this.redraw();
        return;
      case 'send':
        if (!this.tappedHandOffs.take(text)) log(handOffBlockedLine(text));
        else if (await launcher.canOpen(text)) startUnawaited(() => launcher.openExternal(text));
        startUnawaited(() => controller.goBack());
        break;
      case 'other':
        break;
    }
    this.showBackBar = true;
    this.redraw();
  }

  /**
   * The back key: leaves a page's full screen first, then steps back in the portal while it can; true
   * lets the app close. A press that had to
   * wait for the first controller acts only if `stillFocused` says the home screen is still on top:
   * the inbox may have opened meanwhile, and its own back key is not this one.
   */
  async onWillPop(stillFocused: () => boolean = () => true): Promise<boolean> {
    await this.webViewReady.promise;
    if (!stillFocused()) return false;
    const controller = this.webViewController as PortalController;
    if (this.fullscreen) {
      // The page reports leaving full screen itself; until then the flag is down, so a page that does
      // not leave it cannot hold the back key.
      this.fullscreen = false;
      await controller.exitFullscreen();
      return false;
    }
    if (await controller.canGoBack()) {
      await controller.goBack();
      return false;
    }
    return true;
  }

  // ---- Location settings

  /** The statuses that never prompt again: only the system settings can change them. */
  _needsSettings(status: PermissionStatus): boolean {
    return launcher.SETTINGS_AVAILABLE && (status === 'deniedForever' || status === 'grantedLimited');
  }

  /** "Buka Pengaturan": the app's settings page; the next return to the foreground checks again. */
  _openSettings(): void {
    this.settingsOpened = true;
    startUnawaited(async () => {
      try {
        await launcher.openSettings();
      } catch (error) {
        this.settingsOpened = false;
        throw error;
      }
    });
  }

  /**
   * Only a return from the settings page checks again. A system dialog (the location switch, the
   * permission prompt) also pauses the app; a check on that return would ask a declined dialog again.
   */
  _onReturnToForeground(): void {
    if (!this.settingsOpened) return;
    this.settingsOpened = false;
    startUnawaited(() => this._checkLocation());
  }

  // ---- Top bar and side menu

  _buildAppBar(): ReactElement {
    return createElement(AppBar, { state: this, refreshIconKey: nextRefreshIconKey() });
  }

  /** The refresh action: a new location check, not waited for, then a reload of the current page. */
  async _refresh(): Promise<void> {
    startUnawaited(() => this._checkLocation());
    // In place of a page that failed, refreshing is retrying it.
    if (this.portalFailure.value !== null) return this._retryPortal();
    const controller = this.webViewController;
    if (controller !== null) await controller.reload();
  }

  /** The "Back" bar's action: one step back, without asking first. */
  _backBarAction(): void {
    const controller = this.webViewController;
    if (this.showBackBar && controller !== null) startUnawaited(() => controller.goBack());
  }

  /** Opens an address in another app; the launcher's answer is not used. */
  async launchUrlString(text: string): Promise<void> {
    const url = new URL(text);
    await launcher.openExternal(url.href);
  }
}
