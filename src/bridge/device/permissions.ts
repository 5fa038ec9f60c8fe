/*
 * Translates the permission names a page uses into system permissions and checks or requests them,
 * answering one status per name. A name is looked up in the map of the current platform, or split
 * into two media permissions on newer Android, then asked for singly or as a group whose statuses
 * are merged. "notification" bypasses the maps and goes to its own service. Failures are
 * rejections with fixed texts, not Error objects.
 */
import { Alert, Platform } from 'react-native';

import { ownEntry } from '../../lib/util/ownEntry';
import {
  checkNotificationPermission,
  checkSystemPermission,
  checkSystemPermissions,
  requestNotificationPermission,
  requestSystemPermission,
  requestSystemPermissions,
} from '../../platform/permissions';

/** The permissions a page may ask about. */
export type PermissionName =
  | 'phone'
  | 'contacts'
  | 'requestInstallPackages'
  | 'appTrackingTransparency'
  | 'location'
  | 'locationAlways'
  | 'locationWhenInUse'
  | 'camera'
  | 'microphone'
  | 'storage'
  | 'photos'
  | 'photosAddOnly'
  | 'accessMediaLocation'
  | 'calendarWriteOnly'
  | 'calendarFullAccess'
  | 'notification';

export type PermissionStatus = 'unavailable' | 'denied' | 'blocked' | 'granted' | 'limited';

/**
 * Null marks a name with no system permission on that platform. Record makes the compiler demand
 * an entry for each name except "notification".
 */
type PermissionMap = Record<Exclude<PermissionName, 'notification'>, string | null>;

const android = (name: string) => `android.permission.${name}`;
const ios = (name: string) => `ios.permission.${name}`;

/**
 * The "storage" and "photos" entries apply only below API level 33; from there on
 * getPermissionNames answers the media pair instead.
 */
export const ANDROID_PERMISSION_MAP: PermissionMap = {
  phone: android('READ_PHONE_STATE'),
  contacts: android('READ_CONTACTS'),
  requestInstallPackages: null,
  appTrackingTransparency: null,
  location: android('ACCESS_COARSE_LOCATION'),
  locationAlways: android('ACCESS_BACKGROUND_LOCATION'),
  locationWhenInUse: android('ACCESS_FINE_LOCATION'),
  camera: android('CAMERA'),
  microphone: android('RECORD_AUDIO'),
  storage: android('READ_EXTERNAL_STORAGE'),
  photos: android('READ_EXTERNAL_STORAGE'),
  photosAddOnly: android('WRITE_EXTERNAL_STORAGE'),
  accessMediaLocation: android('ACCESS_MEDIA_LOCATION'),
  calendarWriteOnly: android('WRITE_CALENDAR'),
  calendarFullAccess: android('READ_CALENDAR'),
};

/**
 * "location" and "locationWhenInUse" share one permission here, while Android separates them into
 * coarse and fine.
 */
export const IOS_PERMISSION_MAP: PermissionMap = {
  phone: null,
  contacts: ios('CONTACTS'),
  requestInstallPackages: null,
  appTrackingTransparency: ios('APP_TRACKING_TRANSPARENCY'),
  location: ios('LOCATION_WHEN_IN_USE'),
  locationAlways: ios('LOCATION_ALWAYS'),
  locationWhenInUse: ios('LOCATION_WHEN_IN_USE'),
  camera: ios('CAMERA'),
  microphone: ios('MICROPHONE'),
  storage: null,
  photos: ios('PHOTO_LIBRARY'),
  photosAddOnly: ios('PHOTO_LIBRARY_ADD_ONLY'),
  accessMediaLocation: null,
  calendarWriteOnly: ios('CALENDARS_WRITE_ONLY'),
  calendarFullAccess: ios('CALENDARS'),
};

/** Android 13 (API level 33) split the storage permission by media kind. */
const ANDROID_MEDIA_PERMISSIONS = [android('READ_MEDIA_IMAGES'), android('READ_MEDIA_VIDEO')];

/**
 * Platform.Version is a number on Android but a string on iOS, so the platform test comes first.
 */
const isMediaSplit = (name: string): boolean =>
  Platform.OS === 'android' &&
  Number(Platform.Version) >= 33 &&
  (name === 'storage' || name === 'photos');

/** The one system permission of `name` on this platform, or null. */
export function getPermissionName(name: string): string | null {
  const map = Platform.OS === 'android' ? ANDROID_PERMISSION_MAP : IOS_PERMISSION_MAP;
  // The name may be any text at run time; one such as "toString" must give null and not an
  // inherited function.
  return ownEntry<string | null>(map, name) ?? null;
}

/** Every system permission behind `name` on this platform, in asking order; empty for none. */
export function getPermissionNames(name: string): string[] {
  // Must come before the map lookup, which would still answer READ_EXTERNAL_STORAGE for these
  // names.
  if (isMediaSplit(name)) {
    // A copy, so that a caller changing its list cannot alter the shared constant.
    return [...ANDROID_MEDIA_PERMISSIONS];
  }
  const one = getPermissionName(name);
  return one ? [one] : [];
}

/**
 * Worst first, as the first match wins. "granted" is left out because it is the fallback.
 */
const MERGE_ORDER: PermissionStatus[] = ['blocked', 'denied', 'unavailable', 'limited'];

/** The most restrictive of several statuses; "granted" only when none is worse. */
export function mergePermissionStatuses(statuses: PermissionStatus[]): PermissionStatus {
  // For granted and limited, the first three entries find nothing and "limited" matches. An empty
  // list would give "granted", which is why ask turns away names without permissions beforehand.
  return MERGE_ORDER.find((status) => statuses.includes(status)) ?? 'granted';
}

export const PERMISSION_NAME_ERROR = '权限名称错误';
export const PERMISSION_CANCELLED = '取消权限获取';
export const PERMISSION_REQUEST_FAILED = '权限获取失败';

type SingleAsk = (permission: string) => Promise<PermissionStatus>;
type ManyAsk = (permissions: string[]) => Promise<Record<string, PermissionStatus>>;

/**
 * Shared by check and request, which differ only in the two functions passed in.
 */
async function ask(name: string, one: SingleAsk, many: ManyAsk): Promise<PermissionStatus> {
  const permissions = getPermissionNames(name);
  const [first] = permissions;
  if (first === undefined) {
    // The texts are the rejection itself: callers read them as plain failure texts.
    return Promise.reject(PERMISSION_NAME_ERROR);
  }
  if (permissions.length === 1) {
    return one(first);
  }
  const statuses = await many(permissions);
  // Goes through the permissions asked for, not the keys returned, so one without an answer counts
  // as "denied" instead of being overlooked.
  return mergePermissionStatuses(permissions.map((permission) => statuses[permission] ?? 'denied'));
}

export function checkPermission(name: PermissionName): Promise<PermissionStatus> {
  if (name === 'notification') {
    return checkNotificationPermission();
  }
  return ask(name, checkSystemPermission, checkSystemPermissions);
}

/** Shows the explanation; resolves true for "OK" and false for "Cancel". */
function confirmExplanation(message: string): Promise<boolean> {
  // Cancel resolves false instead of rejecting; the caller chooses the failure text.
  return new Promise((resolve) => {
    Alert.alert('', message, [
      { text: 'Cancel', style: 'cancel', onPress: () => resolve(false) },
      { text: 'OK', style: 'default', onPress: () => resolve(true) },
    ]);
  });
}

/**
 * Requests the permission; with an explanation text, an alert shows it first and the request
 * runs only after "OK".
 */
export async function requestPermission(
  name: PermissionName,
  explanation?: string,
): Promise<PermissionStatus> {
  if (name === 'notification') {
    return requestNotificationPermission(['alert', 'sound']);
  }
  // Wrapped in a function so that nothing is asked of the system until the explanation is
  // accepted.
  const run = () => ask(name, requestSystemPermission, requestSystemPermissions);
  // An empty text counts as no explanation. On this path failures reach the caller unchanged.
  if (!explanation) {
    return run();
  }
  if (!(await confirmExplanation(explanation))) {
    return Promise.reject(PERMISSION_CANCELLED);
  }
  try {
    // The await is needed: returning the bare promise would let its rejection slip past the catch.
    return await run();
  } catch {
    return Promise.reject(PERMISSION_REQUEST_FAILED);
  }
}
