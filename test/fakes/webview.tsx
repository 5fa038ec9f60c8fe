import React, { useImperativeHandle, useRef } from 'react';
import { Platform, View } from 'react-native';

import { perTestState } from './perTest';

/** One mounted fake web view: what the app did to it through its reference, and its props. */
export interface FakeWebViewHandle {
  readonly id: number;
  props: Record<string, any>;
  mounted: boolean;
  readonly scripts: string[];
  injectJavaScript: jest.Mock<void, [string]>;
  goBack: jest.Mock<void, []>;
  goForward: jest.Mock<void, []>;
  reload: jest.Mock<void, []>;
  stopLoading: jest.Mock<void, []>;
  requestFocus: jest.Mock<void, []>;
  postMessage: jest.Mock<void, [string]>;
  clearCache: jest.Mock<void, [boolean]>;
}

export interface InjectionRecord {
  webView: FakeWebViewHandle;
  script: string;
}

let nextId = 1;
// Per test: a handle holds its web view's props, and through them the whole rendered tree.
const made = perTestState(() => ({
  handles: [] as FakeWebViewHandle[],
  injections: [] as InjectionRecord[],
}));

function createHandle(): FakeWebViewHandle {
  const handle: FakeWebViewHandle = {
    id: nextId++,
    props: {},
    mounted: true,
    scripts: [],
    injectJavaScript: jest.fn((script: string) => {
      handle.scripts.push(script);
      made().injections.push({ webView: handle, script });
    }),
    goBack: jest.fn(),
    goForward: jest.fn(),
    reload: jest.fn(),
    stopLoading: jest.fn(),
    requestFocus: jest.fn(),
    postMessage: jest.fn(),
    clearCache: jest.fn(),
  };
  made().handles.push(handle);
  return handle;
}

/** Every fake web view made in this test, oldest first. */
export function fakeWebViews(): readonly FakeWebViewHandle[] {
  return made().handles;
}

/** Every script injected into any fake web view in this test, in order. */
export function injectionLog(): readonly InjectionRecord[] {
  return made().injections;
}

/**
 * The address react-native-webview reports with a message from a frame at `frameUrl`. Android
 * (WebMessageListener's `sourceOrigin.toString()`) gives the frame's origin: "scheme://host",
 * with ":port" when not the default, and "null" for a file:, content:, data: or other opaque
 * frame. iOS (`frameInfo.request.URL.absoluteString`) gives the frame's own address. A relative
 * address, which no frame has, is left as given.
 */
export function reportedMessageAddress(frameUrl: string): string {
  if (Platform.OS !== 'android') {
    return frameUrl;
  }
  let origin: string;
  try {
    origin = new URL(frameUrl).origin;
  } catch {
    return frameUrl;
  }
  return origin;
}

/**
 * The event react-native-webview hands `onMessage` for `data` posted by a frame at `frameUrl`
 * (undefined: a message with no address, as the old Android bridge gives when it has none).
 */
export function messageEvent(data: string, frameUrl: string | undefined) {
  const nativeEvent: Record<string, unknown> = {
    title: '',
    loading: false,
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 0,
    data,
  };
  if (frameUrl !== undefined) {
    nativeEvent.url = reportedMessageAddress(frameUrl);
  }
  return { nativeEvent };
}

/** Stand-in for react-native-webview: records injections and exposes its latest props. */
export const WebView = React.forwardRef<FakeWebViewHandle, Record<string, any>>((props, ref) => {
  const handle = useRef<FakeWebViewHandle | null>(null);
  if (!handle.current) {
    handle.current = createHandle();
  }
  handle.current.props = props;
  useImperativeHandle(ref, () => handle.current as FakeWebViewHandle, []);
  React.useEffect(() => {
    const own = handle.current as FakeWebViewHandle;
    own.mounted = true;
    return () => {
      own.mounted = false;
    };
  }, []);
  return React.createElement(View, { testID: 'webview-fake', ...props });
});
WebView.displayName = 'WebView';
export default WebView;
