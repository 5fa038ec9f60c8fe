import { emitNativeEvent, installNativeModule } from './nativeModules';

/**
 * A scriptable TencentCloudPush plugin. By default every operation calls back once, a moment
 * later as the device does: the id is set, registration and unregistration succeed, the
 * registration id reads back as `FAKE_REGISTRATION_ID`, and no notification launched the app.
 * A test silences a callback with `mockImplementation(() => undefined)` and answers it later
 * from the recorded call.
 */

export const FAKE_REGISTRATION_ID = 'fake-registration-id';

export interface FakeTencentCloudPush {
  setRegistrationID: jest.Mock;
  registerPushWithOnError: jest.Mock;
  getRegistrationID: jest.Mock;
  unRegisterPushWithOnError: jest.Mock;
  disablePostNotificationInForeground: jest.Mock;
  getNotificationExtInfo: jest.Mock;
}

const later = (answer: () => void): void => {
  void Promise.resolve().then(answer);
};

export function installTencentCloudPush(
  overrides: Partial<FakeTencentCloudPush> = {},
): FakeTencentCloudPush {
  return installNativeModule<FakeTencentCloudPush>('TencentCloudPush', {
    setRegistrationID: jest.fn((_id: string, onSet: () => void) => later(onSet)),
    registerPushWithOnError: jest.fn(
      (_sdkAppId: number, _appKey: string, onSuccess: (data?: unknown) => void) =>
        later(() => onSuccess()),
    ),
    getRegistrationID: jest.fn((onResult: (id: unknown) => void) =>
      later(() => onResult(FAKE_REGISTRATION_ID)),
    ),
    unRegisterPushWithOnError: jest.fn((onSuccess: (data?: unknown) => void) =>
      later(() => onSuccess()),
    ),
    disablePostNotificationInForeground: jest.fn(),
    getNotificationExtInfo: jest.fn((onResult: (ext: unknown) => void) =>
      later(() => onResult('')),
    ),
    ...overrides,
  });
}

/** A notification tap as the plugin reports it. */
export function emitNotificationClicked(data?: unknown): void {
  emitNativeEvent('notification_clicked', data);
}
