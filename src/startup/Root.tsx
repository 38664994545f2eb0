import { useEffect } from 'react';

import { useObservable } from '../home/observable';
import { hideSplash } from '../platform/splash';
import { PortalApp } from './PortalApp';
import { rootMounted } from './rootGate';

/** Registered with the platform at load; shows nothing (the splash stays) until start-up mounts the root. */
export function Root() {
  const mounted = useObservable(rootMounted);
  useEffect(() => {
    if (mounted) hideSplash();
  }, [mounted]);
  return mounted ? <PortalApp /> : null;
}
