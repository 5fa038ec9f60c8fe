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
