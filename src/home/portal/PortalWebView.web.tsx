// The portal view in the browser preview: an <iframe> of the demo portal behind the same props as the
// native view. A browser gives the app nothing of a cross-origin frame, so the demo portal's pages report
// each visited address through the bridge, and the controller's requests go back the same way. The demo
// pages run the native view's own page script, whose messages arrive as the native view's would.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { NavigationFacts } from '../../core/handOffRule';
import {
  answerCommand,
  bridgeCommand,
  parseBridgeReport,
  readCommand,
  shareSettledCommand,
} from '../../platform/portalBridge.web';
import {
  previewOrigins,
  toDemoAddress,
  toHomeAddress,
  toProviderAddress,
} from '../../platform/previewOrigins.web';
import type { PortalController } from '../../core/portalController';
import type { BridgeSender } from '../bridge/bridgeTrust';
import { type PortalMessageHandlers, readPortalMessage, routePortalMessage } from '../bridge/portalMessages';
import type { PortalWebViewProps } from './PortalWebView';

export type { PortalWebViewProps };

/** Marks this file as preview-only, so the Android bundle check finds it if it ever leaks there. */
export const LODRINA_PREVIEW_ONLY = 'LODRINA_PREVIEW_ONLY';

const GONE = 'The portal view is no longer shown';

/**
 * A browser tells a parent nothing of its frame's navigations: what the app knows is the demo page's own
 * report, from its top document (an inner frame's report never reaches the app), and never of a redirect.
 */
function bridgeFacts(activated: boolean): NavigationFacts {
  return { hasGesture: activated, isMainFrame: true, isRedirect: false };
}
/** The demo portal's own word that its server redirected the frame's navigation. */
const REDIRECT_FACTS: NavigationFacts = { hasGesture: false, isMainFrame: true, isRedirect: true };
const LOADABLE = /^(https?|about):/i;

/**
 * The sender of what the frame's page posts: only the frame's own window is heard (its frames' messages
 * come from other windows), so it is the view's main frame; the demo's bridge needs no seal. A browser
 * tells a parent nothing of the taps in its frame, so the page script's own gesture check stands in for
 * the device's native tap record here.
 */
function frameSender(url: string | null): BridgeSender {
  return { url, mainFrame: true, viewMainFrame: true, tap: true };
}
/** The view's handlers, given a shared address as the app knows it rather than as the demo portal's. */
function demoHandlers(
  handlers: PortalMessageHandlers,
  origins: ReturnType<typeof previewOrigins>,
): PortalMessageHandlers {
  return {
    onScrollReport: (atTop, senderUrl) => handlers.onScrollReport(atTop, senderUrl),
    onPageDownload: (download, sender) => handlers.onPageDownload(download, sender),
    onImageRequest: (request, sender) =>
      handlers.onImageRequest({ ...request, src: imageAsHomeAddress(request.src, origins) }, sender),
    onFullscreenChange: (on, senderUrl) => handlers.onFullscreenChange(on, senderUrl),
    onPortalAnswer: (token, senderUrl, isMainFrame) => handlers.onPortalAnswer(token, senderUrl, isMainFrame),
    onShareRequest: (ask, sender, settle) =>
      handlers.onShareRequest(
        'unreadable' in ask || ask.url === '' ? ask : { ...ask, url: toHomeAddress(ask.url, origins) },
        sender,
        settle,
      ),
  };
}
/**
 * An image's address as the app would see it on the portal itself: a demo portal address, and the page's
 * own `blob:` address, whose origin is the demo portal's here as it would be the portal's there.
 */
function imageAsHomeAddress(src: string, origins: ReturnType<typeof previewOrigins>): string {
  if (src.startsWith(`blob:${origins.demo}/`))
    return `blob:${origins.home}${src.slice(`blob:${origins.demo}`.length)}`;
  return toHomeAddress(src, origins);
}
// How long a page that has just loaded may take to answer the ping. A page that stays silent has no bridge
// (a page of another host), and the view then knows no address for it.
const PING_GRACE_MS = 250;

interface FramePage {
  /** The app's address of the page shown, or null for a page that does not report (another host). */
  url: string | null;
  canGoBack: boolean;
  /** Whether the page has a bridge: only then can it take reload and go-back requests. */
  bridged: boolean;
}

export function PortalWebView(props: PortalWebViewProps) {
  const { initialUrl, options, testID, covered = false } = props;
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [origins] = useState(previewOrigins);
  // The initial request takes effect only when the frame is created, as with a native instance.
  const [src] = useState(() => toDemoAddress(initialUrl, origins));
  const page = useRef<FramePage>({ url: null, canGoBack: false, bridged: false });
  /** Bumped by every load of the frame, so a late answer to an older load's ping counts for nothing. */
  const loads = useRef(0);
  const answeredLoad = useRef(0);
  /** Where the frame was last sent, as the app names it: the address a silent page may have failed at. */
  const sentTo = useRef<string | null>(null);

  const controller = useMemo<PortalController>(() => {
    const frameWindow = (): Window => {
      const window = frame.current?.contentWindow;
      if (!window) throw new Error(GONE);
      return window;
    };
    return {
      reload: async () => {
        const window = frameWindow();
        if (!page.current.bridged)
          throw new Error('A page of another host cannot be reloaded from the preview');
        window.postMessage(bridgeCommand('reload'), origins.demo);
      },
      getUrl: async () => {
        frameWindow();
        return page.current.url;
      },
      loadUrl: async (url, options) => {
        const window = frameWindow();
        if (url === null) return;
        if (!LOADABLE.test(url)) throw new Error(`Not a web address: ${url}`);
        sentTo.current = url;
        // A parent may navigate its frame, whatever the frame's origin. The same address again over a
        // page that failed to load replaces that failed entry, as a reload does on a device.
        const target = toDemoAddress(url, origins);
        const replace = options?.replace === true || (!page.current.bridged && page.current.url === url);
        if (replace) window.location.replace(target);
        else window.location.href = target;
      },
      canGoBack: async () => frame.current !== null && page.current.canGoBack,
      goBack: async () => {
        frameWindow();
        // The tab's own step back reaches whatever page the frame shows, one that has just loaded and
        // not yet spoken (another host's) included; the frame's pages are the tab's latest history
        // entries, since the app's screens step back through the same history.
        if (page.current.canGoBack) globalThis.history.back();
      },
      readPageData: async (url) => {
        const window = frameWindow();
        if (page.current.bridged) window.postMessage(readCommand(url), origins.demo);
      },
      // The preview's frame is a page of another origin: the app cannot reach its full screen, and the
      // browser's own Escape key leaves it.
      exitFullscreen: async () => {
        frameWindow();
      },
      askToAnswer: async (token) => {
        const window = frameWindow();
        if (page.current.bridged) window.postMessage(answerCommand(token), origins.demo);
      },
    };
  }, [origins]);

  useEffect(() => {
    latest.current.onController(controller);
  }, [controller]);

  // Registered before the frame's first page can speak.
  useLayoutEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const window = frame.current?.contentWindow;
      if (!window || event.source !== window || event.origin !== origins.demo) return;
      const report = parseBridgeReport(event.data, origins.demo);
      if (report === null) return;
      // The stand-in sign-in provider's pages are named as the provider's own, as on a device.
      const url = toProviderAddress(toHomeAddress(report.url, origins));
      switch (report.type) {
        case 'visited':
          sentTo.current = null;
          page.current = { url, canGoBack: report.canGoBack, bridged: true };
          latest.current.onVisitedHistory(controller, url);
          return;
        case 'open':
          // As the native view does for an address it would not load itself: the app's rules decide.
          if (latest.current.shouldStartLoad(url, bridgeFacts(report.activated))) {
            sentTo.current = url;
            window.location.href = toDemoAddress(url, origins);
          }
          return;
        case 'navigate':
          // The frame follows a web link itself (and the rules load every web address); the app still
          // learns of the tap, which may hand out a "/send" page once it loads.
          sentTo.current = url;
          latest.current.shouldStartLoad(url, bridgeFacts(report.activated));
          return;
        case 'redirect':
          // The demo portal redirects only to other apps' addresses; its stand-in page steps back by
          // itself, as the native view stays on the page when the app takes such an address.
          latest.current.shouldStartLoad(url, REDIRECT_FACTS);
          return;
        case 'openWindow':
          latest.current.onOpenWindow(controller, url, bridgeFacts(report.activated));
          return;
        case 'message': {
          // What the page script posted, as the native view hands it on; a share request is answered
          // through the shim, which calls the page script's settlement as the native app does.
          const fields = readPortalMessage(report.data);
          if (fields === null) return;
          routePortalMessage(demoHandlers(latest.current, origins), fields, frameSender(url), (id, failed) =>
            window.postMessage(shareSettledCommand(id, failed), origins.demo),
          );
          return;
        }
        case 'present':
          answeredLoad.current = loads.current;
          page.current = { ...page.current, bridged: true };
          return;
      }
    };
    globalThis.addEventListener('message', onMessage);
    return () => globalThis.removeEventListener('message', onMessage);
  }, [controller, origins]);

  // The browser's own user agent stands for the view's: the frame's page presents the same one.
  const userAgentTold = useRef(false);

  const onLoad = () => {
    if (!userAgentTold.current && latest.current.onUserAgent !== undefined) {
      userAgentTold.current = true;
      latest.current.onUserAgent(typeof navigator === 'undefined' ? null : navigator.userAgent);
    }
    // Offline, a load may have ended on the browser's error page: whether it did is known only once the
    // ping has had its chance, and the load's end is reported then.
    const offline = !navigator.onLine;
    const ended = () => {
      latest.current.onProgress(100);
      latest.current.onLoadStop(page.current.url);
    };
    if (!offline) ended();
    // A new document may be another host's: until it answers the ping it takes no request of the bridge.
    page.current = { ...page.current, bridged: false };
    const load = ++loads.current;
    // Asked of whatever page has just loaded, without naming an origin: the frame may show another
    // host's page, and the ping carries nothing. Only an answer from the demo portal's origin counts.
    frame.current?.contentWindow?.postMessage(bridgeCommand('ping'), '*');
    setTimeout(() => {
      if (loads.current !== load || frame.current === null) return;
      if (answeredLoad.current === load) {
        if (offline) ended();
        return;
      }
      if (offline) {
        // The frame does not say where a failed navigation was going, so the page it last showed
        // stands for the address that failed.
        const failed = page.current.url ?? initialUrl;
        page.current = { url: failed, canGoBack: true, bridged: false };
        latest.current.onLoadError(failed, 0, 'offline', true);
        return;
      }
      page.current = { url: null, canGoBack: true, bridged: false };
      latest.current.onVisitedHistory(controller, null);
      reportUnreachable(load);
    }, PING_GRACE_MS);
  };

  // Online, a silent page is another host's: shown, or the browser's error page for a host that could
  // not be reached, which the frame does not tell apart. A request of the page's address tells: one that
  // gets no answer at all is the failed load a device would report.
  const reportUnreachable = (load: number) => {
    const address = sentTo.current;
    if (address === null || !LOADABLE.test(address) || address.startsWith('about:')) return;
    fetch(toDemoAddress(address, origins), { mode: 'no-cors', cache: 'no-store' }).then(
      () => {},
      () => {
        if (loads.current !== load || frame.current === null || !navigator.onLine) return;
        page.current = { url: address, canGoBack: true, bridged: false };
        latest.current.onLoadError(address, -1, 'net::ERR_CONNECTION_REFUSED', true);
      },
    );
  };

  // Position requests are allowed to the demo portal's pages only; the browser refuses every other
  // origin in the frame, as the app's rule does on the device.
  const allow = options.android.geolocationEnabled ? `geolocation ${origins.demo}` : undefined;

  return (
    <View style={styles.view} testID={testID}>
      <iframe
        ref={frame}
        src={src}
        title="portal"
        allow={allow}
        // Under a failure view the page takes no focus and is hidden from screen readers.
        inert={covered}
        aria-hidden={covered}
        tabIndex={covered ? -1 : undefined}
        onLoad={onLoad}
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
        data-testid="portal-frame"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
});
