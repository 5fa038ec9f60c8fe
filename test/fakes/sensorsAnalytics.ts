/*
 * Installs a fake native module of bare mocks, which record their calls and return undefined until
 * a test scripts them.
 */
import { installNativeModule } from './nativeModules';

/** A scriptable Sensors Analytics SDK; answers and failures are set per test. */

export interface FakeSensorsAnalytics {
  init: jest.Mock;
  setServerUrl?: jest.Mock;
  registerSuperProperties: jest.Mock;
  login: jest.Mock;
  logout: jest.Mock;
  track: jest.Mock;
  trackTimerStart: jest.Mock;
  trackTimerEnd: jest.Mock;
}

export function installSensorsAnalytics(
  overrides: Partial<FakeSensorsAnalytics> = {},
): FakeSensorsAnalytics {
  // Overrides are spread last, so they win over the defaults: `{ setServerUrl: undefined }`
  // replaces that mock with undefined instead of keeping it.
  return installNativeModule<FakeSensorsAnalytics>('RNSensorsAnalyticsModule', {
    init: jest.fn(),
    setServerUrl: jest.fn(),
    registerSuperProperties: jest.fn(),
    login: jest.fn(),
    logout: jest.fn(),
    track: jest.fn(),
    trackTimerStart: jest.fn(),
    trackTimerEnd: jest.fn(),
    ...overrides,
  });
}
