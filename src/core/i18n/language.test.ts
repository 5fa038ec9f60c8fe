/*
 * Checks how the app picks, applies and stores its language. The first two groups look at answers
 * alone: tidying a raw code, then choosing between edition, stored choice and device locale. The
 * other groups look at effects, which show in the shared `i18n` instance, in the default `lang`
 * header of the shared `apiClient` and in storage. Instance and header are module-wide, so each
 * test starts with both set to zh-CN and with the mendora edition.
 */
import { setEdition } from '../../../test/fakes/edition';
import { failDeviceLocales, setDeviceLocale, setDeviceLocales } from '../../../test/fakes/locale';
import { seedStore } from '../../../test/fakes/store';
import { captureLogs } from '../../../test/harness/logs';
import { apiClient, setApiLanguage } from '../api/http';
import { Storage } from '../storage/storage';
import { StorageKeys } from '../storage/storageKeys';
import { i18n, t } from './i18n';
import {
  getAppLanguage,
  normalizeAppLanguageCode,
  resolveCurrentLanguage,
  setAppLanguage,
  syncAppLanguageFromStorage,
} from './language';

/**
 * A function, so that each assertion reads the header as it is then. Requests carry the underscore
 * form: en-US shows up here as `en_US`.
 */
const defaultLang = (): unknown => apiClient.defaults.headers.common.lang;

beforeEach(async () => {
  await i18n.changeLanguage('zh-CN');
  // Reset separately, because `changeLanguage` switches only the texts and leaves the header
  // alone.
  setApiLanguage('zh-CN');
  setEdition('mendora');
});

describe('normalizeAppLanguageCode', () => {
  // A code with an underscore is looked up as it stands, so `en_GB` and even `en_us` end at zh-CN.
  // Other codes pass through `normalizeAppLanguageToApi` first, which accepts other cases and
  // regions: `en-GB` gives en-US. The two routes also differ for unknown languages: `fr` gives
  // zh-HK, `fr_FR` gives zh-CN.
  it.each([
    [undefined, undefined],
    [null, undefined],
    [42, undefined],
    ['', undefined],
    ['   ', undefined],
    ['zh-CN', 'zh-CN'],
    [' en-US ', 'en-US'],
    ['EN-us', 'en-US'],
    ['en', 'en-US'],
    ['en-GB', 'en-US'],
    ['zh', 'zh-CN'],
    ['zh-Hans', 'zh-CN'],
    ['zh-TW', 'zh-HK'],
    ['zh-Hant', 'zh-HK'],
    ['in', 'id-ID'],
    ['id', 'id-ID'],
    ['fr', 'zh-HK'],
    ['ja-JP', 'zh-HK'],
    ['zh_CN', 'zh-CN'],
    [' zh_HK ', 'zh-HK'],
    ['zh_TW', 'zh-HK'],
    ['en_US', 'en-US'],
    ['id_ID', 'id-ID'],
    ['en_GB', 'zh-CN'],
    ['en_us', 'zh-CN'],
    ['fr_FR', 'zh-CN'],
  ])('%p gives %p', (code, expected) => {
    expect(normalizeAppLanguageCode(code)).toBe(expected);
  });
});

describe('resolveCurrentLanguage', () => {
  // Chinese is Simplified only if the tag contains zh-Hans-CN or zh-CN, so `zh-Hans-SG` reads as
  // zh-HK. Device codes do not go through `normalizeAppLanguageCode`: `in-ID` gives zh-HK here,
  // while a stored `in` gives id-ID.
  it.each([
    ['zh-Hans-CN', 'zh-CN'],
    ['zh-CN', 'zh-CN'],
    ['zh-Hant-TW', 'zh-HK'],
    ['zh-Hans-SG', 'zh-HK'],
    ['zh-Hant-HK', 'zh-HK'],
    ['en-GB', 'en-US'],
    ['en-US', 'en-US'],
    ['id-ID', 'id-ID'],
    ['in-ID', 'zh-HK'],
    ['fr-FR', 'zh-HK'],
    [null, undefined],
  ])('mendora, nothing stored, device %p: %p', (tag, expected) => {
    setDeviceLocale(tag);
    expect(resolveCurrentLanguage()).toBe(expected);
  });

  // Any non-blank stored code beats the device, even an unsupported one: `fr` gives zh-HK on an
  // en-US phone. Blank ones count as nothing stored.
  it.each([
    ['en', 'fr-FR', 'en-US'],
    ['en_GB', 'en-US', 'zh-CN'],
    ['fr', 'en-US', 'zh-HK'],
    ['zh_TW', 'en-US', 'zh-HK'],
    ['   ', 'en-GB', 'en-US'],
    ['', 'id-ID', 'id-ID'],
  ])('mendora, stored %p, device %p: %p', (stored, tag, expected) => {
    seedStore({ [StorageKeys.language]: stored });
    setDeviceLocale(tag);
    expect(resolveCurrentLanguage()).toBe(expected);
  });

  it.each([
    ['stored en-US', { [StorageKeys.language]: 'en-US' }, 'en-GB'],
    ['nothing stored, English device', {}, 'en-GB'],
    ['no device locale', {}, null],
  ])('vorlans is always zh-CN: %s', (_name, stored, tag) => {
    // The edition is tested before storage and device are read, so neither can change the answer.
    setEdition('vorlans');
    seedStore(stored);
    setDeviceLocale(tag);
    expect(resolveCurrentLanguage()).toBe('zh-CN');
  });

  it('an app of neither edition follows the stored choice', () => {
    setEdition(null);
    seedStore({ [StorageKeys.language]: 'id' });
    expect(resolveCurrentLanguage()).toBe('id-ID');
  });

  it('reads only the first device locale, by its code and tag', () => {
    // The code is tested before the tag: `fr` leads to zh-HK although the tag alone would mean
    // zh-CN. The second locale would have given en-US.
    setDeviceLocales([{ languageTag: 'zh-Hans-CN', languageCode: 'fr' }, { languageTag: 'en-US' }]);
    expect(resolveCurrentLanguage()).toBe('zh-HK');
  });

  it('counts a device that cannot report locales as having none', () => {
    const logs = captureLogs();
    failDeviceLocales();
    expect(resolveCurrentLanguage()).toBeUndefined();
    expect(logs.find('[Locale]')).toHaveLength(1);
  });
});

describe('syncAppLanguageFromStorage and getAppLanguage', () => {
  it.each([
    ['syncAppLanguageFromStorage', syncAppLanguageFromStorage],
    ['getAppLanguage', getAppLanguage],
  ])('%s applies and answers the current language', (_name, apply) => {
    seedStore({ [StorageKeys.language]: 'in' });
    expect(apply()).toBe('id-ID');
    // Nothing is awaited after `apply()`, so the texts must already have switched when it returns.
    expect(i18n.language).toBe('id-ID');
    expect(t('Camera.cancel')).toBe('Batal');
    expect(defaultLang()).toBe('id_ID');
  });

  it('changes nothing when no language can be found', async () => {
    // Starting from en-US tells "left alone" apart from a reset to the zh-CN start language.
    await i18n.changeLanguage('en-US');
    setApiLanguage('en-US');
    setDeviceLocale(null);
    expect(syncAppLanguageFromStorage()).toBeUndefined();
    expect(i18n.language).toBe('en-US');
    expect(defaultLang()).toBe('en_US');
  });

  it('does not store what it resolves', () => {
    setDeviceLocale('en-GB');
    syncAppLanguageFromStorage();
    expect(Storage.load(StorageKeys.language)).toBeUndefined();
  });
});

describe('setAppLanguage', () => {
  it.each([['   '], [''], [undefined]])('ignores a blank code %p', (code) => {
    seedStore({ [StorageKeys.language]: 'en-US' });
    // The blank code returns before anything is applied or saved, so the earlier stored choice
    // survives.
    setAppLanguage(code);
    expect(i18n.language).toBe('zh-CN');
    expect(defaultLang()).toBe('zh_CN');
    expect(Storage.load(StorageKeys.language)).toBe('en-US');
  });

  it('stores the normalised code by default', () => {
    setAppLanguage(' en ');
    expect(i18n.language).toBe('en-US');
    expect(defaultLang()).toBe('en_US');
    expect(Storage.load(StorageKeys.language)).toBe('en-US');
  });

  it('stores nothing when not asked to persist', () => {
    setAppLanguage('zh-TW', false);
    expect(i18n.language).toBe('zh-HK');
    expect(defaultLang()).toBe('zh_HK');
    expect(Storage.load(StorageKeys.language)).toBeUndefined();
  });

  it('switches vorlans to English only until the next sync', () => {
    setEdition('vorlans');
    // `setAppLanguage` does not look at the edition; `resolveCurrentLanguage` does. The English
    // texts therefore last until the next sync answers zh-CN, whatever was stored.
    setAppLanguage('en-US');
    expect(t('Camera.back')).toBe('Back');
    expect(syncAppLanguageFromStorage()).toBe('zh-CN');
    expect(t('Camera.back')).toBe('返回');
    expect(defaultLang()).toBe('zh_CN');
  });
});
