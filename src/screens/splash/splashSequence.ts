import { Linking, Platform } from 'react-native';

import { captureSplashDynamicAssessmentHandoff } from '../../core/assessmentHandoff';
import { buildSplashUrlWithDeepLinkTarget, resolveIncomingAppLinkTarget } from '../../core/links';
import { createLogger } from '../../lib/log/logger';
import { prepareVorlanOfflinePackageRuntime } from '../../core/offline';
import { hasHomeWarmReminderPrivacyConsent } from '../../core/storage/consent';
import { Storage } from '../../core/storage/storage';
import { resolveStartupApiEnv } from '../../core/startupEnv';
import { errorText } from '../../lib/util/errorText';
import type { StartupWirelessDataGateState } from '../../core/wirelessGate/types';
import { preloadScreenGroup } from '../../platform/screenGroupPreloader';

import { buildNetworkErrorRoute } from './networkErrorRoute';

const log = createLogger('[Splash]');

/** The screen group of the H5 host. */
export const WEBVIEW_SCREEN_GROUP = 'WebviewPackage';

/** The consent test at start-up; a failing read counts as no consent. */
export function readSplashPrivacyConsent(): boolean {
  try {
    return hasHomeWarmReminderPrivacyConsent(Storage);
  } catch (error) {
    log.warn('读取隐私同意状态失败，跳过离线包版本查询', { error: errorText(error) });
    return false;
  }
}

export interface SplashGateCheck {
  /** Wait for the gate to settle. */
  wait: boolean;
  /** Skip the online steps and open the network-error page. */
  denied: boolean;
  fetchOfflineInfo: boolean;
}

/** What the gate state means for the sequence; logs it. */
export function checkSplashGate(
  gate: StartupWirelessDataGateState | undefined,
  hasPrivacyConsent: boolean,
): SplashGateCheck {
  const wait = gate === 'pending';
  const denied = gate === 'denied';
  const fetchOfflineInfo = !denied && hasPrivacyConsent;
  log.info('启动期无线数据授权状态', {
    platform: Platform.OS,
    hasPrivacyConsent,
    startupWirelessDataGateState: gate,
    shouldWaitForAuthorization: wait,
    shouldOpenNetworkError: denied,
    shouldSkipOnlineStartupPreparation: denied,
    shouldFetchOfflinePackageInfo: fetchOfflineInfo,
  });
  return { wait, denied, fetchOfflineInfo };
}

/** The link that launched the app; a failing query counts as none. */
async function readLaunchLink(): Promise<string | null> {
  try {
    return (await Linking.getInitialURL()) ?? null;
  } catch (error) {
    log.warn('读取启动链接失败，按无链接启动', { error: errorText(error) });
    return null;
  }
}

/**
 * The start-up steps in order, each failure logged and skipped; gives the H5 route to open.
 */
export async function runSplashSequence({
  hasPrivacyConsent,
  fetchOfflineInfo,
  denied,
}: {
  hasPrivacyConsent: boolean;
  fetchOfflineInfo: boolean;
  denied: boolean;
}): Promise<string> {
  if (!denied) {
    await resolveStartupApiEnv();
  }
  if (hasPrivacyConsent) {
    try {
      const handoff = await captureSplashDynamicAssessmentHandoff();
      if (handoff) {
        log.info('捕获动态测评 handoff 口令');
      }
    } catch (error) {
      log.warn('捕获动态测评 handoff 口令失败，继续启动', { error: errorText(error) });
    }
  }
  try {
    await preloadScreenGroup(WEBVIEW_SCREEN_GROUP);
  } catch (error) {
    log.warn('WebView 分包预加载失败，继续启动 H5', { error: errorText(error) });
  }
  if (!denied) {
    await prepareVorlanOfflinePackageRuntime({ shouldFetchPackageInfo: fetchOfflineInfo });
  }
  const link = await readLaunchLink();
  const target = link ? resolveIncomingAppLinkTarget(link) : null;
  const route = denied ? buildNetworkErrorRoute(target) : buildSplashUrlWithDeepLinkTarget(target);
  log.info('H5 路由交接', {
    stage: 'h5_route_handoff',
    target: denied ? 'network_error' : 'splash',
  });
  return route;
}
