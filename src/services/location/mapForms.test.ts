/*
 * Checks the pure converters that turn loosely typed location and place records into the web map's
 * shapes, and the resolver and search wrapper that take the opposite direction, from caller
 * arguments to a place search. The converters are called directly with plain records. The search
 * wrapper gets its search function as an argument, so a Jest mock shows whether and with what it
 * was called. Where key order matters, a test compares Object.keys as well, because toEqual
 * ignores both the order of keys and keys that hold undefined.
 */
import { normalizeMapLocation, normalizePoiSearchResult, normalizePosition } from './mapForms';
import { resolvePoiSearchBridgeParams, searchPoiWithExplicitCoords } from './poiSearch';

describe('normalizePosition', () => {
  it('takes the eight position fields in order, unchanged, leaving out absent ones', () => {
    // The input is deliberately out of order and carries a city, which is not a position field and
    // so must be dropped. Altitude and heading are missing, while speed is null: only undefined
    // counts as absent, so the null is copied.
    const position = normalizePosition({
      coordinateType: 'GCJ02',
      city: '上海市',
      latitude: 31.2,
      longitude: 121.4,
      accuracy: 0,
      speed: null,
      timestamp: 5,
    });
    expect(position).toEqual({
      accuracy: 0,
      latitude: 31.2,
      longitude: 121.4,
      speed: null,
      timestamp: 5,
      coordinateType: 'GCJ02',
    });
    // Six of the eight fields remain, in POSITION_KEYS order rather than input order. A heading
    // copied as undefined would pass toEqual above but fail here.
    expect(Object.keys(position)).toEqual([
      'accuracy',
      'latitude',
      'longitude',
      'speed',
      'timestamp',
      'coordinateType',
    ]);
  });
});

describe('normalizeMapLocation', () => {
  // None of the table rows supply these fields, so each comes out as an empty text. Towncode and
  // township are fixed empty texts whatever the record holds.
  const EMPTY = {
    adcode: '',
    citycode: '',
    country: '',
    street: '',
    towncode: '',
    township: '',
    address: '',
  };

  // The city falls back to the province only when it is undefined or null. An empty city stays
  // empty in the result, yet the name reads the same, since joining an empty text adds nothing. A
  // city equal to the province is left out of the name, so 上海市 plus 黄浦区 gives 上海市黄浦区 instead of
  // naming 上海市 twice.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a city different from the province',
      { province: '江苏省', city: '苏州市', district: '姑苏区' },
      {
        province: '江苏省',
        city: '苏州市',
        district: '姑苏区',
        locationName: '江苏省苏州市姑苏区',
      },
    ],
    [
      'a city equal to the province',
      { province: '上海市', city: '上海市', district: '黄浦区' },
      { province: '上海市', city: '上海市', district: '黄浦区', locationName: '上海市黄浦区' },
    ],
    [
      'no city',
      { province: '上海市', district: '黄浦区' },
      { province: '上海市', city: '上海市', district: '黄浦区', locationName: '上海市黄浦区' },
    ],
    [
      'a null city',
      { province: '上海市', city: null, district: '黄浦区' },
      { province: '上海市', city: '上海市', district: '黄浦区', locationName: '上海市黄浦区' },
    ],
    [
      'an empty city',
      { province: '上海市', city: '', district: '黄浦区' },
      { province: '上海市', city: '', district: '黄浦区', locationName: '上海市黄浦区' },
    ],
    ['nothing', {}, { province: '', city: '', district: '', locationName: '' }],
  ])('%s', (_name, record, expected) => {
    expect(normalizeMapLocation(record)).toEqual({ ...EMPTY, ...expected });
  });

  it('renames the fields to the web map names, in order, without streetNumber and poiName', () => {
    // The source spells the code cityCode and the result citycode. StreetNumber and poiName have
    // no counterpart in the result, which toMatchObject alone would not prove; the key list below
    // does.
    const location = normalizeMapLocation({
      adcode: '310101',
      cityCode: '021',
      country: '中国',
      street: '人民大道',
      streetNumber: '200号',
      poiName: '人民广场',
      address: '人民大道200号',
      province: '上海市',
    });
    expect(location).toMatchObject({
      adcode: '310101',
      citycode: '021',
      country: '中国',
      street: '人民大道',
      address: '人民大道200号',
    });
    expect(Object.keys(location)).toEqual([
      'adcode',
      'city',
      'citycode',
      'country',
      'district',
      'province',
      'street',
      'towncode',
      'township',
      'address',
      'locationName',
    ]);
  });
});

describe('normalizePoiSearchResult', () => {
  const PLACE = {
    id: 'B0FFG',
    name: '人民广场',
    type: '风景名胜',
    address: '人民大道',
    longitude: 121.4737,
    latitude: 31.2304,
    province: '上海市',
    city: '上海市',
    cityCode: '021',
    district: '黄浦区',
    adcode: '310101',
    distance: 12.5,
  };

  it('gives status "1" and one web-map place per place, in order', () => {
    // Location puts longitude before latitude, joined by a comma without a blank, and the numeric
    // distance 12.5 becomes a text. The second place has only an id, so it shows which fields fall
    // back to an empty text.
    expect(normalizePoiSearchResult([PLACE, { id: 'x' }])).toEqual({
      status: '1',
      pois: [
        {
          adcode: '310101',
          address: '人民大道',
          adname: '黄浦区',
          citycode: '021',
          cityname: '上海市',
          distance: '12.5',
          id: 'B0FFG',
          location: '121.4737,31.2304',
          name: '人民广场',
          parent: '',
          pcode: '',
          pname: '上海市',
          type: '风景名胜',
          typecode: '',
        },
        expect.objectContaining({ id: 'x', adcode: '', adname: '', distance: '', type: '' }),
      ],
    });
  });

  // A negative distance is raised to 0 before it becomes text: Math.max(-5, 0) gives "0".
  // Undefined and null skip the number reader and give an empty text, which keeps an unknown
  // distance apart from a distance of zero.
  it.each<[unknown, string]>([
    [-5, '0'],
    [0, '0'],
    [30, '30'],
    [undefined, ''],
    [null, ''],
  ])('a distance of %j gives %j', (distance, text) => {
    expect(normalizePoiSearchResult([{ ...PLACE, distance }]).pois[0]?.distance).toBe(text);
  });

  // A value that is not an array still yields status "1", so callers see a successful search
  // without places.
  it('reads a list that is not one as empty', () => {
    expect(normalizePoiSearchResult(undefined)).toEqual({ status: '1', pois: [] });
  });
});

describe('resolvePoiSearchBridgeParams', () => {
  const AT = { longitude: 121.4737, latitude: 31.2304 };

  it('reads every field, in order', () => {
    // The fields are given in the reverse of the expected order, so the key check below cannot
    // pass by copying the input. Numeric texts become numbers, outer blanks go, and "zh-Hans" is
    // reduced to "zh" for both language fields.
    const params = resolvePoiSearchBridgeParams({
      language: 'zh-Hans',
      pageSize: '20',
      page: 2,
      radius: '500',
      latitude: ' 31.2304 ',
      longitude: '121.4737',
      city: ' 上海 ',
      searchMode: ' around ',
      keywords: ' 咖啡 ',
    });
    expect(params).toEqual({
      keywords: '咖啡',
      searchMode: 'around',
      city: '上海',
      longitude: 121.4737,
      latitude: 31.2304,
      radius: 500,
      page: 2,
      pageSize: 20,
      language: 'zh',
      mapLanguage: 'zh',
    });
    expect(Object.keys(params)).toEqual([
      'keywords',
      'searchMode',
      'city',
      'longitude',
      'latitude',
      'radius',
      'page',
      'pageSize',
      'language',
      'mapLanguage',
    ]);
  });

  // Each row adds to valid coordinates. An unreadable optional value is dropped, except the
  // radius, which becomes 1000. Without any usable language text the answer is "zh", but a text
  // that is not Simplified Chinese, such as "zh-HK", gives "en".
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['nothing else', {}, { radius: 1000, language: 'zh', mapLanguage: 'zh' }],
    ['a non-numeric radius', { radius: 'far' }, { radius: 1000 }],
    ['a word outside the three modes', { searchMode: 'nearby' }, {}],
    ['blank texts', { keywords: '  ', city: '', searchMode: ' ' }, {}],
    ['"zh-HK"', { language: 'zh-HK' }, { language: 'en', mapLanguage: 'en' }],
    [
      'a blank language before mapLanguage',
      { language: ' ', mapLanguage: 'en' },
      { language: 'en' },
    ],
    ['a non-text language', { language: 5 }, { language: 'zh' }],
    ['a text page', { page: 'two' }, {}],
  ])('%s', (_name, extra, expected) => {
    const params = resolvePoiSearchBridgeParams({ ...AT, ...extra });
    expect(params).toMatchObject({ ...AT, ...expected });
    // An optional field must be missing altogether, not present with undefined, so every one the
    // row does not expect is checked by key.
    for (const key of ['keywords', 'searchMode', 'city', 'page', 'pageSize']) {
      if (!(key in expected)) {
        expect(params).not.toHaveProperty(key);
      }
    }
  });

  // A list carries no longitude property, so it fails in the same way as missing arguments. An
  // empty text must not be read as the number 0, which would otherwise be a valid coordinate.
  it.each<[string, unknown]>([
    ['no arguments', undefined],
    ['a list', [121.4, 31.2]],
    ['no latitude', { longitude: 121.4 }],
    ['an empty latitude', { longitude: 121.4, latitude: '' }],
    ['a non-numeric latitude', { longitude: 121.4, latitude: '31.2N' }],
    ['an infinite longitude', { longitude: Infinity, latitude: 31.2 }],
    ['a record longitude', { longitude: { value: 121.4 }, latitude: 31.2 }],
  ])('%s: "longitude or latitude is invalid"', (_name, args) => {
    // Passing an Error compares the whole message; a plain string would accept any message
    // containing it.
    expect(() => resolvePoiSearchBridgeParams(args)).toThrow(
      new Error('longitude or latitude is invalid'),
    );
  });
});

describe('searchPoiWithExplicitCoords', () => {
  it('searches once with the resolved parameters and settles with its answer', async () => {
    const answer = { pois: [{ id: 'a' }] };
    const searchPOI = jest.fn(async () => answer);
    await expect(
      searchPoiWithExplicitCoords({ longitude: '121.4', latitude: 31.2 }, { searchPOI }),
    ).resolves.toBe(answer);
    expect(searchPOI).toHaveBeenCalledTimes(1);
    expect(searchPOI).toHaveBeenCalledWith({
      longitude: 121.4,
      latitude: 31.2,
      radius: 1000,
      language: 'zh',
      mapLanguage: 'zh',
    });
  });

  // The arguments are resolved before searchPOI is called, and the async function turns the thrown
  // error into a rejection.
  it('rejects before any search without coordinates', async () => {
    const searchPOI = jest.fn();
    await expect(searchPoiWithExplicitCoords({ keywords: 'a' }, { searchPOI })).rejects.toThrow(
      'longitude or latitude is invalid',
    );
    expect(searchPOI).not.toHaveBeenCalled();
  });

  it('passes a search failure on', async () => {
    const searchPOI = jest.fn(async () => Promise.reject(new Error('search failed')));
    await expect(
      searchPoiWithExplicitCoords({ longitude: 1, latitude: 2 }, { searchPOI }),
    ).rejects.toThrow('search failed');
  });
});
