import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ActionButton } from '../core/ActionButton';
import { lateCrashReport } from '../core/lateCrashReport';
import { ErrorBoundary } from '../core/ErrorBoundary';
import { LoadingSpinner } from '../core/LoadingSpinner';
import { useObservable } from '../core/observable';
import { moveFocusTo } from '../platform/focus';
import { onEscapeKey } from '../platform/keys';
import { recordNonFatal } from '../platform/crashReports';
import { logError } from '../platform/log';
import { getFirestoreHandle } from '../platform/firestore';
import { useStoreScope, useWatchedNotifikasiBloc } from './storeScope';
import { theme } from '../core/theme';
import type { NotifikasiBloc } from './NotifikasiBloc';
import type { NotifikasiModel } from './NotifikasiModel';
import { _NotifikasiPageState, type FurtherPage } from './NotifikasiPageState';
import { NotifikasiTile, tilePropsFrom } from './NotifikasiTile';

export const EMPTY_TEXT = 'Tidak ada Data';
/** The spoken name of the top bar's back arrow. */
export const BACK_LABEL = 'Kembali';
export const LOAD_FAILED_TEXT = 'Gagal memuat notifikasi';
export const RETRY_LABEL = 'Coba lagi';
export const DRAW_FAILED_TEXT = 'Terjadi kesalahan';
export const REBUILD_LABEL = 'Muat ulang';

export interface NotifikasiLoad {
  bloc: NotifikasiBloc;
  /** Whether the last read failed. */
  failed: boolean;
  /** One new load, clearing first. */
  retry(): void;
  /** The end of the list: a further page loading, or failed. */
  furtherPage: FurtherPage;
  /** The list is near its end: read the next page, if there is one. */
  loadMore(): void;
  /** Read the failed further page again. */
  retryFurtherPage(): void;
}

/**
 * One opening of the inbox: makes its state, starts its one load before the first drawing, redraws when
 * the load has filled the store, and stops a late answer once the screen has closed. Returns the store.
 */
export function useNotifikasiLoad(): NotifikasiBloc {
  return useNotifikasiPageLoad().bloc;
}

/** The same, with whether the read failed and the retry the screen offers then. */
export function useNotifikasiPageLoad(): NotifikasiLoad {
  const scope = useStoreScope();
  const [state] = useState(() => {
    const made = new _NotifikasiPageState(getFirestoreHandle(), scope);
    // The store never announces its changes, so the clear at the start of the load must happen before
    // this first drawing: otherwise an earlier opening's records would stay on screen until the answer.
    made.initState();
    return made;
  });
  useObservable(state.redrawCount);
  const failed = useObservable(state.loadFailed);
  const furtherPage = useObservable(state.furtherPage);
  const bloc = useWatchedNotifikasiBloc();

  useEffect(() => {
    state.activate();
    return () => state.dispose();
  }, [state]);

  // The store does not announce its clear, so the screen draws the emptied list itself.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const retry = useCallback(() => {
    state.retry();
    redraw();
  }, [state]);
  const loadMore = useCallback(() => state.loadMore(), [state]);
  const retryFurtherPage = useCallback(() => state.retryFurtherPage(), [state]);
  return { bloc, failed, retry, furtherPage, loadMore, retryFurtherPage };
}

/** A tile that threw while drawing: logged, and reported under the inbox's own boundary. */
function onDrawError(error: unknown): void {
  logError(error);
  lateCrashReport.run((rules) => recordNonFatal(rules.jsErrorReport(error, 'inbox boundary')), logError);
}

/** The inbox screen, pushed over the home screen; the stack's own back handling closes it. */
export function NotifikasiPage() {
  const { bloc, failed, retry, furtherPage, loadMore, retryFurtherPage } = useNotifikasiPageLoad();
  // The last tile scrolls clear of the bottom system bar.
  const { bottom } = useSafeAreaInsets();

  return (
    <View style={styles.screen} testID="notifikasi-page">
      <TopBar />
      <View role="main" style={styles.body} testID="notifikasi-main">
        {/* Its own boundary: a tile that throws while drawing leaves the top bar, the back key and the
          home screen below as they are. */}
        <ErrorBoundary
          onError={onDrawError}
          fallback={(reset) => (
            <MessageRow
              testID="notifikasi-draw-failed"
              text={DRAW_FAILED_TEXT}
              action={REBUILD_LABEL}
              onPress={() => {
                retry();
                reset();
              }}
            />
          )}
        >
          <FlatList
            style={styles.body}
            contentContainerStyle={{ paddingBottom: bottom }}
            // A copy per drawing: the store's list is one object for good, and the list view redraws only
            // when its data changes identity.
            data={bloc.daftarNotifikasi.slice()}
            keyExtractor={keyOf}
            renderItem={renderTile}
            ListEmptyComponent={
              failed ? (
                <MessageRow
                  testID="notifikasi-failed"
                  text={LOAD_FAILED_TEXT}
                  action={RETRY_LABEL}
                  onPress={retry}
                />
              ) : (
                EmptyRow
              )
            }
            // The next page is read while about one screen of tiles is still below.
            onEndReached={loadMore}
            onEndReachedThreshold={1}
            ListFooterComponent={
              furtherPage === 'loading' ? (
                LoadingRow
              ) : furtherPage === 'failed' ? (
                <MessageRow
                  testID="notifikasi-more-failed"
                  text={LOAD_FAILED_TEXT}
                  action={RETRY_LABEL}
                  onPress={retryFurtherPage}
                />
              ) : null
            }
            testID="notifikasi-list"
          />
        </ErrorBoundary>
      </View>
    </View>
  );
}

function keyOf(model: NotifikasiModel): string {
  return model.id;
}

function renderTile({ item }: { item: NotifikasiModel }) {
  return <NotifikasiTile {...tilePropsFrom(item)} />;
}

function EmptyRow() {
  return (
    <View style={styles.emptyRow} testID="notifikasi-empty">
      <Text style={styles.emptyText}>{EMPTY_TEXT}</Text>
    </View>
  );
}

/** The last row while a further page loads. */
function LoadingRow() {
  return (
    <View style={styles.loadingRow} testID="notifikasi-more-loading">
      <LoadingSpinner size="small" />
    </View>
  );
}

/** A row with a message and a button under it: how the inbox says that something failed. */
function MessageRow(props: { testID: string; text: string; action: string; onPress(): void }) {
  return (
    <View style={styles.messageRow} testID={props.testID}>
      <Text style={styles.emptyText}>{props.text}</Text>
      <ActionButton label={props.action} onPress={props.onPress} />
    </View>
  );
}

function TopBar() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const title = useRef<View>(null);
  // An opened inbox says where the user is: focus starts on its title. Escape closes it, as the back
  // key and "Kembali" do.
  useEffect(() => moveFocusTo(title.current), []);
  useEffect(
    () =>
      onEscapeKey(() => {
        if (navigation.isFocused()) navigation.goBack();
      }),
    [navigation],
  );
  return (
    <View role="banner" style={[styles.bar, { paddingTop: insets.top }]} testID="notifikasi-top-bar">
      <View style={styles.barRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={BACK_LABEL}
          hitSlop={8}
          onPress={() => navigation.goBack()}
          style={styles.backButton}
          testID="notifikasi-back"
        >
          <MaterialIcons name="arrow-back" size={24} color={theme.onPrimary} />
        </Pressable>
        <Text ref={title} style={styles.barTitle} accessibilityRole="header" testID="notifikasi-title">
          Notifikasi
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.surface },
  // No shadow under the bar.
  bar: { backgroundColor: theme.primary, elevation: 0, shadowOpacity: 0 },
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center' },
  backButton: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  barTitle: { fontSize: 18, color: theme.onPrimary, marginLeft: 16 },
  body: { flex: 1 },
  emptyRow: { minHeight: 56, paddingHorizontal: 16, justifyContent: 'center' },
  emptyText: { fontSize: 16, color: theme.onSurface, textAlign: 'center' },
  loadingRow: { minHeight: 56, alignItems: 'center', justifyContent: 'center' },
  messageRow: { paddingHorizontal: 16, paddingVertical: 24, alignItems: 'center' },
});
