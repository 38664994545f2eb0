// A notification's link in the browser preview: the browser's default for a link is a new tab.
import { openExternal } from './launcher.web';

/** Marks this file as preview-only, so the Android bundle check finds it if it ever leaks there. */
export const LODRINA_PREVIEW_ONLY = 'LODRINA_PREVIEW_ONLY';

/** Opens a URL in a new tab; fails when the browser refuses the tab or cannot open the address. */
export async function openLink(url: string): Promise<void> {
  await openExternal(url);
}
