/*
 * Tests the account-scoped layer by writing through `useStorage` and reading the resulting raw
 * keys back through the plain `Storage`, so the key format itself is fixed and not just the round
 * trip. The second suite fixes which message each operation throws for a missing account id, key
 * or date, and that a failed check writes nothing.
 */
import { seedStore } from '../../../test/fakes/store';
import { Storage } from './storage';
import { StorageKeys } from './storageKeys';
import { useStorage, type AccountStorage } from './useStorage';

/**
 * Months count from 0, so 2 is March. The time is 30 seconds before local midnight, so in zones
 * behind UTC the UTC date is already the sixth and a key built from it would not match.
 */
const MARCH_5 = new Date(2024, 2, 5, 23, 59, 30);

/**
 * The id has to be seeded before `useStorage` runs, because it is read once, during that call.
 */
function useSignedInStorage(accountId: string): AccountStorage {
  seedStore({ [StorageKeys.aid]: accountId });
  return useStorage();
}

describe('useStorage account-scoped keys', () => {
  it('scopes keys by the stored account id', () => {
    const storage = useSignedInStorage('42');
    storage.saveWithAccount('note', { a: 1 });
    expect(Storage.load('42.note')).toBe('{"a":1}');
    expect(storage.loadWithAccount('note')).toBe('{"a":1}');
    storage.deleteWithAccount('note');
    expect(Storage.load('42.note')).toBeUndefined();
  });

  // All three forms of the same day must lead to the one key "42.k.2024-03-05", so an entry saved
  // with a Date can be loaded with a text.
  it.each<[string, Date | number | string]>([
    ['a Date late in the local day', MARCH_5],
    ['epoch milliseconds', MARCH_5.getTime()],
    ['a date text', '2024-03-05'],
  ])('puts the local date after the key for %s', (_label, date) => {
    const storage = useSignedInStorage('42');
    storage.saveWithAccountDate('k', date, 7);
    expect(Storage.load('42.k.2024-03-05')).toBe('7');
    expect(storage.loadWithAccountDate('k', date)).toBe('7');
    storage.deleteWithAccountDate('k', date);
    expect(Storage.load('42.k.2024-03-05')).toBeUndefined();
  });

  it("uses today's local date for the today operations", () => {
    // One second past local midnight: in zones ahead of UTC the UTC date is still the eighth, so
    // only the local date gives "2025-01-09".
    jest.useFakeTimers({ now: new Date(2025, 0, 9, 0, 0, 1) });
    try {
      const storage = useSignedInStorage('7');
      storage.saveWithAccountToday('seen', true);
      expect(Storage.load('7.seen.2025-01-09')).toBe('true');
      expect(storage.loadWithAccountToday('seen')).toBe('true');
      storage.deleteWithAccountToday('seen');
      expect(Storage.load('7.seen.2025-01-09')).toBeUndefined();
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the fake clock running for
      // later tests.
      jest.useRealTimers();
    }
  });

  // Both objects are made before either one saves, so `before` would write to "2.k" if the id were
  // looked up at save time.
  it('keeps the account it was made with', () => {
    const before = useSignedInStorage('1');
    const after = useSignedInStorage('2');
    before.saveWithAccount('k', 'a');
    after.saveWithAccount('k', 'b');
    expect(Storage.load('1.k')).toBe('a');
    expect(Storage.load('2.k')).toBe('b');
  });

  it('passes the plain operations and clearAll through', () => {
    const storage = useSignedInStorage('42');
    storage.save('plain', 1);
    expect(storage.load('plain')).toBe('1');
    // This deletes the stored account id too, since it clears the whole store and not just the
    // entries of one account.
    storage.clearAll();
    expect(Storage.load(StorageKeys.aid)).toBeUndefined();
    expect(() => storage.save('', 1)).toThrow('storage not key');
  });
});

type Call = (storage: AccountStorage) => unknown;

describe('useStorage key checks', () => {
  const anyDay = new Date(2024, 2, 5);
  const notADate = undefined as unknown as Date;

  // The key is valid in each row, so the missing account id alone causes the error. The dated and
  // today variants give the same message as their plain counterpart, because they build the dated
  // key and then delegate to it.
  it.each<[string, Call, string]>([
    ['saveWithAccount', (s) => s.saveWithAccount('k', 1), 'storage not key'],
    ['loadWithAccount', (s) => s.loadWithAccount('k'), 'storage not userId'],
    ['deleteWithAccount', (s) => s.deleteWithAccount('k'), 'storage not key or userId'],
    ['saveWithAccountDate', (s) => s.saveWithAccountDate('k', anyDay, 1), 'storage not key'],
    ['loadWithAccountDate', (s) => s.loadWithAccountDate('k', anyDay), 'storage not userId'],
    [
      'deleteWithAccountDate',
      (s) => s.deleteWithAccountDate('k', anyDay),
      'storage not key or userId',
    ],
    ['saveWithAccountToday', (s) => s.saveWithAccountToday('k', 1), 'storage not key'],
    ['loadWithAccountToday', (s) => s.loadWithAccountToday('k'), 'storage not userId'],
    ['deleteWithAccountToday', (s) => s.deleteWithAccountToday('k'), 'storage not key or userId'],
  ])('without an account id %s throws "%s"', (_label, call, message) => {
    expect(() => call(useStorage())).toThrow(new Error(message));
  });

  it('counts an empty stored account id as none', () => {
    seedStore({ [StorageKeys.aid]: '' });
    expect(() => useStorage().loadWithAccount('k')).toThrow('storage not userId');
  });

  // The dated operations fail while building the dated key, hence "key or date". Of the today
  // operations, load and delete check the key beforehand and report "storage not key", while save
  // goes straight to the dated key and reports the longer message.
  it.each<[string, Call, string]>([
    ['saveWithAccount', (s) => s.saveWithAccount('', 1), 'storage not key'],
    ['loadWithAccount', (s) => s.loadWithAccount(''), 'storage not key'],
    ['deleteWithAccount', (s) => s.deleteWithAccount(''), 'storage not key or userId'],
    ['saveWithAccountDate', (s) => s.saveWithAccountDate('', anyDay, 1), 'storage not key or date'],
    ['loadWithAccountDate', (s) => s.loadWithAccountDate('', anyDay), 'storage not key or date'],
    [
      'deleteWithAccountDate',
      (s) => s.deleteWithAccountDate('', anyDay),
      'storage not key or date',
    ],
    ['saveWithAccountToday', (s) => s.saveWithAccountToday('', 1), 'storage not key or date'],
    ['loadWithAccountToday', (s) => s.loadWithAccountToday(''), 'storage not key'],
    ['deleteWithAccountToday', (s) => s.deleteWithAccountToday(''), 'storage not key'],
  ])('with an account id and an empty key %s throws "%s"', (_label, call, message) => {
    expect(() => call(useSignedInStorage('42'))).toThrow(new Error(message));
  });

  it.each<[string, Call]>([
    ['saveWithAccountDate without a date', (s) => s.saveWithAccountDate('k', notADate, 1)],
    ['loadWithAccountDate without a date', (s) => s.loadWithAccountDate('k', notADate)],
    ['deleteWithAccountDate without a date', (s) => s.deleteWithAccountDate('k', notADate)],
    ['saveWithAccountDate with an empty date text', (s) => s.saveWithAccountDate('k', '', 1)],
    ['saveWithAccountDate with an invalid date', (s) => s.saveWithAccountDate('k', 'soon', 1)],
    ['loadWithAccountDate with an invalid Date', (s) => s.loadWithAccountDate('k', new Date(NaN))],
  ])('%s throws "storage not key or date", before the account check', (_label, call) => {
    // The call without an account id comes first, as the next line seeds one. Getting the same
    // message from both shows that the date is checked before the account.
    expect(() => call(useStorage())).toThrow(new Error('storage not key or date'));
    expect(() => call(useSignedInStorage('42'))).toThrow(new Error('storage not key or date'));
  });

  it('writes nothing when a check fails', () => {
    const storage = useSignedInStorage('42');
    expect(() => storage.saveWithAccountDate('k', 'soon', 1)).toThrow();
    expect(() => storage.saveWithAccount('', 1)).toThrow();
    // These are the keys that would appear if the checks were skipped: an invalid date formats as
    // "Invalid Date", and an empty key leaves just "42." behind.
    expect(Storage.load('42.k.Invalid Date')).toBeUndefined();
    expect(Storage.load('42.')).toBeUndefined();
  });
});
