import { StorageKeys } from './storageKeys';

export interface StorageReader {
  load(key: string): unknown;
}

/**
 * The app-wide privacy-consent test: the page has stored the version of the privacy notice that
 * the user accepted, and it is not blank.
 */
export function hasHomeWarmReminderPrivacyConsent(store: StorageReader): boolean {
  const version = store.load(StorageKeys.warmReminderPopupVersion);
  return typeof version === 'string' && version.trim() !== '';
}
