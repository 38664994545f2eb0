import { useCallback, useEffect } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { _HomePageState } from './HomePageState';
import { useObservable } from '../core/observable';
import { useKeyboardHeight } from '../platform/keyboard';
import { startUnawaited } from '../platform/tasks';
import { OfflineView, RendererFailedView, UnreachableView } from './OfflineView';
import { portalBottomSpace } from './portalLayout';
import { PortalWebView } from './PortalWebView';

/**
 * The portal view inside its pull-to-refresh control. The scroll view never scrolls (its content is
 * exactly its height); it is there so the refresh control can sit around the web view.
 */
export function PortalView({ state }: { state: _HomePageState }) {
  const control = state.pullToRefreshController;
  const refreshing = useObservable(control.refreshing);
  const pageAtTop = useObservable(control.pageAtTop);
  const { session, pageRequests, handOffs } = state;
  const instance = useObservable(session.portalInstance);
  const failure = useObservable(session.portalFailure);
  const bottom = portalBottomSpace(useKeyboardHeight(), useSafeAreaInsets().bottom);
  useEffect(() => {
    session.portalShown();
    return session.portalHidden;
  }, [session]);
  const retry = useCallback(() => startUnawaited(session.retry), [session]);
  if (failure?.kind === 'renderer') {
    return (
      <View style={[styles.fill, { paddingBottom: bottom }]} testID="portal">
        <RendererFailedView onRetry={retry} />
      </View>
    );
  }
  // The page stays under a failure view (with its history, for the back key), out of reach of screen
  // readers and of keyboard focus.
  const covered = failure !== null;
  return (
    <View style={[styles.fill, { paddingBottom: bottom }]} testID="portal">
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
        <PortalWebView
          // Only a dead renderer changes it: every rebuild of the screen keeps the instance and its page.
          key={instance.serial}
          testID="portal-webview"
          initialUrl={instance.url}
          options={state.webViewOptions}
          onController={state._onCreated}
          onLoadStop={state._onLoadStop}
          onLoadError={state._onLoadError}
          onProgress={state._onProgressChanged}
          onVisitedHistory={state._onUpdateVisitedHistory}
          onScrollReport={pageRequests.scrollReport}
          onPageDownload={pageRequests.pageDownload}
          onFullscreenChange={pageRequests.fullscreenChanged}
          onPortalAnswer={session.portalAnswer}
          onShareRequest={pageRequests.shareRequest}
          shouldStartLoad={handOffs.shouldStartLoad}
          onOpenWindow={handOffs.openWindow}
          onRendererGone={session.rendererGone}
          covered={covered}
        />
      </ScrollView>
      {failure?.kind === 'offline' ? <OfflineView onRetry={retry} /> : null}
      {failure?.kind === 'unreachable' ? <UnreachableView onRetry={retry} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
