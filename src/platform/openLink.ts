import { Linking } from 'react-native';

/**
 * Opens a URL in whatever the platform picks for it by default (a browser for web pages). Fails when the
 * URL is refused or no installed app can open it.
 */
export async function openLink(url: string): Promise<void> {
  await Linking.openURL(url);
}
