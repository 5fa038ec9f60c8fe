/*
 * Runs the silent location refresh against fake storage, permissions and a fake map module, with
 * the clock held at a fixed time. The cases follow the order of the refresh itself: consent, age
 * of the stored record, permission, fix, save. Each gate is proved by what was not called after it
 * closed, and failures must end in null rather than a rejection. The last group covers calls that
 * overlap.
 */
import { deferred, installAMap } from '../../../test/fakes/nativeAMap';
import { setEdition } from '../../../test/fakes/edition';
import { seedStore } from '../../../test/fakes/store';
import { captureLogs } from '../../../test/harness/logs';
import { setPlatform } from '../../../test/harness/platform';
import { Storage } from '../../core/storage/storage';
import { refreshLatestLocationCacheIfAuthorized } from './silentRefresh';

const permissions = jest.requireMock('react-native-permissions') as Record<string, jest.Mock>;

const KEY = 'keys.latestLocation';
const NOW = 1_800_000_000_000;
/**
 * The consent the refresh looks for first; a blank text under this key counts as none.
 */
const CONSENT = { 'keys.warmReminderPopupVersion': '3' };
/**
 * Has no coordinateType, so the "GCJ02" in the expected result shows that saving adds it.
 */
const FIX = { accuracy: 40, latitude: 22.5431, longitude: 114.0579, timestamp: NOW - 10 };
/**
 * Lies elsewhere than FIX, so a result reveals its source. Its timestamp is ancient on purpose:
 * freshness depends on cacheUpdatedAt, not on the time of the fix.
 */
const STORED = { accuracy: 8, latitude: 31.2304, longitude: 121.4737, timestamp: 1 };

const storedText = () => Storage.load(KEY);

let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  logs = captureLogs();
  permissions.check!.mockResolvedValue('granted');
  // Tests that seed further keys rely on these entries staying in the store.
  seedStore({ ...CONSENT, 'keys.language': 'zh-CN' });
});

describe('the stored record and its age', () => {
  // A record is fresh for ages from 0 up to but not including 300000 ms. One stamped NOW + 1 has
  // age -1 and is refreshed too, so a clock set back cannot keep an old record alive.
  it.each<[string, number | undefined, boolean]>([
    ['saved 299999 ms ago', NOW - 299999, false],
    ['saved just now', NOW, false],
    ['saved exactly 300000 ms ago', NOW - 300000, true],
    ['saved in the future', NOW + 1, true],
    ['without cacheUpdatedAt', undefined, true],
  ])('a record %s: new fix asked = %s', async (_name, cacheUpdatedAt, asks) => {
    const amap = installAMap({ getCurrentPosition: jest.fn(async () => FIX) });
    seedStore({ [KEY]: { ...STORED, cacheUpdatedAt } });
    const result = await refreshLatestLocationCacheIfAuthorized();
    expect(amap.getCurrentPosition).toHaveBeenCalledTimes(asks ? 1 : 0);
    if (asks) {
      expect(result).toEqual({ ...FIX, coordinateType: 'GCJ02', cacheUpdatedAt: NOW });
      // The returned record and the stored one must be the same data, stamped with the time of
      // saving rather than the timestamp of the fix.
      expect(JSON.parse(storedText() as string)).toEqual(result);
    } else {
      expect(result).toMatchObject({ ...STORED, cacheUpdatedAt });
    }
  });

  it('asks a low-accuracy fix without address in the app language', async () => {
    const amap = installAMap();
    await refreshLatestLocationCacheIfAuthorized();
    expect(amap.getCurrentPosition).toHaveBeenCalledWith({
      withReGeocode: false,
      language: 'zh',
      mapLanguage: 'zh',
      accuracyMode: 'low',
    });
  });

  it('passes the wishes of the caller: language first, then mapLanguage', async () => {
    const amap = installAMap();
    // The blank language is passed over, and "en-US" from mapLanguage is reduced to "en" for both
    // fields.
    await refreshLatestLocationCacheIfAuthorized({
      withReGeocode: true,
      language: ' ',
      mapLanguage: 'en-US',
    });
    expect(amap.getCurrentPosition).toHaveBeenCalledWith({
      withReGeocode: true,
      language: 'en',
      mapLanguage: 'en',
      accuracyMode: 'low',
    });
  });

  // Only Simplified Chinese maps to "zh", so "zh-HK" asks for "en". In the last row the edition
  // outweighs the stored "en-US".
  it.each<[string | null, string, string]>([
    [null, 'zh-CN', 'zh'],
    [null, 'zh-HK', 'en'],
    [null, 'en-US', 'en'],
    [null, 'id-ID', 'en'],
    ['vorlans', 'en-US', 'zh'],
  ])('edition %s with app language %s asks %s', async (edition, language, mapLanguage) => {
    if (edition !== null) {
      setEdition('vorlans');
    }
    seedStore({ 'keys.language': language });
    const amap = installAMap();
    await refreshLatestLocationCacheIfAuthorized();
    expect(amap.getCurrentPosition.mock.calls[0][0]).toMatchObject({ language: mapLanguage });
  });

  it.each<['ios' | 'android', string]>([
    ['ios', 'ios.permission.LOCATION_WHEN_IN_USE'],
    ['android', 'android.permission.ACCESS_FINE_LOCATION'],
  ])('on %s checks %s, never requests', async (os, permission) => {
    installAMap();
    setPlatform(os, os === 'ios' ? '17.0' : 34);
    await refreshLatestLocationCacheIfAuthorized();
    // Comparing the whole call list proves there was exactly one check, with the permission as its
    // only argument.
    expect(permissions.check!.mock.calls).toEqual([[permission]]);
    expect(permissions.request).not.toHaveBeenCalled();
  });
});

describe('what gives null', () => {
  it('no consent: null without asking the permission state', async () => {
    Storage.save('keys.warmReminderPopupVersion', '  ');
    const amap = installAMap();
    expect(await refreshLatestLocationCacheIfAuthorized()).toBeNull();
    expect(permissions.check).not.toHaveBeenCalled();
    expect(amap.getCurrentPosition).not.toHaveBeenCalled();
  });

  it('a consent read that throws counts as no consent and is logged', async () => {
    // Taken before the spy replaces it, so other keys still reach the real store; calling
    // Storage.load inside the mock would call the mock again.
    const load = Storage.load.bind(Storage);
    jest.spyOn(Storage, 'load').mockImplementation((key) => {
      if (key === 'keys.warmReminderPopupVersion') {
        throw new Error('store gone');
      }
      return load(key);
    });
    const amap = installAMap();
    expect(await refreshLatestLocationCacheIfAuthorized()).toBeNull();
    // The consent check catches the error itself and answers false, so this message is logged and
    // the general refresh failure is not.
    expect(logs.find('[locationCache] 读取隐私同意状态失败:')).toHaveLength(1);
    expect(amap.getCurrentPosition).not.toHaveBeenCalled();
  });

  it.each(['denied', 'blocked', 'unavailable'])(
    'a %s permission: null, no fix asked',
    async (status) => {
      permissions.check!.mockResolvedValue(status);
      const amap = installAMap();
      expect(await refreshLatestLocationCacheIfAuthorized()).toBeNull();
      expect(amap.getCurrentPosition).not.toHaveBeenCalled();
    },
  );

  it('a limited permission is enough', async () => {
    permissions.check!.mockResolvedValue('limited');
    const amap = installAMap();
    expect(await refreshLatestLocationCacheIfAuthorized()).not.toBeNull();
    expect(amap.getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  // Without a map module the native call fails inside the same try block as a rejected fix, so
  // both end in the same log line.
  it.each<[string, () => void]>([
    [
      'a failing fix',
      () =>
        installAMap({
          getCurrentPosition: jest.fn(async () => Promise.reject(new Error('no signal'))),
        }),
    ],
    ['no map module', () => undefined],
  ])('%s: null, logged, store untouched', async (_name, install) => {
    install();
    // Stamped at 1, the record is far too old to be returned, which forces the refresh on to the
    // failing fix.
    seedStore({ [KEY]: { ...STORED, cacheUpdatedAt: 1 } });
    const before = storedText();
    expect(await refreshLatestLocationCacheIfAuthorized()).toBeNull();
    expect(logs.find('[locationCache] 静默刷新定位缓存失败:')).toHaveLength(1);
    expect(storedText()).toBe(before);
  });

  // A zero latitude makes the fix invalid, and a null answer is replaced by an empty record before
  // saving. The save step then gives null and writes nothing.
  it.each([{ latitude: 0, longitude: 114.05 }, null, 'fix'])(
    'an invalid fix %j: null, store untouched',
    async (fix) => {
      installAMap({ getCurrentPosition: jest.fn(async () => fix) });
      expect(await refreshLatestLocationCacheIfAuthorized()).toBeNull();
      expect(storedText()).toBeUndefined();
    },
  );
});

describe('single flight', () => {
  it('calls while one waits share its fix; the next call starts anew', async () => {
    const pending = deferred();
    const amap = installAMap({ getCurrentPosition: jest.fn(() => pending.promise) });
    const first = refreshLatestLocationCacheIfAuthorized();
    // Its withReGeocode has no effect on the request, because the refresh already under way read
    // the options of the first call.
    const second = refreshLatestLocationCacheIfAuthorized({ withReGeocode: true });
    await Promise.resolve();
    // It does not matter whether the fix has been asked for by now: a promise that is already
    // resolved still delivers FIX.
    pending.resolve(FIX);
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect(amap.getCurrentPosition).toHaveBeenCalledTimes(1);
    expect(amap.getCurrentPosition.mock.calls[0][0]).toMatchObject({ withReGeocode: false });

    // Moves the clock without firing timers. The record saved at NOW is now exactly 300000 ms old
    // and therefore stale, so the next call needs a new fix.
    jest.setSystemTime(NOW + 300000);
    await refreshLatestLocationCacheIfAuthorized();
    expect(amap.getCurrentPosition).toHaveBeenCalledTimes(2);
  });
});
