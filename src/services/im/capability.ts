/*
 * Writes the read-receipt flag into two engine stores and reads it back for the log. Each write
 * and each read catches its own failure and turns it into a warning, so trouble with one store
 * does not keep the other from being updated. The engine is looked up again on every access, so no
 * instance is held here.
 */
import { createLogger } from '../../lib/log/logger';
import { errorText } from '../../lib/util/errorText';
import { callImEngine, getImChatEngine, IM_ENGINE_UNAVAILABLE } from '../../platform/imChatEngine';
import { isRecord } from './readers';
import { imState } from './state';

export const receiptLog = createLogger('[IMReadReceiptNative]');

const APP_FIELD = 'enabledMessageReadReceipt';
const USER_FIELD = 'displayMessageReadReceipt';

function storeNameOf(kind: 'APP' | 'USER'): string | undefined {
  const name = getImChatEngine()?.storeName?.[kind];
  return typeof name === 'string' ? name : undefined;
}

/**
 * Throws so that a missing name takes the same path as a failed engine call; callers run it inside
 * their try blocks.
 */
function requireStoreName(storeName: string | undefined): string {
  if (storeName === undefined) {
    throw new Error(IM_ENGINE_UNAVAILABLE);
  }
  return storeName;
}

function writeStoreField(kind: 'APP' | 'USER', fieldName: string, enabled: boolean): void {
  // Resolved before the try so that the warning can name the store, even if only as undefined.
  const storeName = storeNameOf(kind);
  try {
    callImEngine(
      getImChatEngine()?.store,
      'update',
      requireStoreName(storeName),
      fieldName,
      enabled,
    );
  } catch (error) {
    receiptLog.warn('capability sync skipped', {
      storeName,
      fieldName,
      enabled,
      errMsg: errorText(error),
    });
  }
}

/**
 * A boolean field of an engine store: the stored boolean, or the record's boolean field of that
 * name; none when the store cannot be read.
 */
export function readTuiStoreBooleanField(
  storeName: string | undefined,
  fieldName: string,
): boolean | undefined {
  const store = getImChatEngine()?.store;
  if (typeof store?.getData !== 'function') {
    return undefined;
  }
  try {
    const value = store.getData(requireStoreName(storeName), fieldName);
    if (typeof value === 'boolean') {
      return value;
    }
    // A store may answer with a whole record: { enabledMessageReadReceipt: true } gives true,
    // while a text such as "true" gives undefined.
    if (isRecord(value)) {
      const field = value[fieldName];
      return typeof field === 'boolean' ? field : undefined;
    }
    return undefined;
  } catch (error) {
    receiptLog.warn('capability read skipped', { storeName, fieldName, errMsg: errorText(error) });
    return undefined;
  }
}

/** Mirrors the read-receipt flag into the engine's app and user stores. Never fails. */
export function syncNativeReadReceiptCapabilityState(enabled: boolean): void {
  writeStoreField('APP', APP_FIELD, enabled);
  writeStoreField('USER', USER_FIELD, enabled);
  // Reads both stores after the writes, so the log shows what they hold and not merely what was
  // requested.
  receiptLog.info('capability synced', {
    enabled,
    appStoreEnabled: readTuiStoreBooleanField(storeNameOf('APP'), APP_FIELD),
    userStoreDisplay: readTuiStoreBooleanField(storeNameOf('USER'), USER_FIELD),
    ...(imState.activeUserID === '' ? {} : { activeUserID: imState.activeUserID }),
    activeSdkAppID: imState.activeSdkAppID,
  });
}
