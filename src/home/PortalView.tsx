import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import type { _HomePageState } from './HomePageState';
import { useObservable } from '../core/observable';
import { portalHomeAddress } from '../core/portalOrigin';
import { portalDocumentStartScript } from './portalScripts';
import { PortalWebView } from './PortalWebView';

const DOCUMENT_START_SCRIPT = portalDocumentStartScript();

/**
 * The portal view inside its pull-to-refresh control. The scroll view never scrolls (its content is
 * exactly its height); it is there so the refresh control can sit around the web view.
 */
export function PortalView({ state }: { state: _HomePageState }) {
  const control = state.pullToRefreshController;
  const refreshing = useObservable(control.refreshing);
  const pageAtTop = useObservable(control.pageAtTop);
  return (
    <View style={styles.fill} testID="portal">
      <ScrollView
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
          testID="portal-webview"
          initialUrl={portalHomeAddress()}
          options={state.webViewOptions}
          documentStartScript={DOCUMENT_START_SCRIPT}
          onController={state._onCreated}
          onLoadStop={state._onLoadStop}
          onLoadError={state._onLoadError}
          onProgress={state._onProgressChanged}
          onVisitedHistory={state._onUpdateVisitedHistory}
          onScrollReport={state._onScrollReport}
          shouldStartLoad={state._shouldStartLoad}
          onOpenWindow={state._onOpenWindow}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
