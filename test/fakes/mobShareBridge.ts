import { installNativeModule } from './nativeModules';

/** A scriptable MobShareBridge: the privacy-consent upload resolves unless told otherwise. */

export interface FakeMobShareBridge {
  uploadPrivacyPermissionStatus: jest.Mock;
}

export function installMobShareBridge(
  overrides: Partial<FakeMobShareBridge> = {},
): FakeMobShareBridge {
  return installNativeModule<FakeMobShareBridge>('MobShareBridge', {
    uploadPrivacyPermissionStatus: jest.fn(async () => true),
    ...overrides,
  });
}
