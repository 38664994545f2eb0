import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { startUnawaited } from '../platform/tasks';
import { theme } from '../startup/theme';
import { EmptyView, PERMISSION_MISSING_VIEW, SERVICE_OFF_VIEW } from './EmptyView';
import { _HomePageState } from './HomePageState';
import { useObservable } from './observable';

export interface HomePageProps {
  /** Lets tests and the preview hand in a prepared state; the app makes its own. */
  state?: _HomePageState;
}

/** The first screen: the location gate in front of the portal. */
export function HomePage({ state: given }: HomePageProps) {
  const [state] = useState(() => given ?? new _HomePageState());
  useObservable(state.redrawCount);

  useEffect(() => {
    startUnawaited(() => state._checkLocation());
  }, [state]);

  return (
    <View style={styles.screen} testID="home-page">
      <GateBody state={state} />
    </View>
  );
}

function Spinner() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={theme.primary} testID="gate-spinner" />
    </View>
  );
}

/** Outer watcher: the service state. */
function GateBody({ state }: { state: _HomePageState }) {
  const serviceEnabled = useObservable(state.serviceEnabled);
  if (serviceEnabled === undefined) return <Spinner />;
  if (serviceEnabled === false) return <EmptyView {...SERVICE_OFF_VIEW} />;
  return <PermissionBody state={state} />;
}

/** Inner watcher, placed only while the service is on: the permission status. */
function PermissionBody({ state }: { state: _HomePageState }) {
  const permissionStatus = useObservable(state.permissionStatus);
  if (permissionStatus === undefined) return <Spinner />;
  if (permissionStatus === 'granted') return <View style={styles.screen} testID="portal" />;
  return <EmptyView {...PERMISSION_MISSING_VIEW} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.surface },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
