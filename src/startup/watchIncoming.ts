import { addressForLog } from '../core/address';
import { inBrowser, incomingLinks, type IncomingLinks } from '../core/incomingLinks';
import { onLeaveForeground } from '../platform/appLifecycle';
import { openInBrowser } from '../platform/browser';
import { initialLink, onLink } from '../platform/incomingLinks';
import { log } from '../platform/log';
import { initialTaps, onTap } from '../platform/notificationTaps';
import { guarded, handleEscapedError } from './errorGuard';

export interface IncomingSources {
  initialLink: typeof initialLink;
  onLink: typeof onLink;
  initialTaps: typeof initialTaps;
  onTap: typeof onTap;
  onLeaveForeground: typeof onLeaveForeground;
  /** The phone's browser, for a portal link the app refuses (it must not come back to the app). */
  openInBrowser: typeof openInBrowser;
}

const deviceSources: IncomingSources = {
  initialLink,
  onLink,
  initialTaps,
  onTap,
  onLeaveForeground,
  openInBrowser,
};

/**
 * Hands every App Link and notification tap to the router, for the life of the process: the one that
 * launched the app and each one after. The router keeps them until the home screen takes them.
 */
export function watchIncoming(
  router: IncomingLinks = incomingLinks,
  sources: IncomingSources = deviceSources,
): void {
  // The router names what it refused; the console is written here.
  const said = (line: string | null) => {
    if (line !== null) log(line);
  };
  const link = (url: string) => {
    const line = router.deliverLink(url);
    said(line);
    const browserAddress = line === null ? null : inBrowser(url);
    if (browserAddress === null) return;
    sources.openInBrowser(browserAddress).catch(() => log(`No app opened ${addressForLog(browserAddress)}`));
  };
  sources.onLeaveForeground(() => router.newLaunch());
  sources.onLink(guarded(link));
  sources.onTap(guarded((tap) => said(router.deliverTap(tap))));
  sources.initialLink().then(
    guarded((url: string | null) => {
      if (url !== null) link(url);
    }),
    handleEscapedError,
  );
  sources.initialTaps().then(
    guarded((launched: Awaited<ReturnType<IncomingSources['initialTaps']>>) => {
      for (const tap of launched) said(router.deliverTap(tap));
    }),
    handleEscapedError,
  );
}
