// The location wrapper in the browser preview: the browser's geolocation and Permissions API answer for
// the device's location service and permission, mapped onto the same four statuses.
import { PermissionStatus, toPermissionStatus } from '../core/locationStatus';

export type { PermissionStatus };

/** Marks this file as preview-only, so the Android bundle check finds it if it ever leaks there. */
export const LODRINA_PREVIEW_ONLY = 'LODRINA_PREVIEW_ONLY';

// How long a position request may take before the answer counts as "asked and not refused".
const REQUEST_TIMEOUT_MS = 10000;

// The browser has no switch for the location service: it is "on" wherever the API exists.
export async function serviceEnabled(): Promise<boolean> {
  return typeof navigator !== 'undefined' && 'geolocation' in navigator;
}

export async function requestService(): Promise<boolean> {
  return serviceEnabled();
}

type BrowserState = 'granted' | 'prompt' | 'denied';

/**
 * The browser's permission state maps like Android's answers: "prompt" may still be asked (denied),
 * "denied" is not asked again by the browser (denied forever). Browsers grant only precise positions.
 */
function fromBrowserState(state: BrowserState): PermissionStatus {
  return toPermissionStatus({ granted: state === 'granted', canAskAgain: state !== 'denied' });
}

async function queryState(): Promise<BrowserState | null> {
  if (typeof navigator === 'undefined' || !navigator.permissions?.query) return null;
  const status = await navigator.permissions.query({ name: 'geolocation' });
  const state = status.state;
  if (state !== 'granted' && state !== 'prompt' && state !== 'denied') {
    throw new Error(`Unknown geolocation permission state: ${String(state)}`);
  }
  return state;
}

export async function permissionStatus(): Promise<PermissionStatus> {
  // Without the Permissions API nothing is known before asking, which is the "may ask" case.
  return fromBrowserState((await queryState()) ?? 'prompt');
}

/** Asks for a position, which is how a page asks for the permission; the answer is the permission. */
export async function requestPermission(): Promise<PermissionStatus> {
  if (!(await serviceEnabled())) return fromBrowserState('denied');
  const refused = await new Promise<boolean>((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve(false),
      (error) => resolve(error.code === error.PERMISSION_DENIED),
      { timeout: REQUEST_TIMEOUT_MS, maximumAge: Infinity },
    );
  });
  const state = await queryState();
  if (state !== null) return fromBrowserState(state);
  // A browser without the Permissions API: a refusal may be a dismissed prompt, so it may ask again.
  return fromBrowserState(refused ? 'prompt' : 'granted');
}
