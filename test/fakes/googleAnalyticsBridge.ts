/*
 * Installs a native module whose methods note their name and argument in one shared list, then
 * hand the argument to an optional override.
 */
import { installNativeModule } from './nativeModules';

/** A recording GoogleAnalyticsBridge; `calls` lists every call in order. */

export interface FakeGoogleAnalyticsBridge {
  initialize: jest.Mock;
  setDefaultProperties: jest.Mock;
  trackUniversalLinkOpen: jest.Mock;
  calls: [string, unknown][];
}

export function installGoogleAnalyticsBridge(
  overrides: Partial<Omit<FakeGoogleAnalyticsBridge, 'calls'>> = {},
): FakeGoogleAnalyticsBridge {
  const calls: [string, unknown][] = [];
  const record =
    (method: string, inner?: jest.Mock) =>
    (arg: unknown): unknown => {
      // Noted before the override runs, so a call whose override throws is listed too.
      calls.push([method, arg]);
      // The override's result is passed on; without one the method returns undefined, not a
      // promise.
      return inner?.(arg);
    };
  const installed = installNativeModule('GoogleAnalyticsBridge', {
    initialize: jest.fn(record('initialize', overrides.initialize)),
    setDefaultProperties: jest.fn(record('setDefaultProperties', overrides.setDefaultProperties)),
    trackUniversalLinkOpen: jest.fn(
      record('trackUniversalLinkOpen', overrides.trackUniversalLinkOpen),
    ),
  });
  return { ...installed, calls };
}
