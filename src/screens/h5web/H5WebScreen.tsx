/*
 * Hosts one H5 page in a web view and decides when to load another address or build the web view
 * again. Route changes, the iOS data gate, a lost web process and an offline-package upgrade all
 * go through load, which sets the refs and the state together. The key of QDXWebView joins address
 * and rebuild count, so a change of either mounts a new web view. In the other direction the
 * container reports navigations and the page shown. Refs keep those reports for callbacks that
 * need the current value under a stable identity, while state holds what rendering needs.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../core/navigation/routes';
import { useH5StackBackDelegation } from '../../bridge/backDelegation';
import { nativeEventOf } from '../../bridge/container/nativeEvent';
import { QDXWebView } from '../../bridge/container/QDXWebView';
import { useWebViewBridgeEvents } from '../../bridge/dispatcher/useWebViewBridgeEvents';
import { isFirstPartyWebViewUrl, shouldIgnoreWebViewNavigationUrl } from '../../bridge/firstParty';
import { shownPageOfSource, type ShownPage as PageState } from '../../bridge/shownPage';
import { useBridge } from '../../bridge/registry/useBridge';
import { useAppContext } from '../../core/appContext';
import { getH5Url, WebHost } from '../../core/h5';
import { buildSplashUrlWithDeepLinkTarget } from '../../core/links';
import { pageAddressForLog } from '../../lib/util/addressForLog';
import { createLogger } from '../../lib/log/logger';
import { isOfflinePackageUpdateEnabled } from '../../core/offline';
import { resolveStartupApiEnv } from '../../core/startupEnv';
import type {
  PlatformWebView,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewNavigation,
  WebViewRenderProcessGoneEvent,
  WebViewTerminatedEvent,
} from '../../platform/webView';
import { buildNetworkErrorRoute } from '../splash/networkErrorRoute';

import { buildOfflinePackageForceUpgradeUrl } from './forceUpgradeUrl';
import { OfflinePackageUsageRegistration } from './OfflinePackageUsageRegistration';
import { resolveLocalReadAccessUrl } from './readAccess';
import { resolveRecoverableWebViewUrl, resolveRecoveryTargetFromWebViewUrl } from './recovery';

const recoveryLog = createLogger('[H5Web][Recovery]');
const offlineLog = createLogger('[OfflinePackage]');

const ORIGIN_WHITELIST = ['http://*', 'https://*', 'file://*'];

type H5WebNavigation = NativeStackNavigationProp<RootStackParamList, 'H5Web'>;

/** What the screen renders from: the loaded address, the page shown and the rebuild count. */
interface ShownPage {
  /**
   * Half of the web view's key: a new value here replaces the web view, it does not navigate the
   * existing one.
   */
  currentUrl: string;
  /**
   * Replaced only when its firstParty flag flips, so its other content can be older than
   * displayedPage.current.
   */
  displayed: PageState;
  rebuildCount: number;
}

/** The H5 host screen of the route "H5Web": one H5 page, full-screen. */
export function H5WebScreen(): React.JSX.Element {
  const navigation = useNavigation<H5WebNavigation>();
  const route = useRoute<RouteProp<RootStackParamList, 'H5Web'>>();
  const { url: routeUrl, title } = route.params ?? { url: '' };
  const gateState = useAppContext().state?.startupWirelessDataGateState;

  const webviewRef = useRef<PlatformWebView | null>(null);
  const bridge = useBridge(webviewRef);

  // The initializer resolves the route url for the first render only; later route urls arrive
  // through the effect that calls load.
  const [initialUrl] = useState(() => getH5Url(routeUrl));
  const [shown, setShown] = useState<ShownPage>({
    currentUrl: initialUrl,
    displayed: shownPageOfSource(initialUrl),
    rebuildCount: 0,
  });
  // Kept apart from latestNavigationUrl because a page can navigate by itself; recovery falls back
  // to this address when the latest navigation is one to ignore.
  const loadedUrl = useRef(initialUrl);
  const latestNavigationUrl = useRef(initialUrl);
  // The page shown, as the container last told it; before any report, the address loaded.
  const displayedPage = useRef(shownPageOfSource(initialUrl));
  const previousGateState = useRef(gateState);
  const latestNavigation = useRef(navigation);
  // Refreshed on each render, so onClose acts on the current navigation object even when called
  // through an older handler.
  latestNavigation.current = navigation;
  const mounted = useRef(true);
  useEffect(() => {
    // Set here as well as in useRef because React can run cleanup and setup again on one instance,
    // as Strict Mode does in development. Otherwise the flag would stay false and a finished
    // upgrade refresh would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Reads the ref, not the state, so both bridge hooks get the newest answer through one
  // unchanging function, even before a render.
  const readFirstParty = useCallback(() => displayedPage.current.firstParty, []);
  const { onH5StackStateChange, onH5RouteBackResult, resetH5StackState } = useH5StackBackDelegation(
    { navigation, webviewRef, isFirstPartyPage: readFirstParty },
  );
  useWebViewBridgeEvents({
    webviewRef,
    bridge,
    onH5StackStateChange,
    onH5RouteBackResult,
    isFirstPartyPage: readFirstParty,
  });

  /**
   * Loads `address`; `rebuild` makes the web view anew even for the same address. The page shown
   * is the container's to tell: a new web view tells it when it is made, and the same address
   * keeps the web view and whatever page it shows.
   */
  const load = useCallback((address: string, rebuild: boolean) => {
    // Both refs change ahead of the render, so a web process lost right after this call is
    // recovered to the new address and not to the page left behind.
    loadedUrl.current = address;
    latestNavigationUrl.current = address;
    setShown((previous) => {
      const rebuildCount = previous.rebuildCount + (rebuild ? 1 : 0);
      // Returning the same object spares a render. For example, address A at count 2 with rebuild
      // false keeps key "A-2" and its web view; with rebuild true the key becomes "A-3" and a new
      // one mounts.
      if (previous.currentUrl === address && previous.rebuildCount === rebuildCount) {
        return previous;
      }
      return { ...previous, currentUrl: address, rebuildCount };
    });
  }, []);

  // A new route url on this screen: the same address keeps the web view.
  useEffect(() => {
    const address = getH5Url(routeUrl);
    if (!isFirstPartyWebViewUrl(address)) {
      resetH5StackState();
    }
    load(address, false);
  }, [routeUrl, load, resetH5StackState]);

  const rebuildWebViewForStartupGate = useCallback(
    (gateRoute: string) => {
      resetH5StackState();
      // Rebuilds even for an equal address, since the page already loaded there ran under the
      // earlier gate state.
      load(getH5Url(gateRoute), true);
    },
    [load, resetH5StackState],
  );

  // The iOS cellular-data gate changing while the page shows.
  useEffect(() => {
    const previous = previousGateState.current;
    // Stored before the early returns, so one change is acted on once; on mount both values are
    // equal and nothing is loaded.
    previousGateState.current = gateState;
    if (Platform.OS !== 'ios' || previous === gateState) {
      return undefined;
    }
    if (gateState === 'denied') {
      rebuildWebViewForStartupGate(buildNetworkErrorRoute());
      return undefined;
    }
    if (gateState !== 'allowed') {
      return undefined;
    }
    // The cleanup sets this when the gate changes again or the screen unmounts, so a late answer
    // cannot replace the network-error page with the splash route.
    let cancelled = false;
    void resolveStartupApiEnv().then(() => {
      if (!cancelled) {
        rebuildWebViewForStartupGate('/splash');
      }
    });
    return () => {
      cancelled = true;
    };
  }, [gateState, rebuildWebViewForStartupGate]);

  const recoverWebView = useCallback(
    (reason: string, payload?: Record<string, unknown>) => {
      const previousUrl = resolveRecoverableWebViewUrl(
        latestNavigationUrl.current,
        loadedUrl.current,
      );
      // A first-party address ending in "#/report?id=7&timestamp=5" gives "/report?id=7", which
      // the splash url then carries as its target. Foreign pages and the splash route itself give
      // null.
      const recoveryTarget = resolveRecoveryTargetFromWebViewUrl(previousUrl);
      const address = getH5Url(buildSplashUrlWithDeepLinkTarget(recoveryTarget));
      recoveryLog.warn(reason, {
        previousUrl: pageAddressForLog(previousUrl),
        recoveryTarget:
          recoveryTarget === null ? recoveryTarget : pageAddressForLog(recoveryTarget),
        url: pageAddressForLog(address),
        payload: payload ?? {},
      });
      load(address, true);
    },
    [load],
  );

  // The container tells the page shown by its rule: first party only once a first-party load
  // finished, closed by any foreign address or load error; and the page of each new web view.
  const handleShownPageChange = useCallback(
    (displayed: PageState) => {
      // The ref is written first and on every report, so the bridge hooks see the new page even
      // when the state below stays as it is.
      displayedPage.current = displayed;
      if (!displayed.firstParty) {
        resetH5StackState();
      }
      setShown((previous) =>
        previous.displayed.firstParty === displayed.firstParty
          ? previous
          : { ...previous, displayed },
      );
    },
    [resetH5StackState],
  );

  const handleWebViewNavigationStateChange = useCallback((state: WebViewNavigation) => {
    if (shouldIgnoreWebViewNavigationUrl(state.url)) {
      return;
    }
    latestNavigationUrl.current = state.url;
  }, []);

  const refreshOfflinePackageAfterForceUpgrade = useCallback(
    async (registeredUrl: string, upgradedUrl: string) => {
      let packageUrl = upgradedUrl;
      try {
        await WebHost.loadOfflinePackage();
        // The host is read after the load, which may have changed it; an empty one, or a failed
        // load, leaves the url handed in by the upgrade.
        packageUrl = WebHost.vorlansWebHost || upgradedUrl;
      } catch (error) {
        offlineLog.warn('强制更新后刷新运行时版本失败，继续使用强更 URL', { error });
      }
      // The screen can unmount during the await above.
      if (!mounted.current) {
        return;
      }
      const nextH5Url = buildOfflinePackageForceUpgradeUrl(registeredUrl, packageUrl);
      offlineLog.info('强制更新后刷新 WebView', {
        currentUrl: pageAddressForLog(registeredUrl),
        nextPackageUrl: pageAddressForLog(packageUrl),
        nextH5Url: pageAddressForLog(nextH5Url),
        versionCode: WebHost.hotPatchLevel,
      });
      load(nextH5Url, false);
    },
    [load],
  );

  const { currentUrl, displayed, rebuildCount } = shown;
  const onForceUpgrade = useCallback(
    (upgradedUrl: string) => void refreshOfflinePackageAfterForceUpgrade(currentUrl, upgradedUrl),
    [currentUrl, refreshOfflinePackageAfterForceUpgrade],
  );

  const readAccessUrl = Platform.OS === 'ios' ? resolveLocalReadAccessUrl(currentUrl) : undefined;
  const fileAccess = readAccessUrl !== undefined;
  // True on every platform except iOS, where native scrolling and its vertical indicator are
  // switched off.
  const iosScroll = Platform.OS !== 'ios';

  return (
    <View style={styles.root}>
      {isOfflinePackageUpdateEnabled() ? (
        <OfflinePackageUsageRegistration url={currentUrl} onForceUpgrade={onForceUpgrade} />
      ) : null}
      <View style={styles.page}>
        <QDXWebView
          key={`${currentUrl}-${rebuildCount}`}
          source={currentUrl}
          title={title}
          showNavigationBar={!displayed.firstParty}
          showClosePageBtn={false}
          originWhitelist={ORIGIN_WHITELIST}
          webRef={webviewRef}
          keyboardDisplayRequiresUserAction={false}
          allowingReadAccessToURL={readAccessUrl}
          allowFileAccessFromFileURLs={fileAccess}
          allowUniversalAccessFromFileURLs={fileAccess}
          allowsInlineMediaPlayback
          mediaPlaybackRequiresUserAction={false}
          scalesPageToFit={false}
          bounces={false}
          overScrollMode="never"
          scrollEnabled={iosScroll}
          showsVerticalScrollIndicator={iosScroll}
          keyboardAutoResize
          onClose={() => {
            // With no screen beneath this one, closing does nothing.
            if (latestNavigation.current.canGoBack()) {
              latestNavigation.current.goBack();
            }
          }}
          onContentProcessDidTerminate={(event: WebViewTerminatedEvent) => {
            const native = nativeEventOf(event, 'onContentProcessDidTerminate');
            if (native) {
              recoverWebView('ios-content-process-did-terminate', { url: native.url });
            }
          }}
          onRenderProcessGone={(event: WebViewRenderProcessGoneEvent) => {
            const native = nativeEventOf(event, 'onRenderProcessGone');
            if (native) {
              recoverWebView('android-render-process-gone', { didCrash: native.didCrash });
            }
          }}
          onError={(event: WebViewErrorEvent) => {
            // Load errors are only logged here; the navigation bar follows from the page change
            // the container reports separately.
            const native = nativeEventOf(event, 'onError');
            if (native) {
              const { url, code, description } = native;
              recoveryLog.warn('webview-error', {
                url: pageAddressForLog(url),
                code,
                description,
              });
            }
          }}
          onHttpError={(event: WebViewHttpErrorEvent) => {
            const native = nativeEventOf(event, 'onHttpError');
            if (native) {
              const { url, statusCode, description } = native;
              recoveryLog.warn('webview-http-error', {
                url: pageAddressForLog(url),
                statusCode,
                description,
              });
            }
          }}
          onNavigationStateChange={handleWebViewNavigationStateChange}
          onShownPageChange={handleShownPageChange}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  page: { flex: 1 },
});
