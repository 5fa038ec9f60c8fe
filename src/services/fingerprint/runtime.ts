/*
 * Starts the native device fingerprint module and keeps the latest runtime record in module state,
 * where other code can read it or subscribe to changes. A start checks the platform, then the
 * presence of the module, then waits for the native answer. Each of the three ways to fall short
 * publishes a token-less record and still resolves with a full one, so callers judge the outcome
 * by the record's fields. The success path normalises and returns the answer without publishing it
 * from here.
 */
import { Platform } from 'react-native';

import { createSingleFlight } from '../../lib/async/singleFlight';
import { createLogger } from '../../lib/log/logger';
import { errorText } from '../../lib/util/errorText';
import { hasYidunModule, initializeYidunModule } from '../../platform/yidun';
import {
  createDefaultFingerprintRuntime,
  createDefaultNativeInitializationRuntime,
  createMissingModuleRuntime,
  normalizeNativeInitializationRuntime,
  omitYidunToken,
  type YidunFingerprintRuntime,
  type YidunNativeInitializationRuntime,
} from './records';

const log = createLogger('[Yidun]');

type RuntimeListener = (runtime: YidunFingerprintRuntime) => void;

// Process-wide: the latest published runtime and its listeners.
let latest: YidunFingerprintRuntime = createDefaultFingerprintRuntime();
/**
 * A set holds a function once, however often it is subscribed, so the first unsubscribe ends
 * delivery for that function altogether.
 */
const listeners = new Set<RuntimeListener>();

export function logYidunRuntime(runtime: YidunFingerprintRuntime): void {
  log.info('runtime-updated', { ...runtime, deviceIdLength: runtime.deviceId.length });
}

/**
 * Publishes a token-less runtime: it becomes the latest and every listener hears of it. A
 * listener that throws is logged and passed over.
 */
export function updateLatestYidunFingerprintRuntime(
  runtime: YidunFingerprintRuntime,
): YidunFingerprintRuntime {
  // Stored before the listeners run, so a listener that reads the latest runtime sees the one it
  // was just handed.
  latest = runtime;
  logYidunRuntime(runtime);
  // Iterates over a copy, so subscribing or unsubscribing inside a listener takes effect from the
  // next publication.
  for (const listener of [...listeners]) {
    try {
      listener(runtime);
    } catch (error) {
      log.warn('runtime-listener-failed', { message: errorText(error) });
    }
  }
  return runtime;
}

export function getLatestYidunFingerprintRuntime(): YidunFingerprintRuntime {
  return latest;
}

/**
 * Subscribing does not replay the current runtime; a new listener that needs it reads the latest
 * one itself.
 */
export function subscribeYidunFingerprintRuntime(listener: RuntimeListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const withToken = (runtime: YidunFingerprintRuntime): YidunNativeInitializationRuntime => ({
  ...runtime,
  token: '',
});

async function startNative(): Promise<YidunNativeInitializationRuntime> {
  const platform = Platform.OS;
  log.info('initialize:start', { platform });
  if (platform !== 'android' && platform !== 'ios') {
    return withToken(
      updateLatestYidunFingerprintRuntime(createDefaultFingerprintRuntime(platform)),
    );
  }
  if (!hasYidunModule()) {
    const missing = createMissingModuleRuntime();
    log.warn('initialize:missing-native-module');
    return withToken(updateLatestYidunFingerprintRuntime(missing));
  }
  try {
    return normalizeNativeInitializationRuntime(await initializeYidunModule());
  } catch (error) {
    const message = errorText(error);
    log.warn('initialize:exception', { message });
    const failed: YidunNativeInitializationRuntime = {
      ...createDefaultNativeInitializationRuntime(platform),
      code: -2,
      codeStr: message,
      updatedAt: Date.now(),
    };
    // The token is taken off before publishing, while the caller below gets the full record.
    updateLatestYidunFingerprintRuntime(omitYidunToken(failed));
    return failed;
  }
}

const nativeStart = createSingleFlight(startNative);

/** Starts the fingerprint service, sharing a start already under way. Never rejects. */
export function initializeYidun(): Promise<YidunNativeInitializationRuntime> {
  // This test serves the log line; the sharing itself happens in the single-flight runner.
  if (nativeStart.isPending()) {
    log.info('initialize:reuse-pending-promise', { platform: Platform.OS });
  }
  return nativeStart.run();
}

export const nativeYidun = {
  initialize: initializeYidun,
  getLatestFingerprintRuntime: getLatestYidunFingerprintRuntime,
  subscribeFingerprintRuntime: subscribeYidunFingerprintRuntime,
};
