// The phone's browser, for a portal address that the app itself must not open. A plain view intent
// would come straight back to this app, which claims the portal's App Links; a browser named by its
// package takes the address itself.
import { Platform } from 'react-native';
import * as WebBrowser from 'expo-web-browser';

/** Opens a web address in a browser (never in this app); fails when there is none. */
export async function openInBrowser(url: string): Promise<void> {
  if (Platform.OS !== 'android') {
    await WebBrowser.openBrowserAsync(url);
    return;
  }
  const browsers = await WebBrowser.getCustomTabsSupportingBrowsersAsync();
  const browserPackage =
    browsers.defaultBrowserPackage ?? browsers.preferredBrowserPackage ?? browsers.browserPackages[0];
  if (browserPackage === undefined || browserPackage === '') throw new Error(`No browser opens ${url}`);
  await WebBrowser.openBrowserAsync(url, { browserPackage });
}
