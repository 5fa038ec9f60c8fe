/*
 * Adds account and day prefixes on top of the plain `Storage`. A dated operation first turns key
 * and date into a dated key, then hands that to the matching account operation, which puts the
 * account id in front: "note" for account 42 on 2024-03-05 ends as "42.note.2024-03-05". The
 * checks run along the same path, so their order decides which message a caller sees.
 */
import { buildAccountKey, buildDatedKey, formatStorageDate, type StorageDate } from './accountKeys';
import {
  clearAll,
  isStorageKey,
  Storage,
  STORAGE_NOT_KEY,
  type StorageOperations,
} from './storage';
import { StorageKeys } from './storageKeys';

const NOT_USER_ID = 'storage not userId';
const NOT_KEY_OR_USER_ID = 'storage not key or userId';
const NOT_KEY_OR_DATE = 'storage not key or date';

export interface AccountStorage extends StorageOperations {
  saveWithAccount(key: string, value: unknown): void;
  loadWithAccount(key: string): string | undefined;
  deleteWithAccount(key: string): void;
  saveWithAccountDate(key: string, date: StorageDate, value: unknown): void;
  loadWithAccountDate(key: string, date: StorageDate): string | undefined;
  deleteWithAccountDate(key: string, date: StorageDate): void;
  saveWithAccountToday(key: string, value: unknown): void;
  loadWithAccountToday(key: string): string | undefined;
  deleteWithAccountToday(key: string): void;
  clearAll(): void;
}

/**
 * The declared `never` return lets the compiler narrow after a failed check, so `accountId` counts
 * as a string below each guard.
 */
function fail(message: string): never {
  throw new Error(message);
}

/** The dated key, checked before anything else. */
function datedKey(key: string, date: StorageDate | null | undefined): string {
  // A bad key and a bad date both become null here and so share one message. Nothing is written
  // under a partly built key.
  const formatted = isStorageKey(key) ? formatStorageDate(date) : null;
  return formatted === null ? fail(NOT_KEY_OR_DATE) : buildDatedKey(key, formatted);
}

/**
 * The store with account-scoped variants. The account id is read now: an `AccountStorage` made
 * before a sign-in or sign-out keeps the account it was made with.
 */
export function useStorage(): AccountStorage {
  // A missing entry and an empty text both count as no account. The operations below close over
  // this value, so even `clearAll` does not reset it for an object already made.
  const stored = Storage.load(StorageKeys.aid);
  const accountId = stored === undefined || stored === '' ? null : stored;

  const saveWithAccount = (key: string, value: unknown): void => {
    if (!isStorageKey(key) || accountId === null) {
      fail(STORAGE_NOT_KEY);
    }
    Storage.save(buildAccountKey(accountId, key), value);
  };
  const loadWithAccount = (key: string): string | undefined => {
    // The account is checked before the key, so with both missing the message is the one about the
    // user id.
    if (accountId === null) {
      fail(NOT_USER_ID);
    }
    if (!isStorageKey(key)) {
      fail(STORAGE_NOT_KEY);
    }
    return Storage.load(buildAccountKey(accountId, key));
  };
  const deleteWithAccount = (key: string): void => {
    if (!isStorageKey(key) || accountId === null) {
      fail(NOT_KEY_OR_USER_ID);
    }
    Storage.remove(buildAccountKey(accountId, key));
  };
  const requireKey = (key: string): void => {
    if (!isStorageKey(key)) {
      fail(STORAGE_NOT_KEY);
    }
  };

  return {
    save: Storage.save,
    load: Storage.load,
    remove: Storage.remove,
    saveWithAccount,
    loadWithAccount,
    deleteWithAccount,
    // `datedKey` is evaluated as the argument, so a bad date throws before the account check
    // inside `saveWithAccount`.
    saveWithAccountDate: (key, date, value) => saveWithAccount(datedKey(key, date), value),
    loadWithAccountDate: (key, date) => loadWithAccount(datedKey(key, date)),
    deleteWithAccountDate: (key, date) => deleteWithAccount(datedKey(key, date)),
    saveWithAccountToday: (key, value) => saveWithAccount(datedKey(key, new Date()), value),
    loadWithAccountToday: (key) => {
      // Checked ahead of `datedKey`, which would report an empty key with the "key or date"
      // message instead.
      requireKey(key);
      return loadWithAccount(datedKey(key, new Date()));
    },
    deleteWithAccountToday: (key) => {
      requireKey(key);
      deleteWithAccount(datedKey(key, new Date()));
    },
    clearAll,
  };
}
