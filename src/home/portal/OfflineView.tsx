import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { theme } from '../../core/theme';
import { logError } from '../../platform/log';
import * as network from '../../platform/network';
import { EmptyView } from '../../core/EmptyView';

export const OFFLINE_TEXT = 'Tidak ada koneksi internet';
export const RETRY_LABEL = 'Coba lagi';
export const RENDERER_FAILED_TEXT = 'Terjadi kesalahan';
export const UNREACHABLE_TEXT = 'Halaman tidak dapat dibuka';

/** Whether an online report is the connection coming back: only a change from a known offline state. */
export function connectionReturned(previous: boolean | undefined, online: boolean): boolean {
  return previous === false && online;
}

/**
 * In the portal's place when its page could not be loaded for want of a connection. While it shows, each
 * return of the connection retries once; a connection that never went away retries nothing by itself.
 */
export function OfflineView({ onRetry }: { onRetry(): void }) {
  useEffect(() => {
    let previous: boolean | undefined;
    let heard = false;
    const unsubscribe = network.onOnlineChange((online) => {
      heard = true;
      const returned = connectionReturned(previous, online);
      previous = online;
      if (returned) onRetry();
    });
    network.isOnline().then((online) => {
      // A change heard meanwhile is newer than this answer.
      if (!heard) previous = online;
    }, logError);
    return unsubscribe;
  }, [onRetry]);

  return (
    <View style={styles.cover} testID="portal-offline">
      <EmptyView message={OFFLINE_TEXT} icon="wifi-off" action={{ label: RETRY_LABEL, onPress: onRetry }} />
    </View>
  );
}

/**
 * Over the portal when a page of another host could not be reached while the device is online: the
 * phone is not offline, so the view does not say it is.
 */
export function UnreachableView({ onRetry }: { onRetry(): void }) {
  return (
    <View style={styles.cover} testID="portal-unreachable">
      <EmptyView
        message={UNREACHABLE_TEXT}
        icon="link-off"
        action={{ label: RETRY_LABEL, onPress: onRetry }}
      />
    </View>
  );
}

/** In the portal's place when its renderer died too often: no page until the user retries. */
export function RendererFailedView({ onRetry }: { onRetry(): void }) {
  return (
    <View style={styles.fill} testID="portal-renderer-failed">
      <EmptyView
        message={RENDERER_FAILED_TEXT}
        icon="error-outline"
        action={{ label: RETRY_LABEL, onPress: onRetry }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Over the portal view, which stays in place with its history for the back key.
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: theme.surface },
  fill: { flex: 1, backgroundColor: theme.surface },
});
