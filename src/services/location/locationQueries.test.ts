/*
 * Pins down how a location request is answered from the stored record or from a live fix, how a
 * missing address is completed, and what ends up in the store. Requests run against a faked native
 * map, a seeded store and a fake clock, so the tests can tell a cached answer from a native call
 * and check save stamps to the millisecond. The stored record and the session geocode cache are
 * separate states: the first holds one latest position, the second holds addresses by language and
 * rounded coordinates. Several cases therefore look up the same position a second time and count
 * native calls to see which state supplied the address. Timers do not move by themselves, so
 * promises have to be flushed between clock steps.
 */
import { deferred, installAMap, type FakeAMap } from '../../../test/fakes/nativeAMap';
import { seedStore } from '../../../test/fakes/store';
import { flush } from '../../../test/harness/renderPage';
import { captureLogs } from '../../../test/harness/logs';
import { Storage } from '../../core/storage/storage';
import {
  buildLocationSessionCacheKey,
  clearLocationSessionGeocodeCache,
  hasReGeoData,
  readLocationSessionGeocodeCache,
  saveLocationSessionGeocodeCache,
} from './geocodeCache';
import { saveLatestLocationCache, type LocationFix } from './latestLocationCache';
import { resolveLocationParams } from './locationParams';
import {
  clearLocationAddressCaches,
  hydrateLocationWithReGeo,
  LocationTimeoutError,
  resolveGetLocationInfoBridgeResult,
  withNativeLocationTimeout,
  type GetLocationInfoBridgeOptions,
} from './locationQueries';

const KEY = 'keys.latestLocation';
const NOW = 1_800_000_000_000;
/**
 * One day in milliseconds, far beyond the 300000 ms refresh interval, so records seeded with it
 * count as old by the scheduler's measure.
 */
const DAY = 86_400_000;

/**
 * The seventh decimal is there for the cache key, which rounds to six: 31.2304161 becomes
 * 31.230416, while native calls still get the full value.
 */
const AT_A = { latitude: 31.2304161, longitude: 121.4737012 };
const AT_B = { latitude: 22.5431, longitude: 114.0579 };
/**
 * Province and city carry the same name here, unlike in ADDRESS_B. The expected `locationName`
 * then shows the name once, 上海市黄浦区, where the other address gives all three parts, 广东省深圳市福田区.
 */
const ADDRESS_A = {
  address: '人民大道200号',
  province: '上海市',
  city: '上海市',
  district: '黄浦区',
  poiName: '人民广场',
};
const ADDRESS_B = { address: '深南大道', province: '广东省', city: '深圳市', district: '福田区' };

/**
 * Reads the raw stored text rather than going through `readLatestLocationCache`, which would fill
 * in defaults and hide what was really written.
 */
const stored = (): Record<string, unknown> | undefined => {
  const text = Storage.load(KEY);
  return text === undefined ? undefined : JSON.parse(text);
};

let amap: FakeAMap;
let logs: ReturnType<typeof captureLogs>;
const ensureLocationPermission = jest.fn();

/**
 * `extra` is spread last, so a test can replace the permission step, the stored language or the
 * completion function.
 */
function options(extra: Partial<GetLocationInfoBridgeOptions> = {}): GetLocationInfoBridgeOptions {
  return { storedLanguage: '', ensureLocationPermission, ...extra };
}

/** Lets the background completion start and settle. */
async function runBackground(): Promise<void> {
  // Advancing by 0 fires timers that are already due without moving the clock, so stamps written
  // by the completion still equal NOW.
  jest.advanceTimersByTime(0);
  await flush();
}

beforeEach(() => {
  // Date.now() is faked as well, which is why `cacheUpdatedAt` can be compared with NOW exactly.
  jest.useFakeTimers({ now: NOW });
  logs = captureLogs();
  // The session cache lives in module state and outlasts a single test. Without this, an address
  // remembered earlier would spare a native call that a later test counts.
  clearLocationSessionGeocodeCache();
  // Set again before each test because the mock is shared by the whole file and some tests make it
  // reject or report a permission that was just asked for.
  ensureLocationPermission.mockResolvedValue({ status: 'granted', requested: false });
  // New mock functions for each test, so call counts start at zero. The default fix has no
  // address, which makes the lookup go through reverse geocoding unless a test says otherwise.
  amap = installAMap({
    getCurrentPosition: jest.fn(async () => ({ accuracy: 30, ...AT_B, timestamp: NOW - 5 })),
    reverseGeocode: jest.fn(async () => ({ ...ADDRESS_A })),
  });
});

describe('resolveLocationParams', () => {
  const DEFAULTS = {
    withReGeocode: true,
    language: 'en',
    mapLanguage: 'en',
    forceRefresh: false,
    skipAsyncReGeocode: false,
    accuracyMode: 'high',
  };

  // Each row names only what differs from DEFAULTS. In the nested row the top-level "zh" is not
  // read at all, so the language falls to "en". The flags differ in strictness: `forceRefresh` and
  // `skipAsyncReGeocode` need a real true, while `withReGeocode` goes by truthiness, so the text
  // "false" turns it on and 0 turns it off.
  it.each<[string, unknown, string, Record<string, unknown>]>([
    ['nothing, nothing stored', undefined, '', {}],
    ['the stored language last', {}, 'zh-CN', { language: 'zh', mapLanguage: 'zh' }],
    [
      'language before mapLanguage',
      { language: 'zh_CN', mapLanguage: 'en' },
      '',
      { language: 'zh' },
    ],
    ['mapLanguage before the stored one', { mapLanguage: 'zh-Hans' }, 'en-US', { language: 'zh' }],
    ['a blank language skipped', { language: '  ' }, 'zh-CN', { language: 'zh' }],
    [
      'the nested params whole',
      { params: { forceRefresh: true }, forceRefresh: false, language: 'zh' },
      '',
      { forceRefresh: true, language: 'en' },
    ],
    ['forceRefresh "true"', { forceRefresh: 'true' }, '', { forceRefresh: false }],
    ['skipAsyncReGeocode 1', { skipAsyncReGeocode: 1 }, '', { skipAsyncReGeocode: false }],
    ['accuracyMode "low"', { accuracyMode: 'low' }, '', { accuracyMode: 'low' }],
    ['accuracyMode "LOW"', { accuracyMode: 'LOW' }, '', { accuracyMode: 'high' }],
    ['withReGeocode null', { withReGeocode: null }, '', { withReGeocode: true }],
    ['withReGeocode false', { withReGeocode: false }, '', { withReGeocode: false }],
    ['withReGeocode 0', { withReGeocode: 0 }, '', { withReGeocode: false }],
    ['withReGeocode "false"', { withReGeocode: 'false' }, '', { withReGeocode: true }],
  ])('%s', (_name, params, storedLanguage, expected) => {
    const resolved = resolveLocationParams(params, storedLanguage);
    // `mapLanguage` is taken from the result itself, so this checks that both language fields are
    // equal whatever a row lists for them.
    expect(resolved).toEqual({ ...DEFAULTS, ...expected, mapLanguage: resolved.language });
    // toEqual ignores key order, so the order of the fields is checked separately.
    expect(Object.keys(resolved)).toEqual(Object.keys(DEFAULTS));
  });
});

describe('address data and the geocode cache key', () => {
  // Any one of five texts is enough: address, city, province, district or poiName. Country, codes
  // and street details do not count, and neither do empty texts, so a record with only those still
  // needs completing.
  it.each<[Record<string, unknown>, boolean]>([
    [{ address: 'a' }, true],
    [{ city: 'c' }, true],
    [{ province: 'p' }, true],
    [{ district: 'd' }, true],
    [{ poiName: 'n' }, true],
    [{ address: '', city: '' }, false],
    [{ country: '中国', cityCode: '021', street: 's', streetNumber: '1', adcode: '310101' }, false],
    [{}, false],
  ])('hasReGeoData(%j) is %s', (record, expected) => {
    expect(hasReGeoData(record)).toBe(expected);
  });

  // The first row looks up 0, 0 because null turned into a number is 0: an address saved without
  // coordinates must not surface there. The second makes sure that a position without address data
  // leaves no entry that would pass for a finished lookup.
  it.each<[string, LocationFix, LocationFix]>([
    [
      'an address without coordinates',
      { latitude: null, longitude: null, ...ADDRESS_B },
      { latitude: 0, longitude: 0 },
    ],
    ['coordinates without an address', { ...AT_A }, { ...AT_A }],
  ])('%s is not remembered', (_name, record, lookup) => {
    saveLocationSessionGeocodeCache(record, 'zh');
    expect(readLocationSessionGeocodeCache(lookup, 'zh')).toBeUndefined();
  });

  // Rounds rather than cuts: 31.2304166 becomes 31.230417. Short values are padded, so 121.4737
  // becomes 121.473700. The language comes first, so one position has a separate entry for each
  // map language.
  it('keys by map language and coordinates to six decimals', () => {
    expect(buildLocationSessionCacheKey('zh', 31.2304161, 121.4737012)).toBe(
      'zh:31.230416:121.473701',
    );
    expect(buildLocationSessionCacheKey('en', 31.2304166, 121.4737)).toBe(
      'en:31.230417:121.473700',
    );
  });
});

describe('withNativeLocationTimeout', () => {
  it('fails with a LocationTimeoutError after 12000 ms unless told otherwise', async () => {
    const never = new Promise(() => undefined);
    // The rejection is caught at once and turned into a plain value, so it is never unhandled
    // while the clock is being moved.
    const outcome = withNativeLocationTimeout(never).catch((error: unknown) => error);
    jest.advanceTimersByTime(11999);
    await flush();
    jest.advanceTimersByTime(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(LocationTimeoutError);
    expect(error).toMatchObject({
      name: 'LocationTimeoutError',
      message: 'Location request timeout',
    });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('gives the result in time and clears its timer', async () => {
    await expect(withNativeLocationTimeout(Promise.resolve(5), 22000)).resolves.toBe(5);
    // A timer left running after the result would still be counted here.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('address completion', () => {
  it.each<[string, LocationFix]>([
    ['no coordinates', { accuracy: 30 }],
    ['no longitude', { latitude: AT_A.latitude }],
    ['a NaN latitude', { latitude: Number.NaN, longitude: AT_A.longitude }],
    ['an infinite longitude', { latitude: AT_A.latitude, longitude: Infinity }],
    ['coordinates as texts', { latitude: '31.2304161', longitude: '121.4737012' }],
  ])('a fix with %s is answered as it is, without reverse geocoding', async (_name, fix) => {
    // `toBe` asks for the very same object, not an equal copy. Coordinates given as texts are not
    // parsed, even when they read as valid numbers.
    await expect(hydrateLocationWithReGeo(fix, 'zh')).resolves.toBe(fix);
    expect(amap.reverseGeocode).not.toHaveBeenCalled();
  });

  // Address completion is on by default here, so it is the missing coordinates alone that stop the
  // native geocoding call. The fix is still answered instead of failing.
  it('a live fix without coordinates is answered without address or a native lookup', async () => {
    amap.getCurrentPosition.mockResolvedValue({ accuracy: 30, timestamp: NOW });
    const result = await resolveGetLocationInfoBridgeResult({ forceRefresh: true }, options());
    expect(amap.reverseGeocode).not.toHaveBeenCalled();
    expect(result).toMatchObject({ accuracy: 30, fromCache: false });
    expect(result).not.toHaveProperty('location');
  });

  it.each<[string, LocationFix, unknown]>([
    ['the cached address when the fix has none', { ...AT_A }, 'WGS84'],
    ['the fix when it has one', { ...AT_A, coordinateType: 'GCJ02' }, 'GCJ02'],
  ])('the coordinate type comes from %s', async (_name, fix, coordinateType) => {
    // This first fix brings its own address, so it goes into the session cache as WGS84 without a
    // native call. The second fix, at the same key, then finds that entry.
    await hydrateLocationWithReGeo({ ...AT_A, ...ADDRESS_A, coordinateType: 'WGS84' }, 'zh');
    const hydrated = await hydrateLocationWithReGeo(fix, 'zh');
    expect(amap.reverseGeocode).not.toHaveBeenCalled();
    expect(hydrated).toMatchObject({ ...ADDRESS_A, coordinateType });
  });
});

describe('the geocode cache bound', () => {
  // Steps of 0.001 degrees stay distinct after rounding to six decimals, so every index gets its
  // own key; index 500 lies at latitude 30.5.
  const at = (i: number): LocationFix => ({ latitude: 30 + i / 1000, longitude: 120 });
  // Each completion is awaited before the next starts, so entries are saved in index order and the
  // lowest index is the oldest.
  const fill = async (from: number, to: number) => {
    for (let i = from; i < to; i += 1) {
      await hydrateLocationWithReGeo({ ...at(i), ...ADDRESS_B }, 'zh');
    }
  };
  const cached = (i: number): boolean => readLocationSessionGeocodeCache(at(i), 'zh') !== undefined;

  it('holds 500 entries: the 501st save drops the oldest', async () => {
    await fill(0, 500);
    // Reading entry 0 does not renew it: it is still the one dropped by the next save.
    expect(cached(0)).toBe(true);
    await fill(500, 501);
    expect(cached(0)).toBe(false);
    expect(cached(1)).toBe(true);
    expect(cached(500)).toBe(true);
  });

  it('a saved-again entry counts as new', async () => {
    await fill(0, 500);
    // Saving entry 0 again moves it behind entry 499, which leaves entry 1 as the oldest when the
    // 501st position arrives.
    await fill(0, 1);
    await fill(500, 501);
    expect(cached(0)).toBe(true);
    expect(cached(1)).toBe(false);
  });
});

describe('the lookup from the stored record', () => {
  it('answers a days-old record with address at once, without a permission step', async () => {
    // A rejecting permission step would fail the lookup if it were reached, so an answer shows
    // that the stored record with an address goes out before any permission check.
    ensureLocationPermission.mockRejectedValue(new Error('revoked'));
    seedStore({ [KEY]: { ...AT_A, ...ADDRESS_A, accuracy: 9, cacheUpdatedAt: NOW - 5 * DAY } });
    const result = await resolveGetLocationInfoBridgeResult({}, options());
    // The seeded record has no `timestamp` and no `coordinateType`. Reading it back fills them
    // with `cacheUpdatedAt` and "GCJ02", which is what `position` shows.
    expect(result).toMatchObject({
      ...AT_A,
      fromCache: true,
      cacheUpdatedAt: NOW - 5 * DAY,
      position: { ...AT_A, accuracy: 9, timestamp: NOW - 5 * DAY, coordinateType: 'GCJ02' },
      location: { province: '上海市', city: '上海市', locationName: '上海市黄浦区' },
    });
    expect(ensureLocationPermission).not.toHaveBeenCalled();
    expect(amap.getCurrentPosition).not.toHaveBeenCalled();
    expect(amap.reverseGeocode).not.toHaveBeenCalled();
  });

  it('completes a record without address before answering, and saves it anew', async () => {
    seedStore({ [KEY]: { ...AT_A, cacheUpdatedAt: NOW - DAY } });
    const result = await resolveGetLocationInfoBridgeResult({ language: 'zh-CN' }, options());
    // Coordinates go to the native geocoder as texts, unrounded, and "zh-CN" arrives as "zh".
    expect(amap.reverseGeocode).toHaveBeenCalledWith({
      longitude: '121.4737012',
      latitude: '31.2304161',
      language: 'zh',
      mapLanguage: 'zh',
    });
    expect(result).toMatchObject({ ...ADDRESS_A, fromCache: true, cacheUpdatedAt: NOW });
    expect(result.location).toMatchObject({ address: '人民大道200号' });
    expect(stored()).toMatchObject({ ...ADDRESS_A, cacheUpdatedAt: NOW });
  });

  it('with withReGeocode false answers without address and completes the store later', async () => {
    seedStore({ [KEY]: { ...AT_A, cacheUpdatedAt: NOW - DAY } });
    const result = await resolveGetLocationInfoBridgeResult({ withReGeocode: false }, options());
    expect(result).not.toHaveProperty('location');
    // The old stamp shows that nothing was saved again before the answer; only the background
    // completion moves it to NOW.
    expect(result.cacheUpdatedAt).toBe(NOW - DAY);
    expect(amap.reverseGeocode).not.toHaveBeenCalled();
    await runBackground();
    expect(stored()).toMatchObject({ ...ADDRESS_A, cacheUpdatedAt: NOW });
    // the geocode cache holds it: the same position needs no second native call
    await hydrateLocationWithReGeo({ ...AT_A }, 'en');
    // The request named no language and none was stored, so the completion ran under "en". The
    // repeat must use "en" too, or it would miss the entry.
    expect(amap.reverseGeocode).toHaveBeenCalledTimes(1);
  });

  it('with skipAsyncReGeocode starts no background completion', async () => {
    seedStore({ [KEY]: { ...AT_A, cacheUpdatedAt: NOW - DAY } });
    await resolveGetLocationInfoBridgeResult(
      { withReGeocode: false, skipAsyncReGeocode: true },
      options(),
    );
    // Gives a completion the chance to run, so that the missing native call below means none was
    // scheduled rather than none was due yet.
    await runBackground();
    expect(amap.reverseGeocode).not.toHaveBeenCalled();
    expect(stored()).not.toHaveProperty('address');
  });

  // A completion that returns the fix unchanged counts as a success, so the record is saved with a
  // new stamp though it gained no address. Compare the next case, where a rejection keeps the old
  // stamp.
  it('a forgiving completion that fails still saves the record again, without address', async () => {
    seedStore({ [KEY]: { ...AT_A, cacheUpdatedAt: NOW - DAY } });
    const result = await resolveGetLocationInfoBridgeResult(
      {},
      options({ hydrateLocation: async (fix) => fix }),
    );
    expect(result).toMatchObject({ fromCache: true, cacheUpdatedAt: NOW });
    expect(result).not.toHaveProperty('location');
    expect(stored()).toMatchObject({ cacheUpdatedAt: NOW });
  });

  it('a failing completion answers the stored record as it was, logged', async () => {
    amap.reverseGeocode.mockRejectedValue(new Error('geocoder down'));
    seedStore({ [KEY]: { ...AT_A, cacheUpdatedAt: NOW - DAY } });
    const result = await resolveGetLocationInfoBridgeResult({}, options());
    expect(result).toMatchObject({ fromCache: true, cacheUpdatedAt: NOW - DAY });
    expect(logs.find('[LocationBridge] 缓存定位逆地理编码补齐失败:')).toHaveLength(1);
    await runBackground();
    // Still one call after the background had its chance: a failed inline completion is not tried
    // again behind the answer.
    expect(amap.reverseGeocode).toHaveBeenCalledTimes(1);
  });
});

describe('the live lookup', () => {
  it('asks a fix after the permission step and saves it', async () => {
    amap.getCurrentPosition.mockResolvedValue({ accuracy: 30, ...AT_B, ...ADDRESS_B });
    const result = await resolveGetLocationInfoBridgeResult(
      { forceRefresh: true, accuracyMode: 'low' },
      options({ storedLanguage: 'zh-CN' }),
    );
    // `retryAfterPermission` follows the `requested` flag of the permission outcome, which is
    // false by default here.
    expect(amap.getCurrentPosition).toHaveBeenCalledWith({
      withReGeocode: true,
      language: 'zh',
      mapLanguage: 'zh',
      retryAfterPermission: false,
      accuracyMode: 'low',
    });
    expect(result).toMatchObject({ ...AT_B, fromCache: false, cacheUpdatedAt: NOW });
    expect(result.location).toMatchObject({ city: '深圳市', locationName: '广东省深圳市福田区' });
    expect(stored()).toMatchObject({ ...AT_B, ...ADDRESS_B, cacheUpdatedAt: NOW });
    expect(amap.reverseGeocode).not.toHaveBeenCalled();
  });

  it('ends with the refusal of the permission step', async () => {
    const refusal = { errMsg: 'location permission denied', code: 'LOCATION_PERMISSION_DENIED' };
    ensureLocationPermission.mockRejectedValue(refusal);
    // The refusal reaches the caller as the same object, so its `code` and `errMsg` can be read
    // there unchanged.
    await expect(resolveGetLocationInfoBridgeResult({}, options())).rejects.toBe(refusal);
    expect(amap.getCurrentPosition).not.toHaveBeenCalled();
  });

  // A permission that was only just asked for gives the fix a longer limit, 22000 ms instead of
  // 12000 ms.
  it.each<[boolean, number]>([
    [false, 12000],
    [true, 22000],
  ])('permission asked %s: the fix fails after %i ms', async (requested, limit) => {
    ensureLocationPermission.mockResolvedValue({ status: 'granted', requested });
    amap.getCurrentPosition.mockReturnValue(new Promise(() => undefined));
    const outcome = resolveGetLocationInfoBridgeResult({}, options()).catch((e: unknown) => e);
    // Lets the permission step settle first. The native call and its limit start after it, so
    // moving the clock earlier would not count towards the limit.
    await flush();
    expect(amap.getCurrentPosition.mock.calls[0][0]).toMatchObject({
      retryAfterPermission: requested,
    });
    let settled = false;
    void outcome.then(() => (settled = true));
    jest.advanceTimersByTime(limit - 1);
    await flush();
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await outcome).toEqual(new LocationTimeoutError());
  });

  // The address has its own limit, apart from the one for the fix, and missing it does not fail
  // the request. The stamp NOW + 12000 shows that the save waits for the address attempt to end.
  it('an address that takes over 12000 ms only drops the location', async () => {
    amap.reverseGeocode.mockReturnValue(new Promise(() => undefined));
    const outcome = resolveGetLocationInfoBridgeResult({}, options());
    let settled = false;
    void outcome.then(() => (settled = true));
    await flush();
    jest.advanceTimersByTime(11999);
    await flush();
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    const result = await outcome;
    expect(result).toMatchObject({ ...AT_B, fromCache: false, cacheUpdatedAt: NOW + 12000 });
    expect(result).not.toHaveProperty('location');
    expect(logs.find('[LocationBridge] 实时定位逆地理编码补齐失败:')).toHaveLength(1);
  });

  // Latitude 0 is a finite number, so the fix can be answered, but `isValidLocationForCache`
  // refuses it. The save then gives null, and there is no stamp to report.
  it('a fix with latitude 0 is answered without cacheUpdatedAt and not stored', async () => {
    amap.getCurrentPosition.mockResolvedValue({ latitude: 0, longitude: 114.05, ...ADDRESS_B });
    const result = await resolveGetLocationInfoBridgeResult({}, options());
    expect(result).toMatchObject({ latitude: 0, fromCache: false });
    expect(result).not.toHaveProperty('cacheUpdatedAt');
    expect(stored()).toBeUndefined();
  });

  it('a repeat at one key takes the cached address, keeping its own accuracy and time', async () => {
    // The geocoder's own latitude and accuracy are planted to show that they do not replace those
    // of the fix.
    amap.reverseGeocode.mockResolvedValue({ ...ADDRESS_B, latitude: 1, accuracy: 999 });
    await resolveGetLocationInfoBridgeResult({}, options());
    // 22.5431001 and 22.5431 both round to 22.543100, so the second fix shares the key of the
    // first while its coordinates differ.
    amap.getCurrentPosition.mockResolvedValue({
      accuracy: 5,
      latitude: AT_B.latitude + 0.0000001,
      longitude: AT_B.longitude,
      timestamp: NOW + 1,
    });
    // Without `forceRefresh` the record stored by the first lookup, which now has an address,
    // would answer and no second fix would be asked for.
    const second = await resolveGetLocationInfoBridgeResult({ forceRefresh: true }, options());
    expect(amap.reverseGeocode).toHaveBeenCalledTimes(1);
    expect(second).toMatchObject({
      ...ADDRESS_B,
      accuracy: 5,
      latitude: AT_B.latitude + 0.0000001,
      timestamp: NOW + 1,
    });
  });

  // On save, `mergePersistedReverseGeocodeFields` takes the old address over because the position
  // is the same. The answer is built without those merged texts, so callers see only what this
  // lookup found.
  it('a fix at the stored position without address: the old address stays in the store only', async () => {
    seedStore({ [KEY]: { ...AT_B, ...ADDRESS_B, cacheUpdatedAt: NOW - DAY } });
    amap.reverseGeocode.mockResolvedValue({});
    const result = await resolveGetLocationInfoBridgeResult({ forceRefresh: true }, options());
    expect(result).not.toHaveProperty('city');
    expect(result).not.toHaveProperty('location');
    expect(stored()).toMatchObject({ ...ADDRESS_B, cacheUpdatedAt: NOW });
  });
});

describe('completions never move the stored location back', () => {
  it('a background completion of an older position leaves a newer save alone', async () => {
    // Holding the geocoder open lets a newer save land between the start of the completion and its
    // result.
    const geocode = deferred();
    amap.reverseGeocode.mockReturnValue(geocode.promise);
    seedStore({ [KEY]: { ...AT_A, cacheUpdatedAt: NOW - DAY } });
    await resolveGetLocationInfoBridgeResult({ withReGeocode: false }, options());
    // Starts the completion while position A is still the stored one; the save of B has to come
    // after this to be the newer position.
    jest.advanceTimersByTime(0);
    saveLatestLocationCache({ ...AT_B });
    geocode.resolve({ ...ADDRESS_A });
    await flush();
    expect(stored()).toEqual(expect.objectContaining(AT_B));
    expect(stored()).not.toHaveProperty('address');
    // the address still went to the geocode cache
    await hydrateLocationWithReGeo({ ...AT_A }, 'en');
    // The completion's result is still kept under its own key. Both lookups use "en", the default
    // language, so the repeat needs no native call.
    expect(amap.reverseGeocode).toHaveBeenCalledTimes(1);
  });

  it('an inline completion of the stored record answers it but stores nothing over a newer save', async () => {
    const geocode = deferred();
    amap.reverseGeocode.mockReturnValue(geocode.promise);
    seedStore({ [KEY]: { ...AT_A, cacheUpdatedAt: NOW - DAY } });
    const outcome = resolveGetLocationInfoBridgeResult({}, options());
    await flush();
    // The clock moves on so that the stamp of the newer save can be told apart from any stamp the
    // older completion might write.
    jest.setSystemTime(NOW + 1000);
    saveLatestLocationCache({ ...AT_B });
    geocode.resolve({ ...ADDRESS_A });
    const result = await outcome;
    // The caller still gets position A with its new address, but with the stamp of the stored
    // record it came from, since this completion saved nothing.
    expect(result).toMatchObject({
      ...AT_A,
      ...ADDRESS_A,
      fromCache: true,
      cacheUpdatedAt: NOW - DAY,
    });
    expect(result.location).toBeDefined();
    expect(stored()).toEqual(expect.objectContaining({ ...AT_B, cacheUpdatedAt: NOW + 1000 }));
    expect(stored()).not.toHaveProperty('address');
  });
});

describe('clearLocationAddressCaches', () => {
  it('empties the geocode cache and strips the stored address', async () => {
    await hydrateLocationWithReGeo({ ...AT_A } as LocationFix, 'zh');
    seedStore({ [KEY]: { ...AT_A, ...ADDRESS_A, cacheUpdatedAt: 7 } });
    // The clear keeps the position and its stamp of 7, so removing the address does not make the
    // record look newer.
    expect(clearLocationAddressCaches()).toMatchObject({ ...AT_A, cacheUpdatedAt: 7 });
    expect(stored()).not.toHaveProperty('address');
    await hydrateLocationWithReGeo({ ...AT_A }, 'zh');
    // The second native call for the same position and language shows that the session entry is
    // gone too, not only the stored address.
    expect(amap.reverseGeocode).toHaveBeenCalledTimes(2);
  });

  it('with nothing stored gives null', () => {
    expect(clearLocationAddressCaches()).toBeNull();
  });
});
