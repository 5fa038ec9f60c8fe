import { Platform } from 'react-native';

import { checkSystemPermission, type SystemPermissionStatus } from '../../platform/permissions';

/** The granted and limited states. */
export function isLocationPermissionGrantedStatus(status: SystemPermissionStatus): boolean {
  return status === 'granted' || status === 'limited';
}

/** When-in-use location on iOS, fine location on Android. */
export function getLocationPermissionName(): string {
  return Platform.OS === 'ios'
    ? 'ios.permission.LOCATION_WHEN_IN_USE'
    : 'android.permission.ACCESS_FINE_LOCATION';
}

/** Whether the app may read the location now; only checks, never asks the user. */
export async function checkLocationPermissionSilently(): Promise<boolean> {
  return isLocationPermissionGrantedStatus(
    await checkSystemPermission(getLocationPermissionName()),
  );
}
