import { createMMKV } from 'react-native-mmkv';

/** The synchronous key-value store of text that the app and its H5 pages share. */
export interface KeyValueStore {
  getString(key: string): string | undefined;
  setString(key: string, value: string): void;
  remove(key: string): void;
  clearAll(): void;
}

/** Opens the app's default store instance. */
export function createKeyValueStore(): KeyValueStore {
  const mmkv = createMMKV();
  return {
    getString: (key) => mmkv.getString(key),
    setString: (key, value) => mmkv.set(key, value),
    remove: (key) => {
      mmkv.remove(key);
    },
    clearAll: () => mmkv.clearAll(),
  };
}
