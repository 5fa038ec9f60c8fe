/*
 * Checks the stored latest location from both ends: the store is filled, the cache functions run,
 * and their result and the store's content are compared. Reading is strict and keeps just the
 * known fields, while normalising and saving let extra fields through, and the cases hold that
 * difference in place. A frozen clock makes each stamp exact. The map language normaliser is
 * covered here as well.
 */
import { seedStore } from '../../../test/fakes/store';
import { Storage } from '../../core/storage/storage';
import {
  clearLatestLocationAddressCache,
  clearLatestLocationCache,
  LOCATION_ADDRESS_FIELD_KEYS,
  normalizeLocationCache,
  readLatestLocationCache,
  saveLatestLocationCache,
} from './latestLocationCache';
import { normalizeAmapMapLanguage } from './mapLanguage';

/**
 * Has to equal the key the cache itself uses, or seeded records would not be found.
 */
const KEY = 'keys.latestLocation';
const NOW = 1_800_000_000_000;

/**
 * Goes past the cache functions, so a save is judged by what was written and not just by what it
 * returned.
 */
const stored = (): unknown => {
  const text = Storage.load(KEY);
  return text === undefined ? undefined : JSON.parse(text);
};

const ADDRESS = {
  address: '上海市黄浦区人民大道200号',
  country: '中国',
  province: '上海市',
  city: '上海市',
  cityCode: '021',
  district: '黄浦区',
  street: '人民大道',
  streetNumber: '200号',
  poiName: '人民广场',
  adcode: '310101',
};

/**
 * The key order matters: one case compares it with the order in which a record is read back.
 */
const FULL_RECORD = {
  accuracy: 12,
  latitude: 31.2304,
  longitude: 121.4737,
  altitude: 4,
  speed: 0,
  heading: 90,
  timestamp: NOW - 5000,
  errorCode: 0,
  errorInfo: 'success',
  locationDetail: '#csid:abc',
  coordinateType: 'WGS84',
  ...ADDRESS,
  cacheUpdatedAt: NOW - 1000,
};

beforeEach(() => {
  // Date.now() gives NOW in each case, which is the stamp a save must put on its record.
  jest.useFakeTimers({ now: NOW });
});

describe('normalizeAmapMapLanguage', () => {
  // Case, outer spaces and the choice of "-" or "_" make no difference. "zh-HK", "zh_TW",
  // "zh-Hant", "zhx" and values that are not text give "en".
  it.each<[unknown, string]>([
    ['zh', 'zh'],
    ['zh-CN', 'zh'],
    ['zh_CN', 'zh'],
    [' zh-Hans ', 'zh'],
    ['zh-Hans-CN', 'zh'],
    ['ZH_HANS_SG', 'zh'],
    ['zh-CN-x', 'zh'],
    ['zh-HK', 'en'],
    ['zh_TW', 'en'],
    ['zh-Hant', 'en'],
    ['zhx', 'en'],
    ['en-US', 'en'],
    ['', 'en'],
    [undefined, 'en'],
    [5, 'en'],
  ])('%j gives %j', (language, expected) => {
    expect(normalizeAmapMapLanguage(language)).toBe(expected);
  });
});

describe('readLatestLocationCache', () => {
  // A missing or wrongly typed coordinate is first read as 0, and 0 counts as invalid, so those
  // rows end in null just like a stored 0.
  it.each<[string, unknown]>([
    ['nothing stored', undefined],
    ['an empty text', ''],
    ['a text that is not JSON', '{latitude: 31'],
    ['a list', '[{"latitude":31.2,"longitude":121.4}]'],
    ['a JSON number', '42'],
    ['latitude 0', '{"latitude":0,"longitude":121.4,"cacheUpdatedAt":1}'],
    ['a text longitude', '{"latitude":31.2,"longitude":"121.4","cacheUpdatedAt":1}'],
    ['no longitude', '{"latitude":31.2,"cacheUpdatedAt":1}'],
  ])('reads %s as null', (_name, text) => {
    if (text !== undefined) {
      Storage.save(KEY, text);
    }
    expect(readLatestLocationCache()).toBeNull();
  });

  it('takes the 22 fields in order and drops any other', () => {
    seedStore({ [KEY]: { extra: 'x', ...FULL_RECORD, rawFix: { a: 1 } } });
    const record = readLatestLocationCache();
    expect(record).toEqual(FULL_RECORD);
    // toEqual ignores key order, hence the separate comparison of the keys.
    expect(Object.keys(record as object)).toEqual(Object.keys(FULL_RECORD));
  });

  it('fills what is missing or of the wrong kind', () => {
    seedStore({
      [KEY]: {
        latitude: 31.2,
        longitude: 121.4,
        accuracy: '5',
        altitude: null,
        errorCode: '0',
        coordinateType: 'BD09',
        city: 7,
        district: '',
      },
    });
    // Wrong kinds are dropped or defaulted, not converted: accuracy '5' becomes 0 and city 7
    // vanishes, yet the empty district stays because it is a string. With no cacheUpdatedAt
    // either, timestamp ends at 0.
    expect(readLatestLocationCache()).toEqual({
      accuracy: 0,
      latitude: 31.2,
      longitude: 121.4,
      timestamp: 0,
      coordinateType: 'GCJ02',
      district: '',
      cacheUpdatedAt: 0,
    });
  });

  it('takes a missing timestamp from cacheUpdatedAt', () => {
    seedStore({ [KEY]: { latitude: 31.2, longitude: 121.4, cacheUpdatedAt: 123 } });
    expect(readLatestLocationCache()).toMatchObject({ timestamp: 123, cacheUpdatedAt: 123 });
  });
});

describe('normalizeLocationCache', () => {
  it('keeps every field, any coordinate type, and stamps the given time', () => {
    // "BD09" survives because only an undefined type is replaced here; reading it from the store
    // would give "GCJ02".
    expect(
      normalizeLocationCache({ latitude: 1, longitude: 2, coordinateType: 'BD09', raw: 'r' }, 9),
    ).toEqual({
      latitude: 1,
      longitude: 2,
      coordinateType: 'BD09',
      raw: 'r',
      accuracy: 0,
      timestamp: 9,
      cacheUpdatedAt: 9,
    });
  });

  it.each<[string, unknown, unknown]>([
    ['latitude 0', 0, 121.4],
    ['longitude 0', 31.2, 0],
    ['a text latitude', '31.2', 121.4],
    ['an infinite longitude', 31.2, Infinity],
    ['no latitude', undefined, 121.4],
  ])('gives null for %s', (_name, latitude, longitude) => {
    expect(normalizeLocationCache({ latitude, longitude })).toBeNull();
  });
});

describe('saveLatestLocationCache', () => {
  // Each coordinate is off by the tolerance itself, which floating point may push slightly over;
  // the small slack in the comparison still accepts it.
  const AT_STORED = { latitude: 31.2304 + 0.000001, longitude: 121.4737 - 0.000001 };

  it('stores the fix stamped now, with any fields the facade added', () => {
    const saved = saveLatestLocationCache({ latitude: 31.2, longitude: 121.4, raw: 'r' });
    const expected = {
      latitude: 31.2,
      longitude: 121.4,
      raw: 'r',
      accuracy: 0,
      timestamp: NOW,
      coordinateType: 'GCJ02',
      cacheUpdatedAt: NOW,
    };
    expect(saved).toEqual(expected);
    expect(stored()).toEqual(expected);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'keeps the stored city and poiName at the same position, not locationDetail',
      { ...AT_STORED, district: '静安区' },
      { ...ADDRESS, district: '静安区' },
    ],
    ['takes the stored city over an empty new one', { ...AT_STORED, city: '' }, { ...ADDRESS }],
    [
      'never replaces a new non-empty text',
      { ...AT_STORED, city: '苏州市', poiName: '观前街' },
      { ...ADDRESS, city: '苏州市', poiName: '观前街' },
    ],
  ])('%s', (_name, fix, address) => {
    // The old record must be in the store before the save, since the merge reads it just before it
    // is overwritten.
    seedStore({ [KEY]: FULL_RECORD });
    const saved = saveLatestLocationCache(fix);
    expect(saved).toMatchObject(address);
    expect(saved).not.toHaveProperty('locationDetail');
    expect(stored()).toEqual(saved);
  });

  it('keeps none of the stored address 0.00001 degrees away', () => {
    seedStore({ [KEY]: FULL_RECORD });
    // Ten times the tolerance in latitude alone is enough to count as another position.
    const saved = saveLatestLocationCache({ latitude: 31.2304 + 0.00001, longitude: 121.4737 });
    for (const key of LOCATION_ADDRESS_FIELD_KEYS) {
      expect(saved).not.toHaveProperty(key);
    }
  });

  it.each([{ latitude: 0, longitude: 121.4 }, { latitude: 31.2 }, {}])(
    'refuses %j and leaves the store as it was',
    (fix) => {
      seedStore({ [KEY]: FULL_RECORD });
      // Validation comes before the merge and the write, so a refused fix cannot replace a good
      // record.
      expect(saveLatestLocationCache(fix)).toBeNull();
      expect(stored()).toEqual(FULL_RECORD);
    },
  );
});

describe('clearLatestLocationAddressCache', () => {
  it('drops the eleven address keys and any extra field, keeping cacheUpdatedAt', () => {
    // raw goes too, because the clear starts from the strict read and its 22 fields; the ten
    // address texts and locationDetail make the eleven keys.
    seedStore({ [KEY]: { ...FULL_RECORD, raw: 'r' } });
    const cleared = clearLatestLocationAddressCache();
    expect(cleared).toEqual({
      accuracy: 12,
      latitude: 31.2304,
      longitude: 121.4737,
      altitude: 4,
      speed: 0,
      heading: 90,
      timestamp: NOW - 5000,
      errorCode: 0,
      errorInfo: 'success',
      coordinateType: 'WGS84',
      cacheUpdatedAt: NOW - 1000,
    });
    expect(stored()).toEqual(cleared);
  });

  it.each([undefined, 'not json'])('with %j stored gives null and writes nothing', (text) => {
    if (text !== undefined) {
      Storage.save(KEY, text);
    }
    // The spy starts after the seeding save, which would otherwise be counted.
    const save = jest.spyOn(Storage, 'save');
    expect(clearLatestLocationAddressCache()).toBeNull();
    expect(save).not.toHaveBeenCalled();
  });

  it('clearLatestLocationCache removes the record', () => {
    seedStore({ [KEY]: FULL_RECORD });
    clearLatestLocationCache();
    expect(Storage.load(KEY)).toBeUndefined();
  });
});
