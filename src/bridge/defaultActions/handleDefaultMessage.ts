import { createLogger } from '../../core/log/logger';
import { deepCopy } from '../protocol/deepCopy';
import { MessageEventName } from '../protocol/messageEventName';
import { normalizeMessage } from '../protocol/normalizeMessage';
import { readMessageAction } from '../protocol/parseMessage';
import type { BridgeMessageContext, PostBridgeMessage } from '../protocol/types';
import type { WebViewRef } from '../registry/WebViewBridgeClass';
import type { ContainerViews } from '../container/useContainerViews';

const log = createLogger('[Bridge]');

export const UNIMPLEMENTED_ACTION = '未实现消息类型';

/** What the container offers its default actions. */
export interface DefaultActionEnv {
  postMessage: PostBridgeMessage;
  webviewRef: WebViewRef;
  setPageTitle: (title: string) => void;
  /** The preview and share panel over the web view; absent outside a mounted container. */
  views?: ContainerViews;
}

/**
 * Serves a message that no before-handler finished, on a deep copy of its context (the whole
 * record the page sent), and gives that copy back holding its last reply.
 */
export async function handleDefaultMessage(
  context: BridgeMessageContext,
  env: DefaultActionEnv,
): Promise<BridgeMessageContext> {
  const copy = deepCopy(context);
  const action = readMessageAction(copy.object);
  log.info(`消息处理时默认: ${action ?? ''}`);
  switch (action) {
    case MessageEventName.customEvent:
      return copy;
    default: {
      copy.result = normalizeMessage.fail(copy, UNIMPLEMENTED_ACTION).result;
      env.postMessage(copy.result);
      return copy;
    }
  }
}
