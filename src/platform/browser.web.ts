// The browser preview's stand-in for the phone's browser: a new tab. A sign-in tab stands for a
// Custom Tab: the app keeps its window so that it can close it, as Android closes the tab when the
// portal's callback comes back to the app as an App Link (the preview's stand-in for that arrival comes
// over the link channel of incomingLinks.web.ts).
import { onLink } from './incomingLinks.web';
import { toStandInAddress } from './previewOrigins.web';

/** Marks this file as preview-only, so the Android bundle check finds it if it ever leaks there. */
export const LODRINA_PREVIEW_ONLY = 'LODRINA_PREVIEW_ONLY';

export async function openInBrowser(url: string): Promise<void> {
  const opened = window.open(url, '_blank', 'noopener,noreferrer');
  // With "noopener" the browser answers null even when it opened the tab; only a thrown error says no.
  void opened;
}

export type SignInTabEnd = { kind: 'returned'; url: string } | { kind: 'closed' };

/** How often the app looks whether the user closed the tab: a browser tells its opener nothing. */
const CLOSED_POLL_MS = 250;

let open: Window | null = null;

/**
 * Opens the provider's page (the preview's stand-in for it) in a tab of its own; settles when a link
 * under `returnAddress` reaches the app or the tab is closed, as the library's auth session does.
 */
export function openSignInTab(url: string, returnAddress: string): Promise<SignInTabEnd> {
  if (open !== null && !open.closed) return Promise.reject(new Error('A sign-in tab is open already'));
  const tab = window.open(toStandInAddress(url), '_blank');
  if (tab === null) return Promise.reject(new Error(`The browser blocked the sign-in tab for ${url}`));
  open = tab;
  return new Promise((resolve) => {
    const end = (result: SignInTabEnd) => {
      clearInterval(timer);
      stopListening();
      if (open === tab) open = null;
      resolve(result);
    };
    const timer = setInterval(() => {
      if (tab.closed) end({ kind: 'closed' });
    }, CLOSED_POLL_MS);
    const stopListening = onLink((link) => {
      if (link.startsWith(returnAddress)) end({ kind: 'returned', url: link });
    });
  });
}

/** The app may close a tab it opened itself. */
export function closeSignInTab(): void {
  open?.close();
}
