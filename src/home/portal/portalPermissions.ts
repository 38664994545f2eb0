import { isPortalOrigin } from '../../core/portalOrigin';

/** The answer to a page's geolocation prompt. */
export interface GeolocationAnswer {
  origin: string;
  allow: boolean;
  /** Whether the view remembers the answer for this origin. */
  retain: boolean;
}

/** The answer to a page's request for device resources (camera, microphone, …). */
export interface PermissionAnswer {
  resources: readonly string[];
  action: 'grant' | 'deny';
}

/** Portal pages get the position at once and keep the grant; any other origin is refused and not remembered. */
export function geolocationAnswer(origin: string): GeolocationAnswer {
  const portal = isPortalOrigin(origin);
  return { origin, allow: portal, retain: portal };
}

/** Portal pages get what they ask for, unchanged; any other origin is denied. */
export function permissionAnswer(origin: string, resources: readonly string[]): PermissionAnswer {
  return { resources, action: isPortalOrigin(origin) ? 'grant' : 'deny' };
}
