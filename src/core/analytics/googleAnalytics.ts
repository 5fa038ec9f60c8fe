import {
  initializeGoogleAnalyticsBridge,
  setGoogleAnalyticsBridgeDefaultProperties,
  trackGoogleUniversalLinkOpen,
  type GoogleDefaultProperties,
} from '../../platform/googleAnalyticsBridge';
import { enableMendoraUniversalLinkAttribution } from '../links/attributionCoordinator';
import { createLogger } from '../../lib/log/logger';
import { errorText } from '../../lib/util/errorText';
import { isRecord } from '../../lib/util/isRecord';
import { ANALYTICS_COMMON_PROPERTY_KEYS } from './commonProperties';

const log = createLogger('[nativeGoogleAnalytics]');

// Set before the first call, so a start that fails is never repeated.
let started = false;

/** A new record of the common-property keys whose values are texts, numbers or booleans. */
export function normalizeGoogleDefaultProperties(properties: unknown): GoogleDefaultProperties {
  const out: Record<string, string | number | boolean> = {};
  if (!isRecord(properties)) {
    return out;
  }
  for (const key of ANALYTICS_COMMON_PROPERTY_KEYS) {
    const value = properties[key];
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      out[key] = value;
    }
  }
  return out;
}

/** Starts Google Analytics once per process and from then on hands it universal-link opens. */
export function initGoogleAnalytics(properties: unknown): void {
  if (started) {
    return;
  }
  started = true;
  try {
    const defaults = normalizeGoogleDefaultProperties(properties);
    initializeGoogleAnalyticsBridge(defaults);
    setGoogleAnalyticsBridgeDefaultProperties(defaults);
    enableMendoraUniversalLinkAttribution((attribution) =>
      trackGoogleUniversalLinkOpen(attribution),
    );
  } catch (error) {
    log.warn('Google Analytics 初始化失败', { error: errorText(error) });
  }
}

/** Replaces the default event parameters; nothing before `initGoogleAnalytics`. */
export function setGoogleAnalyticsDefaultProperties(properties: unknown): void {
  if (!started) {
    return;
  }
  try {
    setGoogleAnalyticsBridgeDefaultProperties(normalizeGoogleDefaultProperties(properties));
  } catch (error) {
    log.warn('Google 公共参数更新失败', { error: errorText(error) });
  }
}

/** Tests only. */
export function resetGoogleAnalyticsForTest(): void {
  started = false;
}
