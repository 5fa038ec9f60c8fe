/*
 * Checks the AMap facade against a fake native module, for its calls and its location events. The
 * operation tests cover a missing module or method, the filtering of request values, and how
 * native answers and throws reach the caller. The subscription tests cover iOS and Android, which
 * differ in whether the listener methods are required. Platform and fake are set up before each
 * subscription, because both are looked up at call time.
 */
import { emitAmapLocationUpdate, installAMap } from '../../test/fakes/nativeAMap';
import { captureLogs } from '../../test/harness/logs';
import { setPlatform } from '../../test/harness/platform';
import { nativeAMap, subscribeAmapLocationUpdates } from './nativeAMap';

describe('nativeAMap operations', () => {
  it.each<[keyof typeof nativeAMap, () => Promise<unknown>]>([
    ['getCurrentPosition', () => nativeAMap.getCurrentPosition({})],
    ['reverseGeocode', () => nativeAMap.reverseGeocode({ longitude: '1', latitude: '2' })],
    ['startLocation', () => nativeAMap.startLocation({})],
    ['stopLocation', () => nativeAMap.stopLocation()],
    ['searchPOI', () => nativeAMap.searchPOI({ longitude: 1, latitude: 2 })],
  ])('%s rejects without the module or the method, with no warning', async (method, call) => {
    const logs = captureLogs();
    await expect(call()).rejects.toThrow(`AMapModule.${method} unavailable`);
    // The module now exists but lacks this one method, so the same message must come from the
    // function check.
    installAMap({ [method]: undefined });
    await expect(call()).rejects.toThrow(`AMapModule.${method} unavailable`);
    expect(logs.lines).toEqual([]);
  });

  it('hands the native side only texts, numbers and booleans', async () => {
    const amap = installAMap();
    await nativeAMap.reverseGeocode({
      longitude: '121.47',
      latitude: 31.23,
      language: undefined,
      page: { toString: 'x' } as never,
      list: [1] as never,
      nothing: null as never,
      count: Number.NaN,
      withReGeocode: false,
    });
    // Undefined, the object, the array, null and NaN are dropped, while `false` stays because the
    // filter tests types, not truthiness.
    expect(amap.reverseGeocode).toHaveBeenCalledWith({
      longitude: '121.47',
      latitude: 31.23,
      withReGeocode: false,
    });
  });

  it('settles with the native answer and turns a throw into a rejection', async () => {
    const answer = { pois: [] };
    installAMap({
      searchPOI: jest.fn(async () => answer),
      stopLocation: jest.fn(() => {
        // This throw is synchronous; it becomes a rejection because `callAMap` is async.
        throw new Error('not running');
      }),
    });
    // `toBe` compares identity, so the answer must pass through uncopied.
    await expect(nativeAMap.searchPOI({ latitude: 1, longitude: 2 })).resolves.toBe(answer);
    await expect(nativeAMap.stopLocation()).rejects.toThrow('not running');
  });
});

describe('subscribeAmapLocationUpdates', () => {
  it.each<['ios' | 'android', string, boolean]>([
    ['ios', 'with', true],
    ['android', 'with', true],
    ['android', 'without', false],
  ])('on %s, %s the listener methods, relays each update until removed', (os, _with, events) => {
    setPlatform(os, os === 'ios' ? '17.0' : 34);
    installAMap({}, { events });
    const listener = jest.fn();
    const remove = subscribeAmapLocationUpdates(listener);
    emitAmapLocationUpdate({ latitude: 1 });
    remove?.();
    emitAmapLocationUpdate({ latitude: 2 });
    // The update with latitude 2 comes after removal, so only latitude 1 may arrive; a null
    // subscription would fail here too, with no calls recorded.
    expect(listener.mock.calls).toEqual([[{ latitude: 1 }]]);
  });

  it.each(['ios', 'android'] as const)('on %s gives no subscription without the module', (os) => {
    setPlatform(os, os === 'ios' ? '17.0' : 34);
    const logs = captureLogs();
    expect(subscribeAmapLocationUpdates(jest.fn())).toBeNull();
    expect(logs.lines).toEqual([]);
  });

  it('on iOS gives no subscription from a module without the listener methods', () => {
    setPlatform('ios', '17.0');
    installAMap({}, { events: false });
    expect(subscribeAmapLocationUpdates(jest.fn())).toBeNull();
  });
});
