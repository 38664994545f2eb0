import { useEffect } from 'react';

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

/** Registered with the platform at load; shows nothing (the splash stays) until start-up mounts the root. */
export function Root({ start = main }: { start?: () => void }) {
  const mounted = useObservable(rootMounted);
  useEffect(() => {
    startOnce(start);
  }, [start]);
  useEffect(() => {
    if (mounted) hideSplash();
  }, [mounted]);
  return mounted ? <PortalApp /> : null;
}
