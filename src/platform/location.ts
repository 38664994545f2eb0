import * as Location from 'expo-location';

import { PermissionStatus, toPermissionStatus } from '../core/locationStatus';

export type { PermissionStatus };

export async function serviceEnabled(): Promise<boolean> {
  return Location.hasServicesEnabledAsync();
}

/**
 * Asks the user to switch location on. The platform dialog rejects when the user declines, which is an
 * answer, not a failure: the service then stays off.
 */
export async function requestService(): Promise<boolean> {
  try {
    await Location.enableNetworkProviderAsync();
  } catch {
    return false;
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
