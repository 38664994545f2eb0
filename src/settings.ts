import Constants from 'expo-constants';

import { Settings, settingsFromManifest } from './settingsRules';

export type { Settings };

/** The build-time settings, validated once when the app loads. */
export const settings: Settings = settingsFromManifest(Constants.expoConfig?.extra?.settings);
