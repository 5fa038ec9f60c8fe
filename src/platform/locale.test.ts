/*
 * Checks how the locale readers turn the localisation library's answer into plain records,
 * covering good, malformed and failing answers. Each test replaces `getLocales` on the module
 * record before reading, and the readers ask again on each call, so the new answer takes effect.
 */
import { captureLogs } from '../../test/harness/logs';
import { getFirstPreferredLocale, getPreferredLocales } from './locale';

// The module record itself: a namespace import would be a copy that spies cannot reach.
const RNLocalize: { getLocales: () => unknown[] } = require('react-native-localize');

describe('preferred locales', () => {
  it('gives the locales in order with their code, tag and country', () => {
    // `scriptCode` and `isRTL` are given here but absent from the expected records, so `toEqual`
    // also proves that extra fields are dropped.
    jest.spyOn(RNLocalize, 'getLocales').mockReturnValue([
      {
        languageCode: 'zh',
        scriptCode: 'Hans',
        countryCode: 'CN',
        languageTag: 'zh-Hans-CN',
        isRTL: false,
      },
      { languageCode: 'en', countryCode: 'US', languageTag: 'en-US', isRTL: false },
    ]);
    expect(getPreferredLocales()).toEqual([
      { languageCode: 'zh', languageTag: 'zh-Hans-CN', countryCode: 'CN' },
      { languageCode: 'en', languageTag: 'en-US', countryCode: 'US' },
    ]);
    expect(getFirstPreferredLocale()?.languageTag).toBe('zh-Hans-CN');
  });

  it.each([
    ['a missing list', undefined, []],
    ['entries that are not records', [null, 'en-US'], []],
    [
      'missing or non-text parts',
      [{ languageTag: 'id-ID', languageCode: 5 }],
      [{ languageCode: '', languageTag: 'id-ID', countryCode: '' }],
    ],
  ])('reads %s safely', (_name, answer, expected) => {
    // The cast lets through answers the library's types rule out, such as undefined or a list
    // holding null.
    jest.spyOn(RNLocalize, 'getLocales').mockReturnValue(answer as unknown[]);
    expect(getPreferredLocales()).toEqual(expected);
  });

  it('answers none and warns when the device cannot tell', () => {
    // Capturing starts before the read, as the warning is logged during it. One read must leave
    // exactly one entry, found by the logger's tag and message together.
    const logs = captureLogs();
    jest.spyOn(RNLocalize, 'getLocales').mockImplementation(() => {
      throw new Error('native module missing');
    });
    expect(getFirstPreferredLocale()).toBeUndefined();
    expect(logs.find('[Locale] 读取系统语言失败')).toHaveLength(1);
  });
});
