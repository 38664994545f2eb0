// Android App Links. The launcher activity is single-task: the link that launched the app is its initial
// address, and a link that arrives while it runs comes as an event.
import { Linking } from 'react-native';

export type Unsubscribe = () => void;

/** The address that launched the app, or null when something else did. */
export async function initialLink(): Promise<string | null> {
  return Linking.getInitialURL();
}

/** Calls `listener` with each address that reaches the running app. */
export function onLink(listener: (url: string) => void): Unsubscribe {
  const subscription = Linking.addEventListener('url', (event: { url: string }) => listener(event.url));
  return () => subscription.remove();
}
