/*
 * Drives the place search, reverse geocoding and location-cache actions through a rendered
 * dispatcher, with the map facade faked. Each test sends a custom event with the `custom` helper,
 * then checks the replies to that event and, where it matters, the facade's request, the log lines
 * or the stored record. Before each test the clock is fixed at `NOW` and the logs and the facade
 * are set up afresh, so the timestamps in the expected records are exact.
 */
import { installAMap, type FakeAMap } from '../../../../test/fakes/nativeAMap';
import { seedStore } from '../../../../test/fakes/store';
import { renderDispatcher } from '../../../../test/harness/dispatcherHost';
import { captureLogs } from '../../../../test/harness/logs';
import { Storage } from '../../../core/storage/storage';

type Page = ReturnType<typeof renderDispatcher>['page'];

const KEY = 'keys.latestLocation';
const NOW = 1_800_000_000_000;
/**
 * The reply's `errMsg` is itself JSON text, so the expected value is a serialized record and not
 * the bare message.
 */
const INVALID_COORDINATES = JSON.stringify({ errMsg: 'longitude or latitude is invalid' });

/**
 * Counts on across tests, so no two events in this file share a callback id.
 */
let nextId = 1;
async function custom(page: Page, action: string, params?: unknown) {
  const callbackId = `c${nextId++}`;
  // Without params the inner key is left out altogether, which is how the "no arguments" cases are
  // made.
  await page.send({
    action: 'qdx_customEvent',
    params: params === undefined ? { action } : { action, params },
    callbackId,
  });
  // Returns the list and not its first item, so comparing it with a one-item array also proves
  // that the event was answered exactly once.
  return page.replies().filter((reply) => reply.callbackId === callbackId);
}

const ok = (res?: unknown) => ({
  status: 'success',
  code: '200',
  ...(res === undefined ? {} : { res }),
});
const failed = (errMsg: string) => ({ status: 'fail', code: '500', errMsg });
const stored = () => JSON.parse(Storage.load(KEY) as string);

let amap: FakeAMap;
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  // Fixes `Date.now()` too, which is why `timestamp` and `cacheUpdatedAt` can be compared with
  // `NOW`.
  jest.useFakeTimers({ now: NOW });
  logs = captureLogs();
  amap = installAMap();
});

describe('searchPoi', () => {
  // The negative distance is deliberate input: it must come back as it is, which shows that the
  // places are not tidied on the way.
  const POIS = [{ id: 'B0', name: '人民广场', longitude: 121.47, latitude: 31.23, distance: -5 }];

  it('searches around the given position and hands the places over unchanged', async () => {
    amap.searchPOI.mockResolvedValue({ pois: POIS, count: 1 });
    const { page } = renderDispatcher();
    // Mixes texts and numbers to show the conversion: `'121.47'` and `'300'` reach the facade as
    // 121.47 and 300, the keyword loses its spaces, and both language fields are filled with "zh".
    const args = { keywords: ' 咖啡 ', longitude: '121.47', latitude: 31.23, radius: '300' };
    expect(await custom(page, 'searchPoi', args)).toEqual([
      expect.objectContaining(ok({ pois: POIS })),
    ]);
    expect(amap.searchPOI).toHaveBeenCalledWith({
      keywords: '咖啡',
      longitude: 121.47,
      latitude: 31.23,
      radius: 300,
      language: 'zh',
      mapLanguage: 'zh',
    });
    // The request line holds the arguments as the page sent them, before any trimming or
    // conversion.
    expect(logs.find('[searchPoi] 收到请求, params:')[0]?.detail).toBe(JSON.stringify(args));
    expect(logs.find('[searchPoi] searchPOI 返回:')[0]?.detail).toBe(
      JSON.stringify({ pois: POIS, count: 1 }),
    );
  });

  it.each<[string, unknown]>([
    ['no arguments', undefined],
    ['no latitude', { longitude: 121.47 }],
    ['a non-numeric latitude', { longitude: 121.47, latitude: 'north' }],
    ['a record as longitude', { longitude: { lng: 121.47 }, latitude: 31.23 }],
  ])('%s: fails before any search', async (_name, args) => {
    const { page } = renderDispatcher();
    expect(await custom(page, 'searchPoi', args)).toEqual([
      expect.objectContaining(failed(INVALID_COORDINATES)),
    ]);
    // The coordinates are checked first, so a bad request costs no call to the facade.
    expect(amap.searchPOI).not.toHaveBeenCalled();
    expect(logs.find('[searchPoi] 失败:')[0]?.level).toBe('error');
  });

  it('an answer without pois is a success with an empty record', async () => {
    // The answer has a `total` but no `pois`; the total is not passed on, which leaves nothing in
    // the record.
    amap.searchPOI.mockResolvedValue({ total: 0 });
    const { page } = renderDispatcher();
    expect(await custom(page, 'searchPoi', { longitude: 1, latitude: 2 })).toEqual([
      expect.objectContaining(ok({})),
    ]);
  });

  it('a facade failure reaches the page as its fail payload', async () => {
    amap.searchPOI.mockRejectedValue(
      Object.assign(new Error('search quota'), { code: 'AMAP_1008' }),
    );
    const { page } = renderDispatcher();
    expect(await custom(page, 'searchPoi', { longitude: 1, latitude: 2 })).toEqual([
      expect.objectContaining(failed('{"errMsg":"search quota","code":"AMAP_1008"}')),
    ]);
  });
});

describe('reverseGeocode', () => {
  const ANSWER = { address: '人民大道200号', city: '上海市', extra: [1] };

  // Unlike the search, this action does not convert coordinates: `' 121.47 '` and even `'x'` go to
  // the facade untouched, and missing ones become the text "0". A null `language` gives way to
  // `mapLanguage`, but a record as `language` does not, so in the last case both language fields
  // are left out although `mapLanguage` is a text.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['no coordinates', {}, { longitude: '0', latitude: '0' }],
    ['null coordinates', { longitude: null, latitude: null }, { longitude: '0', latitude: '0' }],
    [
      'texts, unchanged',
      { longitude: ' 121.47 ', latitude: 'x', language: 'zh-CN' },
      { longitude: ' 121.47 ', latitude: 'x', language: 'zh-CN', mapLanguage: 'zh-CN' },
    ],
    [
      'numbers, with mapLanguage in place of a null language',
      { longitude: 121.47, latitude: 31.23, language: null, mapLanguage: 'en' },
      { longitude: 121.47, latitude: 31.23, language: 'en', mapLanguage: 'en' },
    ],
    [
      'a language that is not a text, left out',
      { longitude: 1, latitude: 2, language: { code: 'zh' }, mapLanguage: 'en' },
      { longitude: 1, latitude: 2 },
    ],
  ])('%s', async (_name, args, request) => {
    amap.reverseGeocode.mockResolvedValue(ANSWER);
    const { page } = renderDispatcher();
    expect(await custom(page, 'reverseGeocode', args)).toEqual([
      expect.objectContaining(ok(ANSWER)),
    ]);
    // Comparing the whole call list proves there was a single call with a single argument.
    expect(amap.reverseGeocode.mock.calls).toEqual([[request]]);
    expect(logs.find('[reverseGeocode] 收到请求, params:')[0]?.detail).toBe(JSON.stringify(args));
    expect(logs.find('[reverseGeocode] 返回:')[0]?.detail).toBe(JSON.stringify(ANSWER));
  });

  it('no params at all count as no coordinates', async () => {
    const { page } = renderDispatcher();
    await custom(page, 'reverseGeocode');
    expect(amap.reverseGeocode).toHaveBeenCalledWith({ longitude: '0', latitude: '0' });
  });

  // Values that are present but neither text nor number are refused, whereas absent or null ones
  // pass as "0".
  it.each<[string, Record<string, unknown>]>([
    ['a record longitude', { longitude: { value: 121.47 }, latitude: 31.23 }],
    ['a list latitude', { longitude: 121.47, latitude: [31.23] }],
    ['a boolean latitude', { longitude: 121.47, latitude: true }],
  ])('%s fails before the facade is called', async (_name, args) => {
    const { page } = renderDispatcher();
    expect(await custom(page, 'reverseGeocode', args)).toEqual([
      expect.objectContaining(failed(INVALID_COORDINATES)),
    ]);
    expect(amap.reverseGeocode).not.toHaveBeenCalled();
  });

  it('a facade failure is logged as an error and sent as its fail payload', async () => {
    amap.reverseGeocode.mockRejectedValue(new Error('geocoder down'));
    const { page } = renderDispatcher();
    expect(await custom(page, 'reverseGeocode', { longitude: 1, latitude: 2 })).toEqual([
      expect.objectContaining(failed('{"errMsg":"geocoder down"}')),
    ]);
    expect(logs.find('[reverseGeocode] 失败:')[0]?.level).toBe('error');
  });

  it('uses neither the stored record nor the geocode cache', async () => {
    // The stored record has the very coordinates that are asked for, so an action reading it could
    // have answered without the facade.
    seedStore({ [KEY]: { latitude: 2, longitude: 1, city: '上海市', cacheUpdatedAt: 1 } });
    const { page } = renderDispatcher();
    await custom(page, 'reverseGeocode', { longitude: 1, latitude: 2 });
    await custom(page, 'reverseGeocode', { longitude: 1, latitude: 2 });
    // Two equal requests make two calls, so the first answer was not reused for the second.
    expect(amap.reverseGeocode).toHaveBeenCalledTimes(2);
  });
});

describe('hydrateLocationCache', () => {
  it('stores the page position and answers its cacheUpdatedAt', async () => {
    const { page } = renderDispatcher();
    // Each odd field shows one rule: the city is trimmed, the blank address dropped, the altitude
    // ignored, and "BD09" does not survive, as the record is stored as "GCJ02".
    const args = {
      latitude: 31.23,
      longitude: 121.47,
      city: ' 上海市 ',
      address: '   ',
      altitude: 5,
      coordinateType: 'BD09',
    };
    expect(await custom(page, 'hydrateLocationCache', args)).toEqual([
      expect.objectContaining(ok({ cacheUpdatedAt: NOW })),
    ]);
    // Compares the complete record, so a stray field such as `altitude` would fail the test.
    expect(stored()).toEqual({
      accuracy: 0,
      latitude: 31.23,
      longitude: 121.47,
      timestamp: NOW,
      coordinateType: 'GCJ02',
      city: '上海市',
      cacheUpdatedAt: NOW,
    });
  });

  it('at the stored position keeps the stored address texts the page left out', async () => {
    seedStore({
      [KEY]: {
        latitude: 31.23,
        longitude: 121.47,
        district: '黄浦区',
        altitude: 9,
        locationDetail: 'd',
        cacheUpdatedAt: 1,
      },
    });
    const { page } = renderDispatcher();
    await custom(page, 'hydrateLocationCache', { latitude: 31.23, longitude: 121.47, accuracy: 3 });
    // The district is carried over because the position is the same. `altitude` and
    // `locationDetail` were stored too, but the save does not keep them.
    expect(stored()).toEqual(
      expect.objectContaining({ accuracy: 3, district: '黄浦区', cacheUpdatedAt: NOW }),
    );
    expect(stored()).not.toHaveProperty('altitude');
    expect(stored()).not.toHaveProperty('locationDetail');
  });

  // The last case differs from the others: latitude 0 passes the parameter check and is turned
  // down by the save itself, hence the other message.
  it.each<[string, unknown, string]>([
    ['no arguments', undefined, 'hydrateLocationCache params is invalid'],
    ['a list', [31.23, 121.47], 'hydrateLocationCache params is invalid'],
    ['no latitude', { longitude: 121.47 }, 'latitude is invalid'],
    ['a text latitude', { latitude: '31.23', longitude: 121.47 }, 'latitude is invalid'],
    ['no longitude', { latitude: 31.23 }, 'longitude is invalid'],
    ['latitude 0', { latitude: 0, longitude: 121.47 }, 'location cache payload is invalid'],
  ])('%s: fails, store untouched', async (_name, args, errMsg) => {
    seedStore({ [KEY]: { latitude: 1, longitude: 2, cacheUpdatedAt: 5 } });
    // Kept as raw text, so the comparison at the end would notice even a rewrite with equal
    // content.
    const before = Storage.load(KEY);
    const { page } = renderDispatcher();
    expect(await custom(page, 'hydrateLocationCache', args)).toEqual([
      expect.objectContaining(failed(JSON.stringify({ errMsg }))),
    ]);
    expect(Storage.load(KEY)).toBe(before);
  });
});
