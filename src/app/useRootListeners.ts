import { useEffect } from 'react';
import { AppState, Linking, type AppStateStatus } from 'react-native';
import { StackActions } from '@react-navigation/native';

import { nativeAnalytics } from '../core/analytics';
import { captureForegroundDynamicAssessmentHandoff } from '../core/assessmentHandoff';
import { buildSplashUrlWithDeepLinkTarget, resolveIncomingAppLinkTarget } from '../core/links';
import { createLogger } from '../lib/log/logger';
import { navigationRef } from '../core/navigation/navigationRef';
import { addressForLog } from '../lib/util/addressForLog';
import { errorText } from '../lib/util/errorText';

const appLog = createLogger('[App]');
const handoffLog = createLogger('[DynamicAssessmentHandoff]');

/** Delay before the route of a link that reached the running app is pushed. */
export const INCOMING_LINK_PUSH_DELAY_MS = 100;

function pushH5Web(url: string): void {
  if (navigationRef.isReady()) {
    navigationRef.dispatch(StackActions.push('H5Web', { url }));
  }
}

/** The H5 route that opens a hand-off code on the assessment chat. */
export function buildHandoffChatRoute(handoffCode: string): string {
  return buildSplashUrlWithDeepLinkTarget(
    `/aiChat?entry=dynamicAssessmentReport&handoffToken=${encodeURIComponent(handoffCode)}`,
  );
}

/** Pushes the link's route after a short delay; false when the link names no route. */
export function handleLinking(url: unknown): boolean {
  const target = resolveIncomingAppLinkTarget(url);
  if (!target) {
    return false;
  }
  setTimeout(
    () => pushH5Web(buildSplashUrlWithDeepLinkTarget(target)),
    INCOMING_LINK_PUSH_DELAY_MS,
  );
  return true;
}

/** Refreshes analytics on each return, and checks the clipboard after a real absence. */
export function createForegroundListener(): (state: AppStateStatus) => void {
  let leftForeground = false;
  let checking = false;
  return (state) => {
    if (state !== 'active') {
      leftForeground = true;
      return;
    }
    void nativeAnalytics.refreshCommonProperties();
    if (!leftForeground || checking) {
      return;
    }
    leftForeground = false;
    checking = true;
    void (async () => {
      try {
        const handoff = await captureForegroundDynamicAssessmentHandoff();
        if (!handoff) {
          handoffLog.info('前台恢复未发现新的动态测评口令');
          return;
        }
        handoffLog.info('前台恢复捕获口令');
        pushH5Web(buildHandoffChatRoute(handoff.handoffCode));
      } catch (error) {
        handoffLog.warn('前台恢复捕获口令失败，保持当前页面', { error: errorText(error) });
      } finally {
        checking = false;
      }
    })();
  };
}

/** The root's app-state and link listeners, for as long as the root is mounted. */
export function useRootListeners(): void {
  useEffect(() => {
    const appState = AppState.addEventListener('change', createForegroundListener());
    const links = Linking.addEventListener('url', ({ url }: { url: string }) => {
      appLog.info('收到热启动链接：', { url: addressForLog(url) });
      try {
        handleLinking(url);
      } catch (error) {
        appLog.warn('热启动链接处理失败', { error: errorText(error) });
      }
    });
    return () => {
      appState.remove();
      links.remove();
    };
  }, []);
}
