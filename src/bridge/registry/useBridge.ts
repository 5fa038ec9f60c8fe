import { useRef } from 'react';

import { WebViewBridgeClass, type WebViewRef } from './WebViewBridgeClass';

// One registry per web-view reference object, for as long as that object is in use.
const registryTable = new WeakMap<object, WebViewBridgeClass>();

/** The registry of `webviewRef`, made on first use. */
export function getBridgeRegistry(webviewRef: WebViewRef): WebViewBridgeClass {
  let registry = registryTable.get(webviewRef);
  if (!registry) {
    registry = new WebViewBridgeClass(webviewRef);
    registryTable.set(webviewRef, registry);
  }
  return registry;
}

/**
 * The registry of the first reference object this component passed; later calls keep it even
 * when given another object. `init` runs on every call.
 */
export function useBridge(
  webviewRef?: WebViewRef | null,
  init?: (registry: WebViewBridgeClass) => void,
): WebViewBridgeClass {
  const held = useRef<WebViewBridgeClass | null>(null);
  if (!held.current && webviewRef) {
    held.current = getBridgeRegistry(webviewRef);
  }
  const registry = held.current;
  if (!registry) {
    throw new Error('useBridge: webviewRef is required');
  }
  init?.(registry);
  return registry;
}
