/*
 * Checks how page permission names become system permissions, how several statuses merge into one,
 * and how checks and requests behave, including the explanation alert. The native permission
 * module is mocked: answerStatuses feeds its single and multiple calls from one table, and
 * pressOnAlert plays the user. Lookup results depend on the platform and its version, so tests
 * that reach the lookup set both first. Failures are compared with toBe, since the code rejects
 * with bare strings rather than Error objects.
 */
import { Alert, type AlertButton } from 'react-native';

import { setPlatform } from '../../../test/harness/platform';
import {
  checkPermission,
  getPermissionNames,
  mergePermissionStatuses,
  requestPermission,
  type PermissionName,
  type PermissionStatus,
} from './permissions';

const permissions = jest.requireMock('react-native-permissions') as Record<string, jest.Mock>;

/** Answers every check and request from `statuses` (missing permissions are "granted"). */
function answerStatuses(statuses: Record<string, PermissionStatus>): void {
  // A permission left out of the table counts as granted, so a test names only the statuses that
  // matter to it.
  const one = async (permission: string) => statuses[permission] ?? 'granted';
  // The multiple calls answer a record keyed by permission, which the code reads back by name
  // before merging.
  const many = async (list: string[]) =>
    Object.fromEntries(list.map((permission) => [permission, statuses[permission] ?? 'granted']));
  permissions.check!.mockImplementation(one);
  permissions.request!.mockImplementation(one);
  permissions.checkMultiple!.mockImplementation(many);
  permissions.requestMultiple!.mockImplementation(many);
}

/** Records the explanation alerts and presses the named button of each. */
function pressOnAlert(button: 'OK' | 'Cancel'): jest.SpyInstance {
  return jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
    // The press happens while the alert is being shown. If no button had the given text, nothing
    // would be pressed and the waiting request would not settle.
    (buttons as AlertButton[]).find((b) => b.text === button)?.onPress?.();
  });
}

const IMAGES = 'android.permission.READ_MEDIA_IMAGES';
const VIDEO = 'android.permission.READ_MEDIA_VIDEO';

// Runs before the beforeEach of a nested block and clears the statuses of the previous test; it
// does not touch the platform.
beforeEach(() => answerStatuses({}));

describe('permission lookup', () => {
  // An empty list means the name has no system permission there. The pairs at 32 and 33 or 34 pin
  // the version where "storage" and "photos" change from one permission to two. "toString" guards
  // against picking up a member that plain objects inherit.
  it.each<[string, 'android' | 'ios', number | string, string[]]>([
    ['phone', 'android', 30, ['android.permission.READ_PHONE_STATE']],
    ['phone', 'ios', '17.0', []],
    ['contacts', 'ios', '17.0', ['ios.permission.CONTACTS']],
    ['requestInstallPackages', 'android', 34, []],
    ['appTrackingTransparency', 'android', 34, []],
    ['appTrackingTransparency', 'ios', '17.0', ['ios.permission.APP_TRACKING_TRANSPARENCY']],
    ['location', 'android', 30, ['android.permission.ACCESS_COARSE_LOCATION']],
    ['locationWhenInUse', 'android', 30, ['android.permission.ACCESS_FINE_LOCATION']],
    ['location', 'ios', '17.0', ['ios.permission.LOCATION_WHEN_IN_USE']],
    ['locationWhenInUse', 'ios', '17.0', ['ios.permission.LOCATION_WHEN_IN_USE']],
    ['locationAlways', 'android', 30, ['android.permission.ACCESS_BACKGROUND_LOCATION']],
    ['microphone', 'ios', '17.0', ['ios.permission.MICROPHONE']],
    ['storage', 'android', 32, ['android.permission.READ_EXTERNAL_STORAGE']],
    ['storage', 'android', 33, [IMAGES, VIDEO]],
    ['photos', 'android', 32, ['android.permission.READ_EXTERNAL_STORAGE']],
    ['photos', 'android', 34, [IMAGES, VIDEO]],
    ['storage', 'ios', '17.0', []],
    ['photos', 'ios', '17.0', ['ios.permission.PHOTO_LIBRARY']],
    ['photosAddOnly', 'android', 34, ['android.permission.WRITE_EXTERNAL_STORAGE']],
    ['photosAddOnly', 'ios', '17.0', ['ios.permission.PHOTO_LIBRARY_ADD_ONLY']],
    ['accessMediaLocation', 'ios', '17.0', []],
    ['calendarWriteOnly', 'android', 34, ['android.permission.WRITE_CALENDAR']],
    ['calendarFullAccess', 'ios', '17.0', ['ios.permission.CALENDARS']],
    ['notification', 'android', 34, []],
    ['toString', 'ios', '17.0', []],
    ['unknownName', 'android', 34, []],
  ])('%s on %s %s', (name, os, version, expected) => {
    setPlatform(os, version);
    expect(getPermissionNames(name)).toEqual(expected);
  });

  // Neighbouring pairs pin the whole ranking: blocked, denied, unavailable, limited, granted. The
  // last row puts the worse status first, to show that position in the list does not matter.
  it.each<[PermissionStatus[], PermissionStatus]>([
    [['granted', 'granted'], 'granted'],
    [['granted', 'limited'], 'limited'],
    [['limited', 'unavailable'], 'unavailable'],
    [['unavailable', 'denied'], 'denied'],
    [['denied', 'blocked'], 'blocked'],
    [['blocked', 'granted'], 'blocked'],
  ])('merges %j into %s', (statuses, merged) => {
    expect(mergePermissionStatuses(statuses)).toBe(merged);
  });
});

describe('checkPermission', () => {
  // In the first two rows the worse status sits once with videos and once with images, so reading
  // just one of the two would fail.
  it.each<[PermissionStatus, PermissionStatus, PermissionStatus]>([
    ['granted', 'denied', 'denied'],
    ['blocked', 'granted', 'blocked'],
    ['limited', 'granted', 'limited'],
  ])(
    'photos on Android 33+ with images %s and videos %s answers %s',
    async (images, videos, merged) => {
      setPlatform('android', 33);
      answerStatuses({ [IMAGES]: images, [VIDEO]: videos });
      await expect(checkPermission('photos')).resolves.toBe(merged);
      // The list is compared in order: images before videos.
      expect(permissions.checkMultiple).toHaveBeenCalledWith([IMAGES, VIDEO]);
    },
  );

  it('answers the one status below Android 33', async () => {
    setPlatform('android', 32);
    answerStatuses({ 'android.permission.READ_EXTERNAL_STORAGE': 'blocked' });
    await expect(checkPermission('storage')).resolves.toBe('blocked');
  });

  // A known name without a permission on iOS fails in the same way as an unknown name.
  it.each<[PermissionName | string, 'android' | 'ios']>([
    ['phone', 'ios'],
    ['storage', 'ios'],
    ['notAPermission', 'android'],
  ])('rejects %s on %s with the plain text', async (name, os) => {
    setPlatform(os, os === 'ios' ? '17.0' : 34);
    await expect(checkPermission(name as PermissionName)).rejects.toBe('权限名称错误');
  });

  // No platform is set because "notification" branches off before the lookup that depends on it.
  // The single check must stay unused, as this name is not in the permission maps.
  it('asks the notification service for "notification"', async () => {
    permissions.checkNotifications!.mockResolvedValueOnce({ status: 'blocked', settings: {} });
    await expect(checkPermission('notification')).resolves.toBe('blocked');
    expect(permissions.check).not.toHaveBeenCalled();
  });
});

describe('requestPermission', () => {
  beforeEach(() => setPlatform('android', 34));

  it('requests at once without an explanation', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    // A refusal is an ordinary answer: "denied" resolves and does not reject.
    answerStatuses({ 'android.permission.CAMERA': 'denied' });
    await expect(requestPermission('camera')).resolves.toBe('denied');
    expect(alert).not.toHaveBeenCalled();
  });

  it('shows the explanation, then requests after "OK"', async () => {
    const alert = pressOnAlert('OK');
    // Granted images and limited videos merge to "limited", the more restrictive of the two.
    answerStatuses({ [IMAGES]: 'granted', [VIDEO]: 'limited' });
    await expect(requestPermission('photos', 'We need your photos')).resolves.toBe('limited');
    const [title, message, buttons] = alert.mock.calls[0]!;
    expect([title, message]).toEqual(['', 'We need your photos']);
    // Order and style of the buttons are part of the expectation, not just their texts.
    expect((buttons as AlertButton[]).map(({ text, style }) => [text, style])).toEqual([
      ['Cancel', 'cancel'],
      ['OK', 'default'],
    ]);
    expect(permissions.requestMultiple).toHaveBeenCalledWith([IMAGES, VIDEO]);
  });

  it('requests nothing after "Cancel"', async () => {
    pressOnAlert('Cancel');
    // Cancelling rejects with its own text, so a caller can tell it from a failed request.
    await expect(requestPermission('camera', 'Camera please')).rejects.toBe('取消权限获取');
    expect(permissions.request).not.toHaveBeenCalled();
  });

  // requestPermission does not check the status beforehand, so the alert appears even where the
  // system will refuse anyway.
  it('shows the explanation even for a blocked permission', async () => {
    const alert = pressOnAlert('OK');
    answerStatuses({ 'android.permission.CAMERA': 'blocked' });
    await expect(requestPermission('camera', 'Camera please')).resolves.toBe('blocked');
    expect(alert).toHaveBeenCalledTimes(1);
  });

  // After "OK" both causes end in the same text. The unknown name would give "权限名称错误" without an
  // explanation, but the catch around the explained request replaces it.
  it.each([
    ['a name outside the table', 'notAPermission', undefined],
    ['a failing request', 'camera', new Error('native failure')],
  ])('rejects "权限获取失败" after "OK" for %s', async (_what, name, failure) => {
    pressOnAlert('OK');
    // Only the camera row needs a failing native call; the unknown name is rejected before request
    // is reached.
    if (failure) {
      permissions.request!.mockRejectedValueOnce(failure);
    }
    await expect(requestPermission(name as PermissionName, 'Why')).rejects.toBe('权限获取失败');
  });

  // The explanation is passed in and ignored, because notifications return before the alert step.
  it('requests notifications with alert and sound, and shows no explanation', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    await expect(requestPermission('notification', 'Why')).resolves.toBe('granted');
    expect(permissions.requestNotifications).toHaveBeenCalledWith(['alert', 'sound']);
    expect(alert).not.toHaveBeenCalled();
  });
});
