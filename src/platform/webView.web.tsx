/*
 * Renders an iframe that offers the props and the reference of the native web view. Messages from
 * the page reach a listener on the host window, are checked against the current frame and go on to
 * `onMessage`. In the other direction `injectJavaScript` runs nothing: it passes the script on as
 * a reply to be delivered to the frame's window. A finished load is turned into the progress,
 * navigation and load events. `frameRef` and `latest` are the shared state that these handlers
 * read at the moment they run.
 */
import React, { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import type {
  PlatformWebView,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewProgressEvent,
  WebViewProps,
} from './webView';

import { createLogger } from '../lib/log/logger';
import {
  acceptFrameMessage,
  deliverReplyScript,
  type FrameMessageEvent,
  type FrameState,
  type FrameWindow,
} from './webViewFrame';

// The types are the native module's: type-only, so nothing of it reaches the browser build.
export type {
  PlatformWebView,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewProgressEvent,
  WebViewProps,
  WebViewRenderProcessGoneEvent,
  WebViewSource,
  WebViewTerminatedEvent,
} from './webView';

const log = createLogger('[WebView]');

// The browser objects used here, typed locally: the app's type set has no DOM library.
interface PageWindow extends FrameWindow {
  readonly location: { readonly href: string };
  readonly history: { back(): void };
  readonly document: { readonly title: string };
}
interface FrameElement {
  readonly contentWindow: PageWindow | null;
  readonly src: string;
}
interface HostWindow {
  addEventListener(type: 'message', listener: (event: FrameMessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: FrameMessageEvent) => void): void;
}

/** The page's own address and title; null when the page is not of this origin. */
function readSameOriginPage(frame: FrameElement): { url: string; title: string } | null {
  // The browser throws when the location or document of a window from another origin is read; the
  // catch turns that into null, which callers take as "not readable".
  try {
    const page = frame.contentWindow;
    if (!page) {
      return null;
    }
    return { url: page.location.href, title: page.document.title };
  } catch {
    return null;
  }
}

/**
 * Taken afresh at each use, because the page may have moved on since mounting. If it was loaded
 * from /a and is now at /b on the same origin, the address is /b; for another origin only the
 * iframe's `src` can be told.
 */
function frameState(frame: FrameElement | null): FrameState {
  if (!frame) {
    return { window: null, address: '' };
  }
  return {
    window: frame.contentWindow,
    address: readSameOriginPage(frame)?.url ?? frame.src,
  };
}

function sourceAddress(source: WebViewProps['source']): string {
  return source && 'uri' in source && typeof source.uri === 'string' ? source.uri : '';
}

/**
 * Empty markup still counts as markup: '' is returned as it is, and only undefined means that the
 * source has none.
 */
function sourceMarkup(source: WebViewProps['source']): string | undefined {
  return source && 'html' in source && typeof source.html === 'string' ? source.html : undefined;
}

type WebViewComponentProps = WebViewProps & React.RefAttributes<PlatformWebView>;

/** The web view of the browser build: an iframe that speaks the bridge by window messages. */
export const WebView = forwardRef<PlatformWebView, WebViewProps>(function WebView(props, ref) {
  const { source, injectedJavaScript, onMessage, onLoad, onLoadProgress, onNavigationStateChange } =
    props;
  const frameRef = useRef<FrameElement | null>(null);
  // The message listener below is registered once per mount and would otherwise keep the callbacks
  // of the first render. This effect has no dependency list, so the newest callbacks are stored
  // after each render.
  const latest = useRef({ onMessage, onLoad, onLoadProgress, onNavigationStateChange });
  useEffect(() => {
    latest.current = { onMessage, onLoad, onLoadProgress, onNavigationStateChange };
  });

  useImperativeHandle(ref, () => ({
    injectJavaScript(script: string) {
      deliverReplyScript(script, frameState(frameRef.current), (reason) =>
        log.warn('拒绝注入脚本，只接受回复', { reason }),
      );
    },
    goBack() {
      try {
        // Reaching the history of a page from another origin throws, which ends in the warning.
        // Without a mounted frame or a window nothing happens and nothing is logged.
        frameRef.current?.contentWindow?.history.back();
      } catch {
        log.warn('页面不同源，无法后退');
      }
    },
  }));

  useEffect(() => {
    const host = globalThis as unknown as HostWindow;
    const listener = (event: FrameMessageEvent): void => {
      // One snapshot serves both the check and the reported `url`, so the listener is told the
      // same address the message was checked against.
      const frame = frameState(frameRef.current);
      const data = acceptFrameMessage(event, frame);
      if (data === null) {
        return;
      }
      latest.current.onMessage?.({
        nativeEvent: { data, url: frame.address },
      } as unknown as WebViewMessageEvent);
    };
    host.addEventListener('message', listener);
    // Removal works by identity, so this must be the same function that was added.
    return () => host.removeEventListener('message', listener);
  }, []);

  const handleLoad = (): void => {
    const frame = frameRef.current;
    if (!frame) {
      return;
    }
    // Script given by this prop is not run in the page; each load logs the refusal instead.
    if (injectedJavaScript) {
      log.warn('拒绝注入脚本，只接受回复', { reason: 'injectedJavaScript' });
    }
    const page = readSameOriginPage(frame);
    // The back and forward flags are constants here and say nothing about the frame's real
    // history.
    const state = {
      url: page?.url ?? frame.src,
      title: page?.title ?? '',
      loading: false,
      canGoBack: false,
      canGoForward: false,
      lockIdentifier: 0,
    };
    const {
      onLoad: loaded,
      onLoadProgress: progressed,
      onNavigationStateChange: navigated,
    } = latest.current;
    // The order is progress, navigation, load. Progress is reported once, already complete at 1,
    // and a page from another origin gets no navigation event but still the other two.
    progressed?.({ nativeEvent: { ...state, progress: 1 } } as unknown as WebViewProgressEvent);
    if (page) {
      // Only a page of this origin tells its address and title.
      navigated?.({ ...state, navigationType: 'other' } as unknown as WebViewNavigation);
    }
    loaded?.({ nativeEvent: state } as unknown as WebViewNavigationEvent);
  };

  // Exactly one of `src` and `srcDoc` is set, with markup winning. Props not read above, `style`
  // among them, have no effect on the iframe.
  return React.createElement('iframe', {
    ref: frameRef,
    src: sourceMarkup(source) === undefined ? sourceAddress(source) : undefined,
    srcDoc: sourceMarkup(source),
    onLoad: handleLoad,
    title: 'web-view',
    'data-testid': 'web-view-frame',
    style: { border: 0, flex: 1, width: '100%', height: '100%' },
  });
}) as unknown as React.ComponentType<WebViewComponentProps>;
