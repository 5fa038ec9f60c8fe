/*
 * Gathers the current state of the app, device, build and store, and offers it to pages as a
 * payload, an init-window reply, an injection script or an agreement context. Every operation that
 * needs a payload goes through one gathering function and one builder, so the forms agree on their
 * sources. No payload is kept between calls; a change in the store shows up at the next call. The
 * insets and the web view reference are fixed when the operations are created.
 */
import { Platform } from 'react-native';

import { getBuildSettings } from '../../core/config/settings';
import { resolveEditionAppId } from '../../core/config/edition';
import { WebHost } from '../../core/h5/webHost';
import { resolveCurrentLanguage } from '../../core/i18n/language';
import { getNativeAppDistributionChannel } from '../../core/runtime/distributionChannel';
import { getSession } from '../../core/session/session';
import { getStartupApiEnv } from '../../core/startupEnv/startupApiEnv';
import { Storage } from '../../core/storage/storage';
import { StorageKeys } from '../../core/storage/storageKeys';
import { getDeviceFacts } from '../../platform/deviceInfo';
import { getFirstPreferredLocale } from '../../platform/locale';
import type { WebViewRef } from '../registry/WebViewBridgeClass';
import { injectPageScript } from '../routing/pageInjection';
import { buildAgreementUrlRuntimeContext } from './agreementContext';
import { buildVorlanRuntimePayload } from './buildPayload';
import { resolveRuntimeFingerprint } from './fingerprint';
import { buildVorlanInitWindowResult } from './initWindow';
import { buildVorlanRuntimeInjectionScript } from './injectionScript';
import type { AgreementUrlRuntimeContext } from '../../protocol/runtimeTypes';
import type { VorlanInitWindowResult, VorlanRuntimeInputs, VorlanRuntimePayload } from './types';

/**
 * The flag is set only when the stored text is exactly "true"; "1" or "TRUE" reads as false.
 */
export const STARTUP_COMPLETED_KEY = 'startup_completed';
/**
 * Used when the device reports no preferred locale, or one with an empty language tag and code.
 */
const FALLBACK_SYSTEM_LANGUAGE = 'zh-CN';
const FALLBACK_SYSTEM_COUNTRY = 'CN';

/** Safe-area insets of the host screen in points; a missing one counts as 0. */
export interface RuntimeSafeAreaInsets {
  top?: number;
  left?: number;
  right?: number;
  bottom?: number;
}

function inset(value: number | undefined): number {
  // NaN and Infinity are refused too, since JSON would write them as null where a page expects a
  // number.
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function firstNonEmpty(...values: Array<string | undefined>): string {
  // Empty texts are skipped like undefined ones, which the ?? operator alone would not do.
  return values.find((value) => value !== undefined && value !== '') ?? '';
}

/** Gathers the payload's inputs now, from the store, the device, the build and the page host. */
export function gatherVorlanRuntimeInputs(
  token: string | undefined,
  insets: RuntimeSafeAreaInsets,
): VorlanRuntimeInputs {
  const settings = getBuildSettings();
  const device = getDeviceFacts();
  const locale = getFirstPreferredLocale();
  // The token is taken from the debug setting, then the caller, then the store. An empty token
  // from the caller therefore falls through to the stored one instead of clearing it.
  return {
    token: firstNonEmpty(settings.DEBUG_TOKEN, token, Storage.load(StorageKeys.token)),
    country: Storage.load(StorageKeys.country) ?? '',
    language: resolveCurrentLanguage() ?? '',
    startupCompleted: Storage.load(STARTUP_COMPLETED_KEY) === 'true',
    buildNumber: device.buildNumber,
    appVersion: device.appVersion,
    offlinePackageVersionCode: WebHost.hotPatchLevel,
    deviceBrand: device.brand,
    deviceModel: device.model,
    systemName: device.systemName,
    systemVersion: device.systemVersion,
    apkChannel: getNativeAppDistributionChannel(),
    platform: Platform.OS,
    statusBarHeight: inset(insets.top),
    safeAreaLeftHeight: inset(insets.left),
    safeAreaRightHeight: inset(insets.right),
    safeAreaBottomHeight: inset(insets.bottom),
    appId: resolveEditionAppId(),
    systemLanguage: firstNonEmpty(
      locale?.languageTag,
      locale?.languageCode,
      FALLBACK_SYSTEM_LANGUAGE,
    ),
    systemCountry: firstNonEmpty(locale?.countryCode, FALLBACK_SYSTEM_COUNTRY),
    debugPage: settings.DEBUG_PAGE,
    enableVConsole: settings.VCONSOLE === 'on',
    h5SourceMode: settings.H5_SOURCE_MODE,
    fingerprint: resolveRuntimeFingerprint(),
  };
}

export interface VorlanRuntimeOperations {
  /**
   * The token passed here ranks below a debug token and above the stored one.
   */
  resolveLatestVorlanRuntimePayload(token?: string): VorlanRuntimePayload;
  resolveLatestVorlanInitWindowResult(): VorlanInitWindowResult;
  resolveLatestVorlanRuntimeInjectionScript(): string;
  resolveLatestAgreementUrlContext(): AgreementUrlRuntimeContext;
  /** Injects the given runtime, or a fresh one, into the page shown; answers whether it did. */
  injectLatestVorlanRuntime(runtime?: VorlanRuntimePayload): boolean;
}

/** The runtime operations of one render of the host, over its web view and its insets. */
export function createVorlanRuntimeOperations(
  webviewRef: WebViewRef,
  insets: RuntimeSafeAreaInsets,
): VorlanRuntimeOperations {
  // Shared by the other operations, each of which calls it for a fresh payload.
  const resolveLatestVorlanRuntimePayload = (token?: string): VorlanRuntimePayload =>
    buildVorlanRuntimePayload(gatherVorlanRuntimeInputs(token, insets), getStartupApiEnv());

  return {
    resolveLatestVorlanRuntimePayload,
    resolveLatestVorlanInitWindowResult() {
      const session = getSession();
      const debugToken = getBuildSettings().DEBUG_TOKEN;
      // The override is made before the reply is built, so that the state also follows it: with a
      // debug token the page is told "authenticated" even if nothing is stored.
      if (debugToken !== '') {
        session.accessToken = debugToken;
      }
      // Handing over the session's access token keeps runtime.token equal to session.accessToken
      // whenever the latter is not empty.
      return buildVorlanInitWindowResult(
        resolveLatestVorlanRuntimePayload(session.accessToken),
        session,
      );
    },
    resolveLatestVorlanRuntimeInjectionScript: () =>
      buildVorlanRuntimeInjectionScript(resolveLatestVorlanRuntimePayload()),
    resolveLatestAgreementUrlContext: () =>
      buildAgreementUrlRuntimeContext(resolveLatestVorlanRuntimePayload()),
    injectLatestVorlanRuntime(runtime) {
      // Checked first, so that without a web view nothing is gathered.
      if (!webviewRef.current) {
        return false;
      }
      // A given runtime is used as it is, not merged with current values; the caller answers for
      // how recent it is.
      const script = buildVorlanRuntimeInjectionScript(
        runtime ?? resolveLatestVorlanRuntimePayload(),
      );
      // The answer is that of the page injection, which can still refuse, as it does for a page
      // that is not first party.
      return injectPageScript(webviewRef, script, 'runtime');
    },
  };
}
