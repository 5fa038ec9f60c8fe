import {
  check,
  checkMultiple,
  checkNotifications,
  openSettings,
  request,
  requestMultiple,
  requestNotifications,
  type NotificationOption,
  type Permission,
} from 'react-native-permissions';

/**
 * The system permission service. Permissions are named by their system texts
 * ("android.permission.CAMERA", "ios.permission.CAMERA"); statuses are the service's own texts:
 * "unavailable", "denied", "blocked", "granted" or "limited".
 */

export type SystemPermissionStatus = 'unavailable' | 'denied' | 'blocked' | 'granted' | 'limited';

export const checkSystemPermission = (permission: string): Promise<SystemPermissionStatus> =>
  check(permission as Permission);

export const requestSystemPermission = (permission: string): Promise<SystemPermissionStatus> =>
  request(permission as Permission);

/** Statuses keyed by permission, asked in one call. */
export const checkSystemPermissions = (
  permissions: string[],
): Promise<Record<string, SystemPermissionStatus>> => checkMultiple(permissions as Permission[]);

export const requestSystemPermissions = (
  permissions: string[],
): Promise<Record<string, SystemPermissionStatus>> => requestMultiple(permissions as Permission[]);

export async function checkNotificationPermission(): Promise<SystemPermissionStatus> {
  return (await checkNotifications()).status;
}

export async function requestNotificationPermission(
  options: Array<'alert' | 'sound' | 'badge'>,
): Promise<SystemPermissionStatus> {
  return (await requestNotifications(options as NotificationOption[])).status;
}

/** A page of the app in the system settings. */
export type SystemSettingsPage = 'application' | 'notifications';

/** Opens the app's page (or its notification page) in the system settings. */
export function openSystemSettings(page: SystemSettingsPage): Promise<void> {
  return openSettings(page);
}
