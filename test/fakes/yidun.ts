import { installNativeModule } from './nativeModules';

/** A scriptable YidunModule: `initialize` answers what the test sets. */
export interface FakeYidun {
  initialize: jest.Mock;
}

export function installYidun(answer: unknown | (() => unknown) = {}): FakeYidun {
  return installNativeModule<FakeYidun>('YidunModule', {
    initialize: jest.fn(async () => (typeof answer === 'function' ? answer() : answer)),
  });
}

/** A usable native answer: initialised, with a device id and a token to be kept out of the page. */
export const USABLE = {
  available: true,
  initialized: true,
  platform: 'android',
  token: ' yd-token-123 ',
  deviceId: 'device-9',
  code: 200,
  codeStr: 'ok',
  businessId: 'biz-1',
  updatedAt: 1_700_000_000_000,
};
