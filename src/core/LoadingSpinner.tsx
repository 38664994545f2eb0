import { ActivityIndicator } from 'react-native';

import { theme } from './theme';

/** The spoken name of every spinner: a screen reader says what the wait is for. */
export const LOADING_LABEL = 'Memuat';

/** The app's adaptive spinner, named for screen readers. */
export function LoadingSpinner({ size, testID }: { size: 'small' | 'large'; testID?: string }) {
  return (
    <ActivityIndicator size={size} color={theme.primary} accessibilityLabel={LOADING_LABEL} testID={testID} />
  );
}
