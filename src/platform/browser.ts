// The phone's browser: for a portal address that the app itself must not open, and for a sign-in
// provider's pages, which refuse to work inside a web view. A plain view intent would come straight back
// to this app, which claims the portal's App Links; a browser named by its package takes the address
// itself.
import { Platform } from 'react-native';
import * as WebBrowser from 'expo-web-browser';

/** The browser that takes the address: the default one, else the preferred or any with custom tabs. */
async function browserPackage(url: string): Promise<string> {
  const browsers = await WebBrowser.getCustomTabsSupportingBrowsersAsync();
  const found =
    browsers.defaultBrowserPackage ?? browsers.preferredBrowserPackage ?? browsers.browserPackages[0];
  if (found === undefined || found === '') throw new Error(`No browser opens ${url}`);
  return found;
}

/** Opens a web address in a browser (never in this app); fails when there is none. */
export async function openInBrowser(url: string): Promise<void> {
  if (Platform.OS !== 'android') {
    await WebBrowser.openBrowserAsync(url);
    return;
  }
  await WebBrowser.openBrowserAsync(url, { browserPackage: await browserPackage(url) });
}

/**
 * How a sign-in tab ended: an App Link under the return address reached the app while it was open, or
 * the app came back without one (the user closed the tab, or left it some other way).
 */
export type SignInTabEnd = { kind: 'returned'; url: string } | { kind: 'closed' };

/**
 * Opens a sign-in provider's page in a browser tab and settles when the tab is over. `returnAddress` is
 * the start of the addresses that bring the user back (the portal's origin). Fails when no browser
 * takes the tab, or while another auth session of the library is open.
 *
 * On Android the library waits for the app to be active again (`dismiss`) or for a `url` event that
 * starts with `returnAddress` (`success`), whichever comes first; the app's own App Link watcher hears
 * the same event. The tab opens in the app's own task (`createTask: false`), so that Android, which
 * hands an App Link to the single-task launcher activity, closes it on the way back: the library itself
 * cannot close a tab on Android.
 */
export async function openSignInTab(url: string, returnAddress: string): Promise<SignInTabEnd> {
  const options: WebBrowser.AuthSessionOpenOptions =
    Platform.OS === 'android' ? { browserPackage: await browserPackage(url), createTask: false } : {};
  const result = await WebBrowser.openAuthSessionAsync(url, returnAddress, options);
  if (result.type === 'success') return { kind: 'returned', url: result.url };
  // `cancel` (no tab, or closed by the user on iOS), `dismiss` (closed by the app, or on Android the
  // app came back), and iOS's `locked`: in each the tab is over and no return came with it.
  return { kind: 'closed' };
}

/** Closes an open sign-in tab where the platform lets the app; on Android the App Link's arrival has. */
export function closeSignInTab(): void {
  if (Platform.OS === 'android') return;
  WebBrowser.dismissAuthSession();
}
