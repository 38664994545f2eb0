// Links, the share sheet and the store opener: every hand-off to another app goes through here.
import { requireOptionalNativeModule } from 'expo';
import type { IntentLauncherParams, IntentLauncherResult } from 'expo-intent-launcher';
import { Linking, Platform, Share } from 'react-native';

import { marketAddress, storePageAddress } from '../core/storeAddresses';

/**
 * Whether some installed app opens the address. On Android 11 and later this sees only the apps the
 * manifest's <queries> declares.
 */
export async function canOpen(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/** Opens the address in another app; fails when none takes it. */
export async function openExternal(url: string): Promise<void> {
  await Linking.openURL(url);
}

// Android's own constants (Intent.FLAG_ACTIVITY_NEW_TASK, Intent.FLAG_ACTIVITY_REQUIRE_NON_BROWSER).
const FLAG_ACTIVITY_NEW_TASK = 0x10000000;
const FLAG_ACTIVITY_REQUIRE_NON_BROWSER = 0x00000400;
/** The first Android version (11) that knows FLAG_ACTIVITY_REQUIRE_NON_BROWSER. */
const NON_BROWSER_SDK = 30;

/**
 * expo-intent-launcher's native module, called directly: the library's JavaScript entry adds only a
 * table of every settings action Android names, none of which the app starts. Null where it is missing.
 */
interface IntentLauncherModule {
  startActivity(action: string, params: IntentLauncherParams): Promise<IntentLauncherResult>;
}

/**
 * Whether an installed app can be asked to take a web address in place of a browser. Older Android
 * ignores the non-browser flag and would open the address in a browser or ask the user which one.
 */
export function appClaimsAvailable(): boolean {
  return Platform.OS === 'android' && Number(Platform.Version) >= NON_BROWSER_SDK;
}

/**
 * Opens a web address in an installed app that claims it (a chat, a map), never in a browser; false when
 * no such app takes it or the platform cannot tell. The activity starts in a task of its own, so the
 * launcher's promise settles at once instead of when the user comes back.
 */
export async function openInClaimingApp(url: string): Promise<boolean> {
  if (!appClaimsAvailable()) return false;
  const intentLauncher = requireOptionalNativeModule<IntentLauncherModule>('ExpoIntentLauncher');
  if (intentLauncher === null) return false;
  try {
    await intentLauncher.startActivity('android.intent.action.VIEW', {
      data: url,
      category: 'android.intent.category.BROWSABLE',
      flags: FLAG_ACTIVITY_NEW_TASK | FLAG_ACTIVITY_REQUIRE_NON_BROWSER,
    });
    return true;
  } catch {
    // ActivityNotFoundException: only browsers take it.
    return false;
  }
}

/**
 * Opens an address in whatever the platform picks for it by default (a browser for web pages); fails
 * when no installed app opens it.
 */
export async function openDefault(url: string): Promise<void> {
  await Linking.openURL(url);
}

/** Whether this platform has a settings page for the app that `openSettings` can open. */
export const SETTINGS_AVAILABLE = true;

/** Opens the app's own page in the system settings (its permissions among them). */
export async function openSettings(): Promise<void> {
  await Linking.openSettings();
}

/** Opens the share sheet with a text; the subject goes with it where the target app takes one. */
export async function share(text: string, subject: string): Promise<void> {
  // Android reads the subject from the content's title, iOS from the options.
  await Share.share({ message: text, title: subject }, { subject });
}

/** What a page shares: each part may be empty. */
export interface SharedPage {
  title: string;
  text: string;
  url: string;
}

/**
 * Opens the share sheet for a page's `navigator.share(...)`. Android's share intent carries one text and
 * a subject, so the text and the address go together, as Chrome on Android sends them. On Android the
 * call returns once the sheet is up: the platform does not tell when or how it was closed.
 */
export async function sharePage(page: SharedPage): Promise<void> {
  const message = [page.text, page.url].filter((part) => part !== '').join(' ');
  await Share.share(
    { message, title: page.title, ...(page.url === '' ? {} : { url: page.url }) },
    page.title === '' ? {} : { subject: page.title, dialogTitle: page.title },
  );
}

/**
 * Opens an app's store page: in the store app on Android, or on the web store when nothing handles the
 * store's own address (no store app installed) and on every other platform.
 */
export async function openStore(appId: string): Promise<void> {
  if (Platform.OS === 'android') {
    try {
      await Linking.openURL(marketAddress(appId));
      return;
    } catch {
      // No store app: the web store below.
    }
  }
  await Linking.openURL(storePageAddress(appId));
}
