import { installNativeModule } from './nativeModules';

/**
 * A scriptable `ImCallKit`: `calls` and `login` call their success callback, `logout` its success
 * callback, unless a test makes them call the error callback instead.
 */

export interface FakeImCallKit {
  calls: jest.Mock;
  login: jest.Mock;
  logout: jest.Mock;
}

export function installImCallKit(overrides: Partial<FakeImCallKit> = {}): FakeImCallKit {
  return installNativeModule<FakeImCallKit>('ImCallKit', {
    calls: jest.fn((_params: unknown, success: () => void) => success()),
    login: jest.fn((_params: unknown, success: () => void) => success()),
    logout: jest.fn((success: () => void) => success()),
    ...overrides,
  });
}
