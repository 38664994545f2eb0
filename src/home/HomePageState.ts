import { createElement, type ReactElement } from 'react';
import { Platform } from 'react-native';

import * as launcher from '../platform/launcher';
import * as locationService from '../platform/location';
import { markAfterPaint } from '../platform/startupMarks';
import { startUnawaited } from '../platform/tasks';
import { AppBar, nextRefreshIconKey } from './AppBar';
import { Completer } from '../core/completer';
import { Observable } from '../core/observable';
import type { PermissionStatus } from '../core/locationStatus';
import { STARTUP_STAGES } from '../core/startupStages';
import { addressText, chooseRule } from './handOffs/navigationPolicy';
import { parseAddress } from '../core/address';
import { type FirstLocationRead, firstLocationRead, LocationGate } from './gate/firstLocationRead';
import type { PortalController } from '../core/portalController';
import { homeRooms } from './homeRooms';
import { type PortalPage, PortalView } from './portal/PortalView';
import { PULL_TO_REFRESH_OPTIONS, PullToRefreshController } from './portal/pullToRefresh';
import { buildWebViewOptions, type WebViewOptions } from './portal/webViewOptions';

export type LocationService = typeof locationService;

let keyCounter = 0;

/**
 * The home screen's state: lives as long as the screen, that is, as long as the app. It keeps the
 * screen's record and its flow (the gate, the portal view's controller, the link rules and the back
 * key); each other job is a collaborator of its own, given what it needs of the screen and the device.
 */
export class _HomePageState {
  private readonly gate: LocationGate;
  readonly webViewReady = new Completer<PortalController>();
  webViewController: PortalController | null = null;
  showBackBar = false;
  readonly webViewOptions: Readonly<WebViewOptions> = buildWebViewOptions(__DEV__);
  readonly webViewKey = `portal-view-${++keyCounter}`;
  readonly serviceEnabled = new Observable<boolean | undefined>(undefined);
  readonly permissionStatus = new Observable<PermissionStatus | undefined>(undefined);
  private _pullToRefreshController: PullToRefreshController | null = null;

  /** Bumped by `redraw`; the whole screen re-renders when it changes. */
  readonly redrawCount = new Observable(0);
  /** Bumped when the refresh icon is to start its animation afresh without a redraw. */
  private readonly refreshIconResetCount = new Observable(0);
  readonly refreshIconResets = { subscribe: this.refreshIconResetCount.subscribe };

  private readonly rooms = homeRooms({
    controller: () => this.webViewController,
    scrollReport: (atTop, senderUrl) => this.pullToRefreshController.report(atTop, senderUrl),
    recheckLocation: () => this._checkLocation(),
  });
  readonly pageRequests = this.rooms.pageRequests;
  readonly photos = this.rooms.photos;
  readonly session = this.rooms.session;
  readonly handOffs = this.rooms.handOffs;
  readonly incomingAddresses = this.rooms.incomingAddresses;
  readonly locationSettings = this.rooms.locationSettings;
  readonly savedPages = this.rooms.savedPages;
  readonly engine = this.rooms.engine;

  constructor(location: LocationService = locationService, firstRead: FirstLocationRead = firstLocationRead) {
    this.gate = new LocationGate(location, firstRead, this);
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
    // Known before the gate lets the portal show, so the view opens in the right mode.
    this.savedPages.start();
    this.gate.showFirstAnswers();
    this._pullToRefreshController = new PullToRefreshController(PULL_TO_REFRESH_OPTIONS, () =>
      this._onPullToRefresh(),
    );
  }

  redraw(): void {
    this.redrawCount.value = this.redrawCount.value + 1;
  }

  /** The location gate's check, at start-up, on a refresh and on the way back from the settings. */
  async _checkLocation(): Promise<void> {
    await this.gate.check();
  }

  /** Describes the portal view afresh; its key keeps the native instance, page and history. */
  _buildWebView(): ReactElement {
    return createElement(PortalView, {
      key: this.webViewKey,
      pullToRefresh: this.pullToRefreshController,
      session: this.session,
      savedPages: this.savedPages,
      engine: this.engine,
      page: this.portalPage(),
    });
  }

  private _portalPage: PortalPage | null = null;

  /** The view's settings and the rooms that answer its reports; made once, so a rebuild hands the same. */
  private portalPage(): PortalPage {
    const { pageRequests, session, handOffs, engine } = this;
    this._portalPage ??= {
      options: this.webViewOptions,
      onController: this._onCreated,
      onLoadStop: this._onLoadStop,
      onLoadError: this._onLoadError,
      onProgress: this._onProgressChanged,
      onVisitedHistory: this._onUpdateVisitedHistory,
      onScrollReport: pageRequests.scrollReport,
      onPageDownload: pageRequests.pageDownload,
      onImageRequest: pageRequests.imageRequest,
      onFullscreenChange: pageRequests.fullscreenChanged,
      onPortalAnswer: session.portalAnswer,
      onShareRequest: pageRequests.shareRequest,
      shouldStartLoad: handOffs.shouldStartLoad,
      onOpenWindow: handOffs.openWindow,
      onRendererGone: session.rendererGone,
      onUserAgent: engine.userAgentRead,
    };
    return this._portalPage;
  }

  readonly _onCreated = (controller: PortalController): void => {
    this.webViewController = controller;
    this.webViewReady.complete(controller);
  };

  readonly _onLoadStop = (): void => {
    markAfterPaint(STARTUP_STAGES.framePainted);
    this.pullToRefreshController.endRefreshing();
    this.savedPages.loadEnded();
    this.session.loadStopped();
  };

  readonly _onLoadError = (
    url: string | null,
    _code: number,
    _message: string,
    networkError: boolean,
  ): void => {
    this.pullToRefreshController.endRefreshing();
    this.savedPages.loadFailed();
    this.session.loadFailed(url, networkError);
  };

  readonly _onProgressChanged = (percent: number): void => {
    if (percent === 100) this.pullToRefreshController.endRefreshing();
  };

  async _onPullToRefresh(): Promise<void> {
    const controller = this.webViewController;
    if (controller === null) return;
    if (Platform.OS === 'android') {
      startUnawaited(async () => {
        // Offline the offline view answers the pull, and no load will end it.
        if (!(await this.session.reloadFromNetwork())) this.pullToRefreshController.endRefreshing();
      });
    } else if (Platform.OS === 'ios') {
      const url = await controller.getUrl();
      startUnawaited(() => controller.loadUrl(url));
    }
  }

  /** Applies the link rules to an address that entered the view's history. */
  readonly _onUpdateVisitedHistory = (controller: PortalController, url: string | null): void => {
    this.session.addressVisited(url);
    startUnawaited(() => this._applyLinkRules(controller, url));
  };

  async _applyLinkRules(controller: PortalController, url: string | null): Promise<void> {
    const address = parseAddress(url);
    const text = addressText(address);
    const rule = chooseRule(address);
    const handedOut = this.handOffs.enteredHistory(rule, text);
    this.pullToRefreshController.addressChanged(address === null ? null : address.text);
    switch (rule) {
      case 'mail':
        this.handOffs.mailReached(text, handedOut, controller);
        return;
      case 'root':
        // With the "Back" bar already hidden, a redraw would change nothing on screen but the refresh
        // icon's animation, which goes back to its start: that alone is done, without drawing the whole
        // screen again (as each first page load at the root would).
        if (this.showBackBar) {
          this.showBackBar = false;
          this.redraw();
        } else {
          this.refreshIconResetCount.value += 1;
        }
        return;
      case 'send':
        await this.handOffs.sendReached(text, controller);
    }
    this.showBackBar = true;
    this.redraw();
  }

  /**
   * The back key: leaves a page's full screen first, then steps back in the portal while it can; true
   * lets the app close. A press that had to wait for the first controller acts only if `stillFocused`
   * says the home screen is still on top: the inbox, with a back key of its own, may have opened since.
   */
  async onWillPop(stillFocused: () => boolean = () => true): Promise<boolean> {
    await this.webViewReady.promise;
    if (!stillFocused()) return false;
    const controller = this.webViewController as PortalController;
    const leaving = this.pageRequests.leaveFullscreen(controller);
    if (leaving !== null) {
      await leaving;
      return false;
    }
    if (await controller.canGoBack()) {
      await controller.goBack();
      return false;
    }
    return true;
  }

  _buildAppBar(): ReactElement {
    return createElement(AppBar, {
      showBackBar: this.showBackBar,
      onRefresh: this._refreshAction,
      onBack: this._backBarActionBound,
      refreshIconKey: nextRefreshIconKey(),
      refreshIconResets: this.refreshIconResets,
    });
  }

  /**
   * The refresh action: a new location check, not waited for, then the current page again from the
   * network (offline, the offline view).
   */
  async _refresh(): Promise<void> {
    startUnawaited(() => this._checkLocation());
    // In place of a page that failed, refreshing is retrying it.
    if (this.session.portalFailure.value !== null) return this.session.retry();
    await this.session.reloadFromNetwork();
  }

  private readonly _refreshAction = (): void => startUnawaited(() => this._refresh());
  private readonly _backBarActionBound = (): void => this._backBarAction();

  /** The "Back" bar's action: one step back, without asking first. */
  _backBarAction(): void {
    const controller = this.webViewController;
    if (this.showBackBar && controller !== null) startUnawaited(() => controller.goBack());
  }

  /** Opens an address in another app; the launcher's answer is not used. */
  async launchUrlString(text: string): Promise<void> {
    await launcher.openExternal(new URL(text).href);
  }
}
