import * as Location from 'expo-location';

import { PermissionStatus, toPermissionStatus } from '../core/locationStatus';

export type { PermissionStatus };

export async function serviceEnabled(): Promise<boolean> {
  return Location.hasServicesEnabledAsync();
}

/**
 * How expo-location reports that the "turn on location" dialog did not end with the service on: the user
 * declined it, or the device has no way to offer it.
 */
export const SERVICE_REFUSED_CODE = 'ERR_LOCATION_SETTINGS_UNSATISFIED';

function isRefusal(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { code?: unknown }).code === SERVICE_REFUSED_CODE
  );
}

/**
 * Asks the user to switch location on. A declined dialog is an answer, not a failure: the service then
 * stays off. Any other error is a failure of the request and goes to the caller.
 */
export async function requestService(): Promise<boolean> {
  try {
    await Location.enableNetworkProviderAsync();
  } catch (error) {
    if (isRefusal(error)) return false;
    throw error;
  }
  return Location.hasServicesEnabledAsync();
}

function fromResponse(response: Location.LocationPermissionResponse): PermissionStatus {
  return toPermissionStatus({
    granted: response.granted,
    canAskAgain: response.canAskAgain,
    androidAccuracy: response.android?.accuracy,
    iosAccuracy: response.ios?.accuracy,
  });
}

export async function permissionStatus(): Promise<PermissionStatus> {
  return fromResponse(await Location.getForegroundPermissionsAsync());
}

export async function requestPermission(): Promise<PermissionStatus> {
  return fromResponse(await Location.requestForegroundPermissionsAsync());
}
