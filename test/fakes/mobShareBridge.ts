import { installNativeModule } from './nativeModules';

/**
 * A scriptable MobShareBridge: the privacy-consent upload and every share resolve, and
 * `authorize` answers nothing, unless told otherwise.
 */

export interface FakeMobShareBridge {
  uploadPrivacyPermissionStatus: jest.Mock;
  authorize: jest.Mock;
  shareToWechatFriend: jest.Mock;
  shareToWechatMoments: jest.Mock;
  shareToQQ: jest.Mock;
  shareToFacebook: jest.Mock;
  shareToMessenger: jest.Mock;
  shareToTwitter: jest.Mock;
  shareToLine: jest.Mock;
  shareToWhatsApp: jest.Mock;
}

export function installMobShareBridge(
  overrides: Partial<FakeMobShareBridge> = {},
): FakeMobShareBridge {
  return installNativeModule<FakeMobShareBridge>('MobShareBridge', {
    uploadPrivacyPermissionStatus: jest.fn(async () => true),
    authorize: jest.fn(async () => null),
    shareToWechatFriend: jest.fn(async () => true),
    shareToWechatMoments: jest.fn(async () => true),
    shareToQQ: jest.fn(async () => true),
    shareToFacebook: jest.fn(async () => true),
    shareToMessenger: jest.fn(async () => true),
    shareToTwitter: jest.fn(async () => true),
    shareToLine: jest.fn(async () => true),
    shareToWhatsApp: jest.fn(async () => true),
    ...overrides,
  });
}

/** A native rejection as React Native delivers it: an error with `code`. */
export function nativeShareError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}
