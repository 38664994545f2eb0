// In the browser preview, pictures named on the portal's https address are fetched from the demo portal,
// as its pages are; every other address is fetched as it stands.
import { toDemoAddress } from './previewOrigins.web';

/** Marks this file as preview-only, so the Android bundle check finds it if it ever leaks there. */
export const LODRINA_PREVIEW_ONLY = 'LODRINA_PREVIEW_ONLY';

export function imageAddress(url: string): string {
  return toDemoAddress(url);
}
