import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../core/navigation';

/** Marks this file as preview-only, so the Android bundle check finds it if it ever leaks there. */
export const LODRINA_PREVIEW_ONLY = 'LODRINA_PREVIEW_ONLY';

/**
 * In the browser the back button stands for the device's back key. Opening the inbox adds an entry to
 * the browser's history, so "back" closes it and shows the home screen as it was; on the home screen the
 * portal frame's own history entries make "back" step back through the portal, as the back key does.
 */
export const browserHistoryLinking: LinkingOptions<RootStackParamList> | undefined = {
  prefixes: [],
  config: { initialRouteName: 'Home', screens: { Home: '', Notifikasi: 'notifikasi' } },
};

// How long a closed screen's step back in the browser's history may take to arrive.
const HISTORY_STEP_MS = 500;

/**
 * Runs `next` once closing a screen has reached the browser's history. The stack steps the tab's history
 * back after the screen closes, and the step arrives later: a portal frame navigation started before it
 * would be the entry it steps back over.
 */
export function afterScreenClosed(next: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    globalThis.removeEventListener('popstate', run);
    clearTimeout(timer);
    next();
  };
  globalThis.addEventListener('popstate', run);
  const timer = setTimeout(run, HISTORY_STEP_MS);
}
