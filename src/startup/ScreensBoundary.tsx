import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { jsErrorReport } from '../core/crashReport';
import { ErrorBoundary } from '../core/ErrorBoundary';
import { theme } from '../core/theme';
import { EmptyView } from '../core/EmptyView';
import { recordNonFatal } from '../platform/crashReports';
import { logError } from '../platform/log';

export const SCREEN_ERROR_TEXT = 'Terjadi kesalahan';
export const REBUILD_LABEL = 'Muat ulang';

function onScreenError(error: unknown): void {
  logError(error);
  recordNonFatal(jsErrorReport(error, 'screens boundary'));
}

/**
 * Around the navigation stack: a screen that throws while drawing is logged and reported like any
 * escaped error (under the boundary's own name), and
 * "Muat ulang" builds the screens again from the home screen. What lies outside (the store scope, the
 * start-up work) stays as it is.
 */
export function ScreensBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary
      onError={onScreenError}
      fallback={(reset) => (
        <View role="main" style={styles.screen} testID="screens-failed">
          <EmptyView
            message={SCREEN_ERROR_TEXT}
            icon="error-outline"
            action={{ label: REBUILD_LABEL, onPress: reset }}
          />
        </View>
      )}
    >
      {children}
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.surface },
});
