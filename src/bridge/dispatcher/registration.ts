import { createLoggedBridgeOperator, resolveAppBridgeLogEventName } from '../logging';
import type { BridgeBeforeHandler } from '../../protocol/types';
import type { WebViewBridgeClass, WebViewRef } from '../registry/WebViewBridgeClass';
import { isFirstPartySender } from '../routing/pageInjection';

export type WireHandlerTable = ReadonlyArray<
  readonly [action: string, handler: BridgeBeforeHandler]
>;

/**
 * A handler that answers through the logging operator, and only pages of the app's own: any
 * other sender, or one the web view did not report, gets the fail "Unknown error".
 */
export function wrapBridgeBeforeHandler(
  action: string,
  handler: BridgeBeforeHandler,
  webviewRef: WebViewRef,
): BridgeBeforeHandler {
  return (params, operator) => {
    const logged = createLoggedBridgeOperator(
      operator,
      action,
      resolveAppBridgeLogEventName(action, params),
    );
    if (!isFirstPartySender(webviewRef, operator.pageUrl)) {
      logged.fail();
      return undefined;
    }
    return handler(params, logged);
  };
}

/**
 * Puts a wrapping `onEventBeforeHandler` on the registry, registers `table` through it in order
 * (replacing the handlers of the previous run), and gives the cleanup that puts the registry's
 * own `onEventBeforeHandler` back. The handlers stay registered after the cleanup.
 */
export function registerBridgeBeforeHandlers(
  bridge: WebViewBridgeClass,
  table: WireHandlerTable,
): () => void {
  const hadOwn = Object.prototype.hasOwnProperty.call(bridge, 'onEventBeforeHandler');
  const previous = bridge.onEventBeforeHandler;
  const kept = previous.bind(bridge);
  bridge.onEventBeforeHandler = (action, handler) =>
    kept(action, wrapBridgeBeforeHandler(action, handler, bridge.getWebViewRef()));
  for (const [action, handler] of table) {
    bridge.onEventBeforeHandler(action, handler);
  }
  let restored = false;
  return () => {
    if (restored) {
      return;
    }
    restored = true;
    if (hadOwn) {
      bridge.onEventBeforeHandler = previous;
    } else {
      delete (bridge as Partial<Pick<WebViewBridgeClass, 'onEventBeforeHandler'>>)
        .onEventBeforeHandler;
    }
  };
}
