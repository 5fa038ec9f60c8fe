import { createKeyValueStore } from '../../platform/kvStore';

/** Created once at load and kept for the life of the process. */
const store = createKeyValueStore();

export const STORAGE_NOT_KEY = 'storage not key';

/**
 * The stored text of a value: records, lists and null as JSON text, texts unchanged, anything
 * else as its text form ("5", "true", "undefined").
 */
export function encodeStorageValue(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  if (typeof value === 'object') {
    return JSON.stringify(value);
  }
  return String(value);
}

/** True for a usable key: a text that is not empty. */
export function isStorageKey(key: unknown): key is string {
  return typeof key === 'string' && key !== '';
}

function checkKey(key: unknown): asserts key is string {
  if (!isStorageKey(key)) {
    throw new Error(STORAGE_NOT_KEY);
  }
}

export interface StorageOperations {
  save(key: string, value: unknown): void;
  load(key: string): string | undefined;
  remove(key: string): void;
}

export const Storage: StorageOperations = {
  save(key, value) {
    checkKey(key);
    store.setString(key, encodeStorageValue(value));
  },
  load(key) {
    checkKey(key);
    return store.getString(key);
  },
  remove(key) {
    checkKey(key);
    store.remove(key);
  },
};

/** Deletes every entry, whatever its key (tokens, consent and settings included). */
export function clearAll(): void {
  store.clearAll();
}

export default Storage;
