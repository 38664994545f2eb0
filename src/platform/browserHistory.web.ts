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
