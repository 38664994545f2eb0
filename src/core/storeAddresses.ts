const WEB_STORE = 'https://play.google.com';

/** The app's page on the Google Play web store. */
export function storePageAddress(appId: string): string {
  return `${WEB_STORE}/store/apps/details?id=${encodeURIComponent(appId)}`;
}

/** The maker's developer page on the Google Play web store. */
export function developerPageAddress(developerId: string): string {
  return `${WEB_STORE}/store/apps/dev?id=${encodeURIComponent(developerId)}`;
}

/** The store app's own page for an application id. */
export function marketAddress(appId: string): string {
  return `market://details?id=${encodeURIComponent(appId)}`;
}
