/*
 * Answers the page's requests about the device and the app shell, handing the work to the system
 * and fingerprint services and replying through the operator. The network and fingerprint actions
 * also update state outside the reply: the app context, the latest fingerprint runtime, the store
 * and the runtime injected into the page.
 */
import { Platform } from 'react-native';

import { getCurrentAppId } from '../../../core/config/edition';
import { createLogger } from '../../../lib/log/logger';
import { errorText } from '../../../lib/util/errorText';
import { setStatusBarStyle } from '../../../platform/systemUi';
import { openUrl } from '../../../platform/urlOpener';
import {
  buildYidunFingerprintBridgeResult,
  canInitializeYidunFingerprintAfterPrivacyConsent,
  createYidunPrivacyConsentRequiredBridgeFail,
  initializeYidun,
  persistYidunFingerprintRuntime,
  stripTransientYidunToken,
  updateLatestYidunFingerprintRuntime,
  YIDUN_FINGERPRINT_STORAGE_KEY,
} from '../../../services/fingerprint';
import {
  exitAppFromBridge,
  refreshNetworkStatusForBridge,
  resolveNativeStatusBarStyle,
  resolveOpenAppStoreUrls,
  RNSplash,
} from '../../../services/system';
import { resolveBridgeStringParam, serializeBridgeFailPayload } from '../../../protocol/params';
import type { BridgeOperator } from '../../../protocol/types';
import { CustomEventName } from '../customEventName';
import type { BridgeCustomEvent, CustomEventActionTable, CustomEventEnv } from '../types';

const yidunLog = createLogger('[Yidun]');

async function initializeYidunFingerprint(
  _event: BridgeCustomEvent,
  operator: BridgeOperator,
  env: CustomEventEnv,
): Promise<void> {
  // Consent is checked before anything else, so without it the fingerprint SDK is not initialized
  // here and the page gets a failure that says why.
  if (!canInitializeYidunFingerprintAfterPrivacyConsent(env.store)) {
    operator.fail(serializeBridgeFailPayload(createYidunPrivacyConsentRequiredBridgeFail()));
    return;
  }
  try {
    const outcome = await initializeYidun();
    // Two results come from one outcome: the runtime that is kept and saved has the transient
    // token removed, while the page's reply is built from the full outcome.
    const runtime = stripTransientYidunToken(outcome);
    const reply = buildYidunFingerprintBridgeResult(outcome);
    updateLatestYidunFingerprintRuntime(runtime);
    // A save failure reported through onError is only logged; the action still succeeds with the
    // fingerprint it obtained.
    persistYidunFingerprintRuntime({
      runtime,
      save: (key, value) => env.store.save(key, value),
      onError: (error) =>
        yidunLog.warn('persist-cache-failed', {
          key: YIDUN_FINGERPRINT_STORAGE_KEY,
          message: errorText(error),
        }),
    });
    // Runs after the latest runtime is updated and before the reply, so the injection is already
    // under way when the page hears of success.
    env.injectLatestVorlanRuntime();
    operator.success(reply);
  } catch (error) {
    operator.fail(serializeBridgeFailPayload(error));
  }
}

/** Opens the store page, then its web page when that fails; never fails the action. */
async function openAppStore(event: BridgeCustomEvent, operator: BridgeOperator): Promise<void> {
  const { downloadUrl, webStoreUrl } = resolveOpenAppStoreUrls({
    currentAppId: getCurrentAppId() ?? 'vorlans',
    platform: Platform.OS,
    downloadLink: resolveBridgeStringParam(event, 'downloadLink'),
  });
  // Without a store address nothing is opened, not even the web page, and the action still
  // succeeds.
  if (downloadUrl) {
    try {
      await openUrl(downloadUrl);
    } catch {
      if (webStoreUrl) {
        // A failure here is swallowed too, so control reaches the success below.
        await openUrl(webStoreUrl).catch(() => undefined);
      }
    }
  }
  operator.success();
}

/** Device fingerprint and small system actions. */
export const SYSTEM_CUSTOM_ACTIONS: CustomEventActionTable = {
  [CustomEventName.CheckNetworkStatus]: async (_event, operator, env) => {
    const status = await refreshNetworkStatusForBridge(env.store);
    // Only these three fields are merged into the app state; the page gets the whole status.
    env.setAppState({
      isOnline: status.isOnline,
      isWifi: status.isWifi,
      hasResolvedNetworkState: status.hasResolvedNetworkState,
    });
    operator.success(status);
  },
  [CustomEventName.SetStatusBarStyle]: (event, operator) => {
    setStatusBarStyle(resolveNativeStatusBarStyle(resolveBridgeStringParam(event, 'style')), true);
    operator.success();
  },
  [CustomEventName.ExitApp]: (_event, operator) => {
    exitAppFromBridge();
    operator.success();
  },
  [CustomEventName.H5SplashReady]: (_event, operator) => {
    RNSplash.hide();
    operator.success();
  },
  [CustomEventName.OpenAppStore]: openAppStore,
  [CustomEventName.InitializeYidunFingerprint]: initializeYidunFingerprint,
};
