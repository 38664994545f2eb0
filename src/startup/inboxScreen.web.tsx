// The inbox screen as the stack takes it, in the browser: its module, and with it the web twin of
// Firestore and the Firebase SDK, is a chunk of its own (`import()`, which the web export splits into a
// file of its own), so the start-up bundle carries only the first screen. The chunk is fetched in the
// background once the portal's frame is painted, and the screen is drawn from it at once when it is in.
import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingSpinner } from '../core/LoadingSpinner';
import { theme } from '../core/theme';

/** A screen whose module comes later: fetched once, ahead or at its first opening. */
export interface DeferredScreen {
  /** Fetches and runs the screen's module, once; a failed fetch is forgotten, so the next one tries again. */
  load(): Promise<ComponentType>;
  /** Fetches the module ahead of the first opening; a failure waits for that opening. */
  prefetch(): void;
  /** The screen's component: the screen itself once its module is in, or one that waits for it. */
  screen(): ComponentType;
}

export function deferredScreen(fetchScreen: () => Promise<ComponentType>): DeferredScreen {
  let loaded: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;

  const load = (): Promise<ComponentType> => {
    loading ??= fetchScreen().then(
      (screen) => {
        loaded = screen;
        return screen;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  /** The screen once its module is in; until then it waits with a spinner. */
  function Waiting() {
    const [outcome, setOutcome] = useState<{ screen: ComponentType } | { error: unknown } | null>(null);
    useEffect(() => {
      let current = true;
      load().then(
        (screen) => current && setOutcome({ screen }),
        (error: unknown) => current && setOutcome({ error }),
      );
      return () => {
        current = false;
      };
    }, []);
    if (outcome === null) {
      return (
        <View role="main" style={styles.waiting} testID="screen-loading">
          <LoadingSpinner size="large" />
        </View>
      );
    }
    // A module that could not be fetched (no connection) is the screens' fault to show: their boundary
    // offers to build them again.
    if ('error' in outcome) throw outcome.error;
    const Screen = outcome.screen;
    return <Screen />;
  }

  return {
    load,
    prefetch: () => {
      load().catch(() => {});
    },
    screen: () => loaded ?? Waiting,
  };
}

const inbox = deferredScreen(() =>
  import('../notifikasi/NotifikasiPage').then((module) => module.NotifikasiPage),
);

/** The inbox screen's component for the stack. */
export const inboxScreen = inbox.screen;
/** Fetches the inbox's chunk ahead of its first opening. */
export const prefetchInbox = inbox.prefetch;

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.surface },
});
