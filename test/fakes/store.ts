import { clearAll, Storage } from '../../src/core/storage/storage';

/**
 * The key-value store per test. Importing this file empties the store after each test (jest's
 * in-memory store otherwise lives as long as the test file).
 */

/** Writes each entry with the store's own encoding. */
export function seedStore(entries: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(entries)) {
    Storage.save(key, value);
  }
}

afterEach(() => {
  clearAll();
});
