import React, { useImperativeHandle, useRef } from 'react';
import { Platform, View } from 'react-native';

import { perTestState } from './perTest';
import { FakeDocument } from './webviewDocument';

/** One mounted fake web view: what the app did to it through its reference, and its props. */
export interface FakeWebViewHandle {
  readonly id: number;
  props: Record<string, any>;
  mounted: boolean;
  readonly scripts: string[];
  /**
   * The document that is really live, apart from what the web view reports: set when the web
   * view is first rendered (its source) and moved by the navigation driver (`webviewNavigation`).
   * Every injected script runs in it.
   */
  document: FakeDocument;
  /** Every document that was live in this web view, oldest first. */
  readonly documents: FakeDocument[];
  /** The address of a top navigation that has started and not committed (iOS), if any. */
  pending: string | undefined;
  /**
   * The old Android bridge (a web view without message listeners): every message carries the
   * top page's address, whichever frame sent it.
   */
  legacyBridge: boolean;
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

/** One message a live document received on its window. */
export interface DeliveryRecord {
  webView: FakeWebViewHandle;
  document: FakeDocument;
  data: unknown;
}

let nextId = 1;
// Per test: a handle holds its web view's props, and through them the whole rendered tree.
const made = perTestState(() => ({
  handles: [] as FakeWebViewHandle[],
  injections: [] as InjectionRecord[],
  deliveries: [] as DeliveryRecord[],
}));

/** The address a web view given `source` starts on: its uri, or the base of inline markup. */
function addressOfSource(source: unknown): string {
  const { uri, baseUrl } = (source ?? {}) as { uri?: unknown; baseUrl?: unknown };
  if (typeof uri === 'string') {
    return uri;
  }
  return typeof baseUrl === 'string' ? baseUrl : 'about:blank';
}

/** Makes `address` the live document of `handle`. */
export function commitDocument(handle: FakeWebViewHandle, address: string): FakeDocument {
  const document = new FakeDocument(address, (from, data) => {
    made().deliveries.push({ webView: handle, document: from, data });
  });
  handle.document = document;
  handle.documents.push(document);
  handle.pending = undefined;
  return document;
}

function createHandle(): FakeWebViewHandle {
  const handle: FakeWebViewHandle = {
    id: nextId++,
    props: {},
    mounted: true,
    scripts: [],
    document: undefined as unknown as FakeDocument,
    documents: [],
    pending: undefined,
    legacyBridge: false,
    injectJavaScript: jest.fn((script: string) => {
      handle.scripts.push(script);
      made().injections.push({ webView: handle, script });
      handle.document.run(script);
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

/** Every message that a live document received in this test, in order. */
export function deliveryLog(): readonly DeliveryRecord[] {
  return made().deliveries;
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
 * (undefined: a message with no address). Android's old bridge, in `webView` when it has
 * `legacyBridge`, reports the top page's address (`getUrl()`) for every frame.
 */
export function messageEvent(
  data: string,
  frameUrl: string | undefined,
  webView?: FakeWebViewHandle,
) {
  const nativeEvent: Record<string, unknown> = {
    title: '',
    loading: false,
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 0,
    data,
  };
  if (webView?.legacyBridge && Platform.OS === 'android') {
    nativeEvent.url = webView.document.address;
  } else if (frameUrl !== undefined) {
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
  if (handle.current.documents.length === 0) {
    commitDocument(handle.current, addressOfSource(props.source));
  }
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
