import { useCallback, useEffect, useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type Observable, useObservable } from '../../core/observable';
import { useKeyboardHeight } from '../../platform/keyboard';
import { markStartup } from '../../platform/startupMarks';
import { startUnawaited } from '../../platform/tasks';
import { STARTUP_STAGES } from '../../core/startupStages';
import { OutdatedEngineView } from '../engine/OutdatedEngineView';
import { OfflineStrip } from './OfflineStrip';
import { OfflineView, RendererFailedView, UnreachableView } from './OfflineView';
import { portalBottomSpace } from './portalLayout';
import { PortalWebView, type PortalWebViewProps } from './PortalWebView';
import type { PullToRefreshController } from './pullToRefresh';
import { PullToRefreshFrame } from './PullToRefreshFrame';
import type { PortalFailure, PortalInstance } from '../session/portalSession';

/** What the view reads of the portal's session: which instance stands, what covers it, and a retry. */
export interface PortalViewSession {
  readonly portalInstance: Observable<PortalInstance>;
  readonly portalFailure: Observable<PortalFailure | null>;
  portalShown(): void;
  portalHidden(): void;
  retry(): Promise<void>;
}

/** What the view reads of the saved pages: the connection, whether a saved copy shows, the mode taken. */
export interface PortalViewSavedPages {
  readonly online: Observable<boolean | undefined>;
  readonly savedCopy: Observable<boolean>;
  modeApplied(readsCache: boolean): void;
  viewGone(): void;
}

/** What the view reads of the web engine's check: an outdated version's screen and its two buttons. */
export interface PortalViewEngine {
  readonly outdated: Observable<number | null>;
  update(): void;
  continueAnyway(): void;
}

/** Everything the web view reports, and its settings: handed through unchanged. */
export type PortalPage = Omit<PortalWebViewProps, 'initialUrl' | 'covered' | 'testID' | 'readsCache'>;

export interface PortalViewProps {
  pullToRefresh: PullToRefreshController;
  session: PortalViewSession;
  savedPages: PortalViewSavedPages;
  engine: PortalViewEngine;
  page: PortalPage;
}

/** The portal view inside its pull-to-refresh control, with what may cover it. */
export function PortalView({ pullToRefresh: control, session, savedPages, engine, page }: PortalViewProps) {
  const instance = useObservable(session.portalInstance);
  const failure = useObservable(session.portalFailure);
  const online = useObservable(savedPages.online);
  const savedCopy = useObservable(savedPages.savedCopy);
  const outdated = useObservable(engine.outdated);
  const readsCache = online === false;
  const bottom = portalBottomSpace(useKeyboardHeight(), useSafeAreaInsets().bottom);
  useLayoutEffect(() => markStartup(STARTUP_STAGES.portalView), []);
  useEffect(() => {
    session.portalShown();
    return session.portalHidden;
  }, [session]);
  useEffect(() => savedPages.viewGone, [savedPages]);
  // After the commit that handed the view its mode.
  useEffect(() => savedPages.modeApplied(readsCache), [savedPages, readsCache]);
  const retry = useCallback(() => startUnawaited(session.retry), [session]);
  if (failure?.kind === 'renderer') {
    return (
      <View style={[styles.fill, { paddingBottom: bottom }]} testID="portal">
        <RendererFailedView onRetry={retry} />
      </View>
    );
  }
  // The page stays under a failure view or the engine's screen (with its history, for the back key), out
  // of reach of screen readers and of keyboard focus.
  const covered = failure !== null || outdated !== null;
  return (
    <View style={[styles.fill, { paddingBottom: bottom }]} testID="portal">
      <OfflineStrip shown={savedCopy && failure === null && outdated === null} />
      <View style={styles.fill}>
        <PullToRefreshFrame control={control} covered={covered}>
          {/* The view opens only once the connection is known: its first load reads in the right mode. */}
          {online === undefined ? null : (
            <PortalWebView
              // Only a dead renderer changes it: every rebuild of the screen keeps the instance and its page.
              key={instance.serial}
              testID="portal-webview"
              initialUrl={instance.url}
              {...page}
              readsCache={readsCache}
              covered={covered}
            />
          )}
        </PullToRefreshFrame>
        {failure?.kind === 'offline' ? <OfflineView onRetry={retry} /> : null}
        {failure?.kind === 'unreachable' ? <UnreachableView onRetry={retry} /> : null}
        {outdated === null ? null : (
          <OutdatedEngineView
            version={outdated}
            onUpdate={engine.update}
            onContinue={engine.continueAnyway}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
