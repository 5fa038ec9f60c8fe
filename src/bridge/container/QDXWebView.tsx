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

import { createLogger } from '../../core/log/logger';
import {
  WebView,
  type PlatformWebView,
  type WebViewMessageEvent,
  type WebViewNavigation,
  type WebViewNavigationEvent,
  type WebViewProgressEvent,
} from '../../platform/webView';
import { handleDefaultMessage } from '../defaultActions/handleDefaultMessage';
import type { BridgeMessageContext } from '../protocol/types';
import { useBridge } from '../registry/useBridge';
import { registerPageAddress } from '../routing/pageInjection';
import { createPostMessage } from '../routing/postMessage';
import { routeBridgeMessage, type BridgeRouting } from '../routing/routeBridgeMessage';
import { buildUrlWithParams } from './buildUrlWithParams';
import { NavBar } from './NavBar';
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

    const webSource = buildUrlWithParams(source, params, baseUrl);
    const sourceAddress = 'uri' in webSource ? webSource.uri : undefined;

    const postMessage = useMemo(() => createPostMessage(webviewRef), [webviewRef]);

    // Address of the page shown: the latest navigation state's, loading or not; before any, the source.
    const page = useRef<{ reported?: string; source?: string }>({});
    useLayoutEffect(() => {
      page.current.source = sourceAddress;
    });
    useLayoutEffect(
      () => registerPageAddress(webviewRef, () => page.current.reported ?? page.current.source),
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

    // Each message is routed with the state of the moment it arrives.
    const routing: BridgeRouting = {
      registry: bridge,
      postMessage,
      handleDefaultMessage: (context: BridgeMessageContext) =>
        handleDefaultMessage(context, { postMessage, webviewRef, setPageTitle, views }),
    };
    const latest = useRef({ routing, onMessage });
    useLayoutEffect(() => {
      latest.current = { routing, onMessage };
    });

    useImperativeHandle(ref, () => ({ ref: webviewRef.current, bridge }));

    const handleWebViewMessage = (event: WebViewMessageEvent): void => {
      const { data, url } = event.nativeEvent;
      const pageUrl = typeof url === 'string' && url !== '' ? url : undefined;
      const routed = routeBridgeMessage(data, pageUrl, latest.current.routing);
      if (routed) {
        latest.current.onMessage?.(event);
      }
    };

    const handleLoad = (event: WebViewNavigationEvent): void => {
      onLoad?.(event);
      onLoadFinish?.(event);
    };

    const handleLoadProgress = (event: WebViewProgressEvent): void => {
      const { loading, progress: value } = event.nativeEvent;
      setProgress(loading ? value : 1);
      onLoadProgress?.(event);
    };

    const handleNavigationStateChange = (state: WebViewNavigation): void => {
      page.current.reported = typeof state.url === 'string' ? state.url : '';
      if (state.loading) {
        return;
      }
      log.info('onNavigationStateChange', state);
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
