/*
 * Builds the version-config headers from the payload, the request locale and, with consent, two
 * stored ids. They are returned in the order of assignment, so moving a block changes the header
 * order.
 */
import { normalizeDeviceHeaderValue } from '../api/deviceHeader';
import { resolveRequestLocaleContext } from '../api/requestLocale';
import { createLogger } from '../../lib/log/logger';
import { readPrivacyConsent } from '../storage/consent';
import { Storage } from '../storage/storage';
import { StorageKeys } from '../storage/storageKeys';
import type { AppVersionConfigPayload } from './versionConfigPayload';

const log = createLogger('[getAppVersionConfig]');

/**
 * A missing id and a failed read both give an empty text, so trouble with the store costs one
 * header and not the request.
 */
function readStoredId(key: string): string {
  try {
    return Storage.load(key)?.trim() ?? '';
  } catch (error) {
    log.warn('读取请求头缓存失败', { key, error: String(error) });
    return '';
  }
}

/**
 * The request's headers, in the order they are sent. The device ids go out only with privacy
 * consent and only when they are valid header values.
 */
export function buildGetAppVersionConfigHeaders(
  payload: AppVersionConfigPayload,
): Record<string, string> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    'x-app-version': payload.version,
    'x-app-channel': payload.channel,
    'x-app-type': payload.type,
    'x-app-distribution-channel': payload.distributionChannel,
  };
  const { language, regionCode } = resolveRequestLocaleContext();
  if (language !== '') {
    headers.lang = language;
  }
  if (regionCode !== '') {
    headers['X-Region'] = regionCode;
  }
  // Stands before the reads below, so without consent the ids are not even loaded.
  if (!readPrivacyConsent(Storage, log)) {
    return headers;
  }
  // The ids are judged separately: an unusable one leaves out its own header and does not affect
  // the other.
  const smDeviceId = normalizeDeviceHeaderValue(readStoredId(StorageKeys.kestroSmDeviceId));
  if (smDeviceId !== undefined) {
    headers['X-Device-Id'] = smDeviceId;
  }
  const deviceId = normalizeDeviceHeaderValue(readStoredId(StorageKeys.kestroDeviceId));
  if (deviceId !== undefined) {
    headers['qdx-device-id'] = deviceId;
  }
  return headers;
}
