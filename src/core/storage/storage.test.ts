/*
 * Pins down the contract of the plain store: values go in as text and come back as that same text,
 * a bad key throws before the store is touched, and `clearAll` spares no entry. The last suite
 * guards the literal key names.
 */
import { seedStore } from '../../../test/fakes/store';
import { clearAll, encodeStorageValue, Storage } from './storage';
import { StorageKeys } from './storageKeys';

describe('Storage', () => {
  // Each row is checked twice, once on the encoder alone and once through a save and a load. The
  // text row keeps its quotes as they are: JSON encoding would have wrapped and escaped them.
  it.each<[string, unknown, string]>([
    ['null', null, 'null'],
    ['a record', { a: 1, b: { c: 'x' } }, '{"a":1,"b":{"c":"x"}}'],
    ['a list', [1, 'x', null], '[1,"x",null]'],
    ['a text', 'plain "text"', 'plain "text"'],
    ['the empty text', '', ''],
    ['a number', 5, '5'],
    ['a fraction', -1.5, '-1.5'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['an absent value', undefined, 'undefined'],
  ])('saves %s as its stored text', (_label, value, stored) => {
    expect(encodeStorageValue(value)).toBe(stored);
    Storage.save('k', value);
    expect(Storage.load('k')).toBe(stored);
  });

  // Callers that save a record must parse it themselves, since `load` gives back the JSON text.
  it('gives the stored text back unparsed and nothing for a key never written', () => {
    Storage.save('k', { a: 1 });
    expect(typeof Storage.load('k')).toBe('string');
    expect(Storage.load('never-written')).toBeUndefined();
  });

  it('removes an entry, and an absent key without complaint', () => {
    Storage.save('k', 'v');
    Storage.remove('k');
    expect(Storage.load('k')).toBeUndefined();
    expect(() => Storage.remove('k')).not.toThrow();
  });

  // The casts get past the compiler to reach the runtime check, which refuses a missing or numeric
  // key as well as an empty one.
  it.each([
    ['save', () => Storage.save('', 'v')],
    ['save without key', () => Storage.save(undefined as unknown as string, 'v')],
    ['load', () => Storage.load('')],
    ['load without key', () => Storage.load(undefined as unknown as string)],
    ['remove', () => Storage.remove('')],
    ['remove without key', () => Storage.remove(undefined as unknown as string)],
    ['save with a non-text key', () => Storage.save(5 as unknown as string, 'v')],
  ])('%s with an empty key throws "storage not key"', (_label, call) => {
    expect(call).toThrow(new Error('storage not key'));
  });

  it('writes nothing when the key check fails', () => {
    expect(() => Storage.save('', 'v')).toThrow();
    expect(Storage.load('undefined')).toBeUndefined();
  });

  // The seeded keys cover the "keys." entries, a device id under its own name, a free key and an
  // account-scoped one, so a clear limited to one prefix would fail here.
  it('clearAll deletes every entry, tokens and consent included', () => {
    seedStore({
      [StorageKeys.token]: 't',
      [StorageKeys.warmReminderPopupVersion]: '1',
      [StorageKeys.kestroDeviceId]: 'd',
      startup_completed: 'true',
      '42.note': 'n',
    });
    clearAll();
    for (const key of [
      StorageKeys.token,
      StorageKeys.warmReminderPopupVersion,
      StorageKeys.kestroDeviceId,
      'startup_completed',
      '42.note',
    ]) {
      expect(Storage.load(key)).toBeUndefined();
    }
  });
});

describe('StorageKeys', () => {
  it('stores twelve entries under "keys." and the two device ids under their own names', () => {
    const entries = Object.entries(StorageKeys);
    expect(entries).toHaveLength(14);
    const [own, prefixed] = [
      entries.filter(([, key]) => !key.startsWith('keys.')),
      entries.filter(([, key]) => key.startsWith('keys.')),
    ];
    expect(own).toEqual([
      ['kestroDeviceId', 'kestro_device_id'],
      ['kestroSmDeviceId', 'kestro_sm_device_id'],
    ]);
    // The part after "keys." must equal the property name, so renaming a property without its
    // value, or the reverse, fails here.
    for (const [name, key] of prefixed) {
      expect(key).toBe(`keys.${name}`);
    }
  });
});
