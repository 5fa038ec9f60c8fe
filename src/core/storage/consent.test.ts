/*
 * Checks that the consent test accepts only a stored text with something other than white space in
 * it. The first cases run it over the real `Storage` with seeded entries, the later ones over
 * small hand-made readers, which is enough because the function needs nothing but `load`.
 */
import { seedStore } from '../../../test/fakes/store';
import { hasHomeWarmReminderPrivacyConsent } from './consent';
import { clearAll, Storage } from './storage';
import { StorageKeys } from './storageKeys';

describe('hasHomeWarmReminderPrivacyConsent', () => {
  it.each<[string, string | undefined, boolean]>([
    ['absent', undefined, false],
    ['empty', '', false],
    ['spaces only', '  ', false],
    ['tabs and new lines', '\t\n ', false],
    ['a spaced version', ' 1 ', true],
    ['a version', '2.3.0', true],
  ])('a stored notice version %s gives %s', (_label, version, expected) => {
    // The absent case leaves the entry unwritten, so `load` gives undefined rather than the text
    // "undefined", which would count as consent.
    if (version !== undefined) {
      seedStore({ [StorageKeys.warmReminderPopupVersion]: version });
    }
    expect(hasHomeWarmReminderPrivacyConsent(Storage)).toBe(expected);
  });

  it('is gone after clearAll', () => {
    seedStore({ [StorageKeys.warmReminderPopupVersion]: '1' });
    expect(hasHomeWarmReminderPrivacyConsent(Storage)).toBe(true);
    clearAll();
    expect(hasHomeWarmReminderPrivacyConsent(Storage)).toBe(false);
  });

  it('reads the notice version through any store and lets its errors through', () => {
    const load = jest.fn(() => '1');
    expect(hasHomeWarmReminderPrivacyConsent({ load })).toBe(true);
    expect(load).toHaveBeenCalledWith('keys.warmReminderPopupVersion');

    const broken = {
      load: () => {
        throw new Error('store gone');
      },
    };
    expect(() => hasHomeWarmReminderPrivacyConsent(broken)).toThrow('store gone');
  });

  // The number 1 is refused although the text "1" is accepted, because the type is tested before
  // the trim.
  it('counts a stored value that is not text as no consent', () => {
    expect(hasHomeWarmReminderPrivacyConsent({ load: () => 1 })).toBe(false);
    expect(hasHomeWarmReminderPrivacyConsent({ load: () => null })).toBe(false);
  });
});
