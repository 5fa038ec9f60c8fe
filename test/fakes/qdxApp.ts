import { emitNativeEvent, installNativeModule } from './nativeModules';

/** A scriptable QdxAppModule; answers are set per test on the returned jest functions. */

export interface FakeQdxApp {
  initOfflinePackage: jest.Mock;
  loadOfflinePackage: jest.Mock;
  registerUrlUsage: jest.Mock;
  unregisterUrlUsage: jest.Mock;
  getAppVersionInfo: jest.Mock;
  checkAppUpdate: jest.Mock;
}

export function installQdxApp(overrides: Partial<FakeQdxApp> = {}): FakeQdxApp {
  return installNativeModule<FakeQdxApp>('QdxAppModule', {
    initOfflinePackage: jest.fn(async () => true),
    loadOfflinePackage: jest.fn(async () => null),
    registerUrlUsage: jest.fn(async () => true),
    unregisterUrlUsage: jest.fn(async () => true),
    getAppVersionInfo: jest.fn(async () => null),
    checkAppUpdate: jest.fn(async () => 0),
    ...overrides,
  });
}

/** Sends an "OfflinePackageEvent" as the framework would. */
export function emitOfflinePackageEvent(event: unknown): void {
  emitNativeEvent('OfflinePackageEvent', event);
}
