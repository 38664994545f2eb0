// The browser preview's stand-in for the phone's browser: a new tab, which has no way back to the page.

/** Marks this file as preview-only, so the Android bundle check finds it if it ever leaks there. */
export const LODRINA_PREVIEW_ONLY = 'LODRINA_PREVIEW_ONLY';

export async function openInBrowser(url: string): Promise<void> {
  const opened = window.open(url, '_blank', 'noopener,noreferrer');
  // With "noopener" the browser answers null even when it opened the tab; only a thrown error says no.
  void opened;
}
