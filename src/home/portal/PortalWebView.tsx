// The only place that knows the web-view component. Everything it reports is in the app's terms, so the
// browser preview can put its own view behind the same props.
import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { Platform, StyleSheet } from 'react-native';
import WebView from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
  WebViewRenderProcessGoneEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { type NavigationFacts, openWindowFacts, startLoadFacts } from '../../core/handOffRule';
import { answerScript } from '../bridge/foregroundAnswer';
import { isNetworkError } from '../session/networkError';
import { engineQuestionScript, parseEngineAnswer } from '../engine/engineQuestion';

import type { PortalController } from '../../core/portalController';
import type { PageDownload } from '../bridge/downloadMessage';
import type { ImageRequest } from '../bridge/imageMessage';
import { type BridgeSender, nativeSender, newSeal } from '../bridge/bridgeTrust';
import { readPortalMessage, routePortalMessage, type ShareAsk } from '../bridge/portalMessages';
import {
  EXIT_FULLSCREEN_SCRIPT,
  portalDocumentStartScript,
  READ_DOWNLOAD_FUNCTION,
  shareSettledScript,
} from '../bridge/portalScripts';
import { progressPercent } from './progressPercent';
import type { WebViewOptions } from './webViewOptions';

export interface PortalWebViewProps {
  /** The address a new native instance opens, and nothing else of a request. */
  initialUrl: string;
  options: Readonly<WebViewOptions>;
  /** Once per native instance, right after it exists and before any other report of it. */
  onController(controller: PortalController): void;
  onLoadStop(url: string | null): void;
  /**
   * The main frame's load failed; `network` says it was for want of a connection, and then the app
   * shows its own view in place of the platform's error page.
   */
  onLoadError(url: string | null, code: number, message: string, network: boolean): void;
  /** The renderer died (`didCrash` null where the platform does not say): this instance is useless now. */
  onRendererGone(didCrash: boolean | null): void;
  /** Whole percent, 0 to 100. */
  onProgress(percent: number): void;
  /** An address entered the view's history (null when the view names none). */
  onVisitedHistory(controller: PortalController, url: string | null): void;
  /** A page's report of whether it is scrolled to the top, with the address of the frame that sent it. */
  onScrollReport(atTop: boolean, senderUrl: string | null): void;
  /** A page posted a download it read itself, with what the view knows of its sender. */
  onPageDownload(download: PageDownload, sender: BridgeSender): void;
  /** A long press on a page's image offered it, with what the view knows of its sender. */
  onImageRequest(request: ImageRequest, sender: BridgeSender): void;
  /** A page reported that it entered or left full screen. */
  onFullscreenChange(fullscreen: boolean, senderUrl: string | null): void;
  /** A page answered the app's question; `isMainFrame` null where the platform does not say. */
  onPortalAnswer(token: string, senderUrl: string | null, isMainFrame: boolean | null): void;
  /**
   * A page's `navigator.share(...)`, with what the view knows of its sender; `settle` ends the page's
   * promise (`failed` rejects it).
   */
  onShareRequest(request: ShareAsk, sender: BridgeSender, settle: (failed: boolean) => void): void;
  /**
   * Asked before each navigation the view would carry out, with what the platform says of how it
   * began; true lets it go ahead.
   */
  shouldStartLoad(url: string, facts: NavigationFacts): boolean;
  /** A link with a target of its own, or window.open, asks for a new window. */
  onOpenWindow(controller: PortalController, url: string, facts: NavigationFacts): void;
  /**
   * The view's own user agent, asked of the main frame's page after a load ends until one answers
   * (null for an answer that holds none).
   */
  onUserAgent?(userAgent: string | null): void;
  /** The device is offline: the view reads its cache first, so pages it loaded before open saved. */
  readsCache?: boolean;
  /** A failure view lies over the page: it takes no keyboard focus and is hidden from screen readers. */
  covered?: boolean;
  testID?: string;
}

const GONE = 'The portal view is no longer shown';
const LOADABLE = /^(https?|about):/i;

export function PortalWebView(props: PortalWebViewProps) {
  const { initialUrl, options, testID, covered = false, readsCache = false } = props;
  const ref = useRef<WebView>(null);
  // The question about the view's user agent, asked after each load until the main frame answers it.
  const engineQuestion = useRef<{ token: string; answered: boolean }>({ token: newSeal(), answered: false });
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  // The component answers neither "where are you" nor "can you go back": both come with its events.
  const navigation = useRef<{ url: string | null; canGoBack: boolean }>({ url: null, canGoBack: false });
  // Each native instance has its own seal, which only its document-start script knows; the script runs
  // at the start of every top-level document of this view.
  const seal = useMemo(() => newSeal(), []);
  const documentStartScript = useMemo(() => portalDocumentStartScript(undefined, seal), [seal]);

  const controller = useMemo<PortalController>(() => {
    const view = () => {
      if (ref.current === null) throw new Error(GONE);
      return ref.current;
    };
    return {
      reload: async () => view().reload(),
      getUrl: async () => {
        view();
        return navigation.current.url;
      },
      loadUrl: async (url, options) => {
        const webView = view();
        if (url === null) return;
        // Only web addresses: anything else would run as script in the page.
        if (!LOADABLE.test(url)) throw new Error(`Not a web address: ${url}`);
        // Both are unforgeable members of Location: a page's script cannot redefine them.
        const how = options?.replace === true ? 'replace' : 'assign';
        webView.injectJavaScript(`window.location.${how}(${JSON.stringify(url)});true;`);
      },
      // A view that is gone has no page to step back to.
      canGoBack: async () => ref.current !== null && navigation.current.canGoBack,
      goBack: async () => view().goBack(),
      readPageData: async (url) => {
        const webView = view();
        // Only the portal's pages define the reader; on any other page this does nothing.
        webView.injectJavaScript(
          `(function(){var read=window[${JSON.stringify(READ_DOWNLOAD_FUNCTION)}];` +
            `if(typeof read==='function')read(${JSON.stringify(url)});})();true;`,
        );
      },
      exitFullscreen: async () => view().injectJavaScript(EXIT_FULLSCREEN_SCRIPT),
      // The component runs injected script in the main frame only.
      askToAnswer: async (token) => view().injectJavaScript(answerScript(token)),
    };
  }, []);

  useEffect(() => {
    latest.current.onController(controller);
  }, [controller]);

  const handlers = useMemo(() => {
    const track = (event: { nativeEvent: { url?: string | null; canGoBack?: boolean } }) => {
      const { url, canGoBack } = event.nativeEvent;
      if (typeof url === 'string') navigation.current.url = url;
      if (typeof canGoBack === 'boolean') navigation.current.canGoBack = canGoBack;
    };
    const urlOf = (event: { nativeEvent: { url?: string | null } }) => event.nativeEvent.url ?? null;
    return {
      // On Android the component reports a load start exactly when an address enters the history.
      onLoadStart: (event: WebViewNavigationEvent) => {
        track(event);
        latest.current.onVisitedHistory(controller, urlOf(event));
      },
      onLoad: (event: WebViewNavigationEvent) => {
        track(event);
        latest.current.onLoadStop(urlOf(event));
        const question = engineQuestion.current;
        if (!question.answered && latest.current.onUserAgent !== undefined) {
          ref.current?.injectJavaScript(engineQuestionScript(question.token));
        }
      },
      onError: (event: WebViewErrorEvent) => {
        track(event);
        const { code, description } = event.nativeEvent;
        const network = isNetworkError(Platform.OS, event.nativeEvent, latest.current.readsCache === true);
        // Keeps the component from drawing its own error view over the app's.
        if (network) event.preventDefault();
        latest.current.onLoadError(urlOf(event), code, description, network);
      },
      onRenderProcessGone: (event: WebViewRenderProcessGoneEvent) => {
        latest.current.onRendererGone(event.nativeEvent.didCrash);
      },
      onContentProcessDidTerminate: () => {
        latest.current.onRendererGone(null);
      },
      onLoadProgress: (event: WebViewProgressEvent) => {
        track(event);
        latest.current.onProgress(progressPercent(event.nativeEvent.progress));
      },
      onMessage: (event: WebViewMessageEvent) => {
        const fields = readPortalMessage(event.nativeEvent.data);
        if (fields === null) return;
        // Our patch says whether the message came from the main frame, where the platform knows, whether
        // the page script ran before the page's own, and whether a real tap was spent on the message.
        const { isMainFrame, documentStart, tap } = event.nativeEvent as {
          isMainFrame?: unknown;
          documentStart?: unknown;
          tap?: unknown;
        };
        const question = engineQuestion.current;
        const userAgent = parseEngineAnswer(fields, question.token);
        if (userAgent !== undefined) {
          if (isMainFrame !== false && !question.answered) {
            question.answered = true;
            latest.current.onUserAgent?.(userAgent);
          }
          return;
        }
        const sender = nativeSender(urlOf(event), isMainFrame, fields, seal, { documentStart, tap });
        // A view that is gone has no page left to tell.
        routePortalMessage(latest.current, fields, sender, (id, failed) =>
          ref.current?.injectJavaScript(shareSettledScript(id, failed, seal)),
        );
      },
      onShouldStartLoadWithRequest: (request: ShouldStartLoadRequest) =>
        latest.current.shouldStartLoad(request.url, startLoadFacts(Platform.OS, request)),
      onOpenWindow: (event: WebViewOpenWindowEvent) => {
        const { targetUrl } = event.nativeEvent;
        latest.current.onOpenWindow(controller, targetUrl, openWindowFacts(event.nativeEvent));
      },
    };
  }, [controller, seal]);

  const source = useMemo(() => ({ uri: initialUrl }), [initialUrl]);
  const { crossPlatform, android, ios } = options;

  return (
    <WebView
      ref={ref}
      testID={testID}
      style={styles.view}
      source={source}
      focusable={!covered}
      aria-hidden={covered}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      // Every address reaches the app's own rules first; the component's default list would hand
      // non-web addresses to other apps before any rule of ours could refuse them.
      originWhitelist={ORIGIN_WHITELIST}
      // The component's own prop; offline the view reads what it saved, whatever its age.
      cacheMode={readsCache ? 'LOAD_CACHE_ELSE_NETWORK' : 'LOAD_DEFAULT'}
      injectedJavaScriptBeforeContentLoaded={documentStartScript}
      javaScriptEnabled={crossPlatform.javaScriptEnabled}
      mediaPlaybackRequiresUserAction={crossPlatform.mediaPlaybackRequiresUserGesture}
      geolocationEnabled={android.geolocationEnabled}
      allowFileAccess={android.allowFileAccess}
      allowFileAccessFromFileURLs={android.allowFileAccessFromFileURLs}
      allowUniversalAccessFromFileURLs={android.allowUniversalAccessFromFileURLs}
      mixedContentMode={android.mixedContentMode}
      webviewDebuggingEnabled={android.webContentsDebuggingEnabled}
      allowsFullscreenVideo={android.allowsFullscreenVideo}
      forceDarkOn={android.forceDark}
      downloadingMessage={android.downloadingMessage}
      lackPermissionToDownloadMessage={android.lackPermissionToDownloadMessage}
      allowsInlineMediaPlayback={ios.allowsInlineMediaPlayback}
      allowsAirPlayForMediaPlayback={ios.allowsAirPlayForMediaPlayback}
      allowsPictureInPictureMediaPlayback={ios.allowsPictureInPictureMediaPlayback}
      allowsBackForwardNavigationGestures={ios.allowsBackForwardNavigationGestures}
      allowsLinkPreview={ios.allowsLinkPreview}
      fraudulentWebsiteWarningEnabled={ios.isFraudulentWebsiteWarningEnabled}
      contentInsetAdjustmentBehavior={ios.contentInsetAdjustmentBehavior}
      dataDetectorTypes={ios.dataDetectorTypes.length === 0 ? 'none' : [...ios.dataDetectorTypes]}
      decelerationRate={ios.decelerationRate}
      sharedCookiesEnabled={ios.sharedCookiesEnabled}
      automaticallyAdjustsScrollIndicatorInsets={ios.automaticallyAdjustsScrollIndicatorInsets}
      bounces={ios.alwaysBounceVertical || ios.alwaysBounceHorizontal}
      pagingEnabled={ios.isPagingEnabled}
      directionalLockEnabled={ios.isDirectionalLockEnabled}
      limitsNavigationsToAppBoundDomains={ios.limitsNavigationsToAppBoundDomains}
      enableApplePay={ios.applePayAPIEnabled}
      hideKeyboardAccessoryView={ios.disableInputAccessoryView}
      {...handlers}
    />
  );
}

const ORIGIN_WHITELIST = ['*'];

const styles = StyleSheet.create({
  view: { flex: 1 },
});
