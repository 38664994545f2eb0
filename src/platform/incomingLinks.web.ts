// Incoming links in the browser preview. Opening the app with `?link=ADDRESS` (a portal address,
// percent-encoded) stands for a launch by that link; the preview's test-push page can hand the open app
// a link over a BroadcastChannel, which only pages of the app's own origin reach, as a link that
// arrives while the app runs.
import type { Unsubscribe } from './incomingLinks';

/** Marks this file as preview-only, so the Android bundle check finds it if it ever leaks there. */
export const LODRINA_PREVIEW_ONLY = 'LODRINA_PREVIEW_ONLY';

/** The channel the preview's push page sends links on. */
export const PREVIEW_LINK_CHANNEL = 'lodrina-preview-link';

export async function initialLink(): Promise<string | null> {
  if (typeof location === 'undefined') return null;
  return new URLSearchParams(location.search).get('link');
}

export function onLink(listener: (url: string) => void): Unsubscribe {
  if (typeof BroadcastChannel === 'undefined') return () => {};
  const channel = new BroadcastChannel(PREVIEW_LINK_CHANNEL);
  channel.onmessage = (event: MessageEvent) => {
    const data = event.data as { link?: unknown } | null;
    if (data !== null && typeof data === 'object' && typeof data.link === 'string') listener(data.link);
  };
  return () => channel.close();
}
