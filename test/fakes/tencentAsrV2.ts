import { emitNativeEvent, installNativeModule } from './nativeModules';

/** A scriptable TencentAsrV2Module of the app's own native part. */
export interface FakeTencentAsrV2 {
  start: jest.Mock;
  stop: jest.Mock;
  cancel: jest.Mock;
  dispose?: jest.Mock;
  sdkVersion?: unknown;
}

export const FAKE_ASR_SDK_VERSION = '2.0.1';

export function installTencentAsrV2(overrides: Partial<FakeTencentAsrV2> = {}): FakeTencentAsrV2 {
  return installNativeModule<FakeTencentAsrV2>('TencentAsrV2Module', {
    start: jest.fn(),
    stop: jest.fn(),
    cancel: jest.fn(),
    dispose: jest.fn(),
    sdkVersion: FAKE_ASR_SDK_VERSION,
    ...overrides,
  });
}

/** Delivers one "TencentAsrV2Event", as the native module would. */
export function emitAsrEvent(payload: unknown): void {
  emitNativeEvent('TencentAsrV2Event', payload);
}
