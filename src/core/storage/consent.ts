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

/**
 * The consent test over the app's store for start-up work: a failing read counts as no consent
 * and is logged as "读取隐私同意状态失败" under the caller's tag.
 */
export function readPrivacyConsent(
  store: StorageReader,
  log: { warn(message: string, detail?: unknown): void },
): boolean {
  try {
    return hasHomeWarmReminderPrivacyConsent(store);
  } catch (error) {
    log.warn('读取隐私同意状态失败', { error: String(error) });
    return false;
  }
}
