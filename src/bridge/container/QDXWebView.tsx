import React, {
  forwardRef,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { createLogger } from '../../lib/log/logger';
import { pageAddressForLog } from '../../lib/util/addressForLog';
import { isRecord } from '../../lib/util/isRecord';
import {
  WebView,
  type PlatformWebView,
  type WebViewMessageEvent,
  type WebViewNavigation,
  type WebViewNavigationEvent,
  type WebViewProgressEvent,
} from '../../platform/webView';
import { handleDefaultMessage } from '../defaultActions/handleDefaultMessage';
import { useContainerMedia } from '../defaultActions/media';
import type { BridgeMessageContext } from '../../protocol/types';
import { useBridge } from '../registry/useBridge';
import { registerPageAddress } from '../routing/pageInjection';
import { createPostMessage } from '../routing/postMessage';
import { routeBridgeMessage, type BridgeRouting } from '../routing/routeBridgeMessage';
import { noteShownPage, shownPageOfSource, type PageReport, type ShownPage } from '../shownPage';
import { buildUrlWithParams } from './buildUrlWithParams';
import { NavBar } from './NavBar';
import { nativeEventOf } from './nativeEvent';
import { Progress } from './Progress';
import { buildShareChoiceMessage } from './sharePanel/shareChoiceMessage';
import type { QDXWebViewHandle, QDXWebViewProps } from './types';
import { useContainerViews } from './useContainerViews';
import { useKeyboardHeight } from './useKeyboardHeight';

const log = createLogger('[QDXWebView]');

const NO_PARAMS = {};

/** Shows one H5 page and serves its bridge messages. */
export const QDXWebView = forwardRef<QDXWebViewHandle, QDXWebViewProps>(
  function QDXWebView(props, ref) {
    const {
      source,
      params = NO_PARAMS,
      baseUrl,
      webRef,
      onLoad,
      onLoadFinish,
      onLoadProgress,
      onNavigationStateChange,
      onShownPageChange,
      onSetPageTitle,
      onClose,
      onMessage,
      injectedJavaScript = '',
      showNavigationBar = false,
      title,
      showClosePageBtn = false,
      menu,
      showProgressBar = false,
      progressbarColor,
      keyboardAutoResize = true,
      ...webViewProps
    } = props;

    const ownRef = useRef<PlatformWebView | null>(null);
    const webviewRef = webRef ?? ownRef;
    const bridge = useBridge(webviewRef);
    const [pageTitle, setPageTitle] = useState('');
    const [progress, setProgress] = useState(0);
    const [canGoBack, setCanGoBack] = useState(false);
    const { onLayout, innerStyle } = useKeyboardHeight(keyboardAutoResize);
    const safeAreaInsets = useSafeAreaInsets();
    const media = useContainerMedia();

    const webSource = buildUrlWithParams(source, params, baseUrl);
    const sourceAddress = 'uri' in webSource ? webSource.uri : undefined;

    const postMessage = useMemo(() => createPostMessage(webviewRef), [webviewRef]);

    // The page shown, from the web view's reports of its own navigation (navigation states,
    // loads, load ends, load and HTTP errors); before any, the source. A message never moves
    // it: a page can claim any address.
    const page = useRef<{ reported?: ShownPage; source?: string }>({});
    const noteAddress = (report: PageReport, url: unknown, navigationType?: unknown): void => {
      const current = page.current.reported ?? shownPageOfSource(page.current.source);
      const next = noteShownPage(current, report, url, navigationType);
      if (next !== current) {
        page.current.reported = next;
        onShownPageChange?.(next);
      }
    };
    useLayoutEffect(() => {
      page.current.source = sourceAddress;
    });
    // The owner learns the page of a new web view from here too, so both hold the same one.
    const latestShownPageChange = useRef(onShownPageChange);
    latestShownPageChange.current = onShownPageChange;
    const [firstSource] = useState(sourceAddress);
    useLayoutEffect(() => {
      latestShownPageChange.current?.(shownPageOfSource(firstSource));
    }, [firstSource]);
    useLayoutEffect(
      () =>
        registerPageAddress(
          webviewRef,
          () => page.current.reported ?? shownPageOfSource(page.current.source),
        ),
      [webviewRef],
    );

    // A chosen share target is routed as if the page that asked for the panel had sent it.
    const { views, overlays } = useContainerViews((scene, pending) =>
      handleWebViewMessage({
        nativeEvent: {
          data: JSON.stringify(buildShareChoiceMessage(scene, pending)),
          url: pending.pageUrl,
        },
      } as WebViewMessageEvent),
    );

    // Each message is routed with the state of the moment it arrives; its replies are posted as
    // replies to its sender's address, so that one from a foreign page goes nowhere.
    const routingFor = (pageUrl: string | undefined): BridgeRouting => ({
      registry: bridge,
      postMessage: (result) => postMessage(result, pageUrl),
      handleDefaultMessage: (context: BridgeMessageContext) =>
        handleDefaultMessage(context, {
          postMessage: (result) => postMessage(result, pageUrl),
          webviewRef,
          setPageTitle,
          views,
          safeAreaInsets,
          media,
          pageUrl,
        }),
    });
    const latest = useRef({ routingFor, onMessage });
    useLayoutEffect(() => {
      latest.current = { routingFor, onMessage };
    });

    useImperativeHandle(ref, () => ({ ref: webviewRef.current, bridge }));

    const handleWebViewMessage = (event: WebViewMessageEvent): void => {
      const native = nativeEventOf(event, 'onMessage');
      if (!native) {
        return;
      }
      const { data, url } = native;
      const pageUrl = typeof url === 'string' && url !== '' ? url : undefined;
      const routed = routeBridgeMessage(data, pageUrl, latest.current.routingFor(pageUrl));
      if (routed) {
        latest.current.onMessage?.(event);
      }
    };

    const handleLoad = (event: WebViewNavigationEvent): void => {
      const native = nativeEventOf(event, 'onLoad');
      if (!native) {
        return;
      }
      noteAddress('load', native.url, native.navigationType);
      onLoad?.(event);
      onLoadFinish?.(event);
    };

    // Load ends and load errors go on to the owner as they came; the address is noted first.
    const passOn =
      <E,>(report: PageReport, owner?: (event: E) => void) =>
      (event: E): void => {
        noteAddress(
          report,
          (event as { nativeEvent?: { url?: unknown } } | undefined)?.nativeEvent?.url,
        );
        owner?.(event);
      };

    const handleLoadProgress = (event: WebViewProgressEvent): void => {
      const native = nativeEventOf(event, 'onLoadProgress');
      if (!native) {
        return;
      }
      setProgress(native.loading ? (native.progress as number) : 1);
      onLoadProgress?.(event);
    };

    const handleNavigationStateChange = (state: WebViewNavigation): void => {
      if (!isRecord(state)) {
        log.warn('网页事件缺少 nativeEvent，已忽略', { listener: 'onNavigationStateChange' });
        return;
      }
      noteAddress('navigationState', state.url);
      if (state.loading) {
        return;
      }
      log.info('onNavigationStateChange', { ...state, url: pageAddressForLog(state.url) });
      const stateTitle = typeof state.title === 'string' ? state.title : '';
      setPageTitle(stateTitle);
      onSetPageTitle?.(stateTitle);
      setCanGoBack(state.canGoBack === true);
      onNavigationStateChange?.(state);
    };

    const handleBack = (): void => {
      if (canGoBack) {
        webviewRef.current?.goBack();
      } else {
        onClose?.();
      }
    };

    return (
      <View testID="qdx-webview" style={styles.outer} onLayout={onLayout}>
        <Animated.View testID="qdx-webview-inner" style={[styles.inner, innerStyle]}>
          {showNavigationBar ? (
            <NavBar
              title={pageTitle !== '' ? pageTitle : title}
              showClosePageBtn={showClosePageBtn}
              menu={menu}
              onBack={handleBack}
              onClose={() => onClose?.()}
            />
          ) : null}
          {showProgressBar ? <Progress value={progress} color={progressbarColor} /> : null}
          <WebView
            {...webViewProps}
            source={webSource}
            ref={webviewRef}
            allowFileAccess
            onMessage={handleWebViewMessage}
            injectedJavaScript={injectedJavaScript}
            onLoad={handleLoad}
            onLoadProgress={handleLoadProgress}
            onNavigationStateChange={handleNavigationStateChange}
            onLoadEnd={passOn('loadEnd', webViewProps.onLoadEnd)}
            onError={passOn('loadError', webViewProps.onError)}
            onHttpError={passOn('httpError', webViewProps.onHttpError)}
          />
        </Animated.View>
        {overlays}
      </View>
    );
  },
);
QDXWebView.displayName = 'QDXWebView';

const styles = StyleSheet.create({
  outer: { flex: 1, backgroundColor: '#fff' },
  inner: { backgroundColor: '#fff' },
});
