/*
 * Table tests for the two language-code converters, which are deliberately not mirror images. The
 * direction towards the API trims, ignores case and treats "_" as "-" before an alias lookup,
 * while the direction towards the app matches the code exactly as given.
 */
import { normalizeApiLanguageToApp, normalizeAppLanguageToApi } from './languageCodes';

describe('normalizeAppLanguageToApi', () => {
  // "zh-Hans-SG" has no alias, so it ends at "zh_HK" although "zh-SG" gives "zh_CN".
  it.each([
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['   ', 'zh_HK'],
    ['zh-CN', 'zh_CN'],
    ['zh_CN', 'zh_CN'],
    ['ZH-Hans', 'zh_CN'],
    ['zh', 'zh_CN'],
    ['zh-hans-cn', 'zh_CN'],
    ['zh-SG', 'zh_CN'],
    ['zh-HK', 'zh_HK'],
    ['zh-TW', 'zh_HK'],
    ['zh_TW', 'zh_HK'],
    ['zh-Hant', 'zh_HK'],
    ['zh-Hant-HK', 'zh_HK'],
    ['zh-Hant-TW', 'zh_HK'],
    [' en-GB', 'en_US'],
    ['en', 'en_US'],
    ['EN_us', 'en_US'],
    ['in', 'id_ID'],
    ['id', 'id_ID'],
    ['in-ID', 'id_ID'],
    ['id_ID', 'id_ID'],
    ['fr', 'zh_HK'],
    ['ja-JP', 'zh_HK'],
    ['es', 'zh_HK'],
    ['pt-BR', 'zh_HK'],
    ['zh-Hans-SG', 'zh_HK'],
    ['constructor', 'zh_HK'],
  ])('%p gives %p', (code, expected) => {
    expect(normalizeAppLanguageToApi(code)).toBe(expected);
  });
});

describe('normalizeApiLanguageToApp', () => {
  // "toString" exists on every object's prototype; the own-property lookup keeps it from matching.
  it.each([
    ['zh_CN', 'zh-CN'],
    ['zh_HK', 'zh-HK'],
    ['zh_TW', 'zh-HK'],
    ['en_US', 'en-US'],
    ['id_ID', 'id-ID'],
    ['zh-cn', 'zh-CN'],
    ['en-US', 'zh-CN'],
    [' en_US', 'zh-CN'],
    ['EN_US', 'zh-CN'],
    ['', 'zh-CN'],
    [undefined, 'zh-CN'],
    ['toString', 'zh-CN'],
  ])('%p gives %p', (code, expected) => {
    expect(normalizeApiLanguageToApp(code)).toBe(expected);
  });
});
