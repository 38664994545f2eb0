// The pull-to-refresh control around the portal view, on a device. The scroll view never scrolls (its
// content is exactly its height); it is there so the refresh control can sit around the web view.
import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { useObservable } from '../../core/observable';
import type { PullToRefreshController } from './pullToRefresh';

export interface PullToRefreshFrameProps {
  control: PullToRefreshController;
  /** A failure view covers the page: it is out of reach of screen readers and of keyboard focus. */
  covered: boolean;
  children: ReactNode;
}

export function PullToRefreshFrame({ control, covered, children }: PullToRefreshFrameProps) {
  const refreshing = useObservable(control.refreshing);
  const pageAtTop = useObservable(control.pageAtTop);
  return (
    <ScrollView
      aria-hidden={covered}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      style={styles.fill}
      contentContainerStyle={styles.fill}
      testID="portal-scroll"
      refreshControl={
        <RefreshControl
          testID="portal-refresh"
          refreshing={refreshing}
          enabled={control.options.enabled && pageAtTop}
          onRefresh={control.pulled}
          colors={[control.options.color]}
          tintColor={control.options.color}
        />
      }
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
