import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useObservable } from '../core/observable';
import { getFirestoreHandle } from '../platform/firestore';
import { useStoreScope, useWatchedNotifikasiBloc } from './storeScope';
import { theme } from '../core/theme';
import type { NotifikasiBloc } from './NotifikasiBloc';
import type { NotifikasiModel } from './NotifikasiModel';
import { _NotifikasiPageState } from './NotifikasiPageState';
import { NotifikasiTile, tilePropsFrom } from './NotifikasiTile';

export const EMPTY_TEXT = 'Tidak ada Data';
/** The spoken name of the top bar's back arrow. */
export const BACK_LABEL = 'Kembali';

/**
 * One opening of the inbox: makes its state, starts its one load before the first drawing, redraws when
 * the load has filled the store, and stops a late answer once the screen has closed. Returns the store.
 */
export function useNotifikasiLoad(): NotifikasiBloc {
  const scope = useStoreScope();
  const [state] = useState(() => {
    const made = new _NotifikasiPageState(getFirestoreHandle(), scope);
    // The store never announces its changes, so the clear at the start of the load must happen before
    // this first drawing: otherwise an earlier opening's records would stay on screen until the answer.
    made.initState();
    return made;
  });
  useObservable(state.redrawCount);
  const bloc = useWatchedNotifikasiBloc();

  useEffect(() => {
    state.activate();
    return () => state.dispose();
  }, [state]);

  return bloc;
}

/** The inbox screen, pushed over the home screen; the stack's own back handling closes it. */
export function NotifikasiPage() {
  const bloc = useNotifikasiLoad();

  return (
    <View style={styles.screen} testID="notifikasi-page">
      <TopBar />
      <FlatList
        style={styles.body}
        // A copy per drawing: the store's list is one object for good, and the list view redraws only
        // when its data changes identity.
        data={bloc.daftarNotifikasi.slice()}
        keyExtractor={keyOf}
        renderItem={renderTile}
        ListEmptyComponent={EmptyRow}
        testID="notifikasi-list"
      />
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

function TopBar() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} testID="notifikasi-top-bar">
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
        <Text style={styles.barTitle} accessibilityRole="header">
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
});
