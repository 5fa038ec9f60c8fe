import { emitNativeEvent, installNativeModule } from './nativeModules';

/** A scriptable WirelessDataAuthorizationModule: every snapshot call answers the current script. */

const MODULE_NAME = 'WirelessDataAuthorizationModule';
const CHANGED_EVENT = 'wirelessDataAuthorizationStatusChanged';

export interface WirelessDataAuthorizationFake {
  getAuthorizationSnapshot: jest.Mock<Promise<unknown>, []>;
  /** Later calls answer `value`. */
  answer(value: unknown): void;
  /** Later calls reject with `error`. */
  fail(error: unknown): void;
  /** The next call waits until the returned function is called with its answer. */
  deferNext(): (value: unknown) => void;
  /** Emits the change event as the native side would. */
  emitChange(payload: unknown): void;
}

export function installWirelessDataAuthorizationModule(
  initial: unknown = { status: 'unknown', phase: 'initial' },
): WirelessDataAuthorizationFake {
  let script: () => Promise<unknown> = () => Promise.resolve(initial);
  const deferred: Array<Promise<unknown>> = [];
  const getAuthorizationSnapshot = jest.fn(() => deferred.shift() ?? script());
  installNativeModule(MODULE_NAME, { getAuthorizationSnapshot });
  return {
    getAuthorizationSnapshot,
    answer(value) {
      script = () => Promise.resolve(value);
    },
    fail(error) {
      script = () => Promise.reject(error);
    },
    deferNext() {
      let resolve: (value: unknown) => void = () => undefined;
      deferred.push(
        new Promise((done) => {
          resolve = done;
        }),
      );
      return resolve;
    },
    emitChange(payload) {
      emitNativeEvent(CHANGED_EVENT, payload);
    },
  };
}
