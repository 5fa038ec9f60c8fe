import { nativeAnalytics } from '../../core/analytics';
import {
  normalizeAppLanguageCode,
  setAppLanguage,
  syncAppLanguageFromStorage,
} from '../../core/i18n';
import type { AccountStorage } from '../../core/storage/useStorage';
import { StorageKeys } from '../../core/storage/storageKeys';
import { isRecordPayload } from '../../protocol/params';
import type { BridgeBeforeHandler } from '../../protocol/types';

export const LANGUAGE_DATA_INVALID = 'storage language data is invalid';

/** The request's `key` as sent; the store refuses a missing or empty one with "storage not key". */
function keyOf(params: unknown): string {
  return (isRecordPayload(params) ? params.key : undefined) as string;
}

function refreshCommonPropertiesInBackground(): void {
  nativeAnalytics.refreshCommonProperties().catch(() => undefined);
}

export interface StorageHandlers {
  setStorage: BridgeBeforeHandler;
  getStorage: BridgeBeforeHandler;
  removeStorage: BridgeBeforeHandler;
  clearStorage: BridgeBeforeHandler;
}

/**
 * The four storage actions over the render's store. Bad requests throw, so that the routing
 * answers a fail with the error's text.
 */
export function createStorageHandlers(storage: AccountStorage): StorageHandlers {
  return {
    setStorage(params, operator) {
      const key = keyOf(params);
      const data = isRecordPayload(params) ? params.data : undefined;
      // Checked before saving: a language that is not text is not stored at all.
      if (key === StorageKeys.language && typeof data !== 'string') {
        throw new Error(LANGUAGE_DATA_INVALID);
      }
      storage.save(key, data);
      if (key === StorageKeys.language) {
        const code = normalizeAppLanguageCode(data);
        if (code !== undefined) {
          setAppLanguage(code);
        }
      }
      if (key === StorageKeys.country || key === StorageKeys.language) {
        refreshCommonPropertiesInBackground();
      }
      operator.success();
    },
    getStorage(params, operator) {
      operator.success(storage.load(keyOf(params)) ?? '');
    },
    removeStorage(params, operator) {
      const key = keyOf(params);
      storage.remove(key);
      if (key === StorageKeys.language) {
        syncAppLanguageFromStorage();
      }
      operator.success();
    },
    clearStorage(_params, operator) {
      storage.clearAll();
      syncAppLanguageFromStorage();
      operator.success();
    },
  };
}
