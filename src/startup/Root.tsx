import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useObservable } from '../core/observable';
import { hideSplash } from '../platform/splash';
import { main } from './main';
import { PortalApp } from './PortalApp';
import { rootMounted } from './rootGate';

let started = false;

/**
 * Starts the start-up body once per process, when the platform first mounts the app's component. A push
 * message that arrives while the app is closed starts the runtime headless: the entry module runs, but
 * no component is mounted, so no permission prompt is asked without a screen and nothing else starts
 * besides the background handler.
 */
export function startOnce(start: () => void = main): void {
  if (started) return;
  started = true;
  start();
}

/**
 * Called by the entry module as it loads. A browser never starts the app headless, so there the start-up
 * body starts at once: its steps are done before the platform's first render of Root, which then shows
 * the app at once instead of an empty commit first.
 */
export function startAtLoad(os: string = Platform.OS, start: () => void = main): void {
  if (os === 'web') startOnce(start);
}

/** Registered with the platform at load; shows nothing (the splash stays) until start-up mounts the root. */
export function Root({ start = main }: { start?: () => void }) {
  // In the first render rather than in an effect after its empty commit: the body's first steps then
  // run while that commit is made.
  useState(() => startOnce(start));
  const mounted = useObservable(rootMounted);
  useEffect(() => {
    if (mounted) hideSplash();
  }, [mounted]);
  if (mounted) return <PortalApp />;
  // On a device the splash covers the wait. A browser shows the page itself, for as long as the first
  // run's notification prompt stays unanswered: the page then holds its main landmark, empty and busy,
  // so a screen reader meets a page that is loading rather than one without any structure.
  return Platform.OS === 'web' ? <View role="main" aria-busy style={styles.waiting} /> : null;
}

const styles = StyleSheet.create({ waiting: { flex: 1 } });
