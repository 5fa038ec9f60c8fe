/*
 * Takes one message text from the web page through parsing, the sender check, a before-handler,
 * the default actions and an after-handler. One context record travels along: the answers of an
 * operator change its runTask flag and its result, and runTask decides whether the default actions
 * still run after a before-handler. Handlers are looked up at the moment each is needed, so a
 * registry change made while a message waits takes effect. Failures on the way are logged here and
 * do not reach the caller.
 */
import { createLogger } from '../../lib/log/logger';
import { parseBridgeMessage, readMessageAction } from '../../protocol/parseMessage';
import type {
  BridgeMessageContext,
  DefaultMessageHandler,
  PostBridgeMessage,
} from '../../protocol/types';
import type { WebViewBridgeClass } from '../registry/WebViewBridgeClass';
import { createOperator } from './createOperator';
import { isFirstPartySender } from './pageInjection';

const log = createLogger('[Bridge]');

export interface BridgeRouting {
  registry: WebViewBridgeClass;
  postMessage: PostBridgeMessage;
  handleDefaultMessage: DefaultMessageHandler;
}

export interface RoutedMessage {
  context: BridgeMessageContext;
  /** Settles when the routing has ended; never rejects. */
  done: Promise<void>;
}

/**
 * Undefined for anything without a text message, such as { code: 1 }; the operator's fail then
 * falls back to its own default text.
 */
function errorMessageOf(error: unknown): string | undefined {
  if (typeof error === 'string') {
    return error;
  }
  if (error !== null && typeof error === 'object' && 'message' in error) {
    const { message } = error as { message: unknown };
    return typeof message === 'string' ? message : undefined;
  }
  return undefined;
}

function logReceived(context: BridgeMessageContext): void {
  const { callbackId } = context.object;
  const action = readMessageAction(context.object);
  try {
    log.info('接收到消息:', { action, callbackId });
  } catch {
    // a callbackId too deep to log
    log.info('接收到消息:', { action });
  }
}

function runAfterHandler(
  routing: BridgeRouting,
  action: string | undefined,
  context: BridgeMessageContext,
): void {
  const after = action === undefined ? undefined : routing.registry.getAfterHandler(action);
  if (!after) {
    return;
  }
  const logFailure = (error: unknown): void => {
    log.error('after-handler 执行失败', { action, error: errorMessageOf(error) });
  };
  try {
    const outcome: unknown = after(context);
    // A promise that rejects is a failure too; its result is ignored either way.
    if (outcome !== null && typeof outcome === 'object' && 'then' in outcome) {
      // Promise.resolve also takes in foreign thenables and turns a throw from their then into a
      // rejection, which lands in the log.
      Promise.resolve(outcome).catch(logFailure);
    }
  } catch (error) {
    logFailure(error);
  }
}

async function handleMessage(
  context: BridgeMessageContext,
  pageUrl: string | undefined,
  routing: BridgeRouting,
): Promise<void> {
  const action = readMessageAction(context.object);
  if (!isFirstPartySender(routing.registry.getWebViewRef(), pageUrl)) {
    log.warn('消息来自非自有页面，已拒绝', { action });
    createOperator(context, pageUrl, routing.postMessage).operator.fail();
    return;
  }
  const before = action === undefined ? undefined : routing.registry.getBeforeHandler(action);
  if (before) {
    const { operator, hasAnswered } = createOperator(context, pageUrl, routing.postMessage);
    try {
      await before(context.object.params, operator);
    } catch (error) {
      log.error('before-handler 执行失败', { action, error: errorMessageOf(error) });
      // A receive does not count as an answer, so a handler that throws after one still gets the
      // fail; after a success the page already has its reply.
      if (!hasAnswered()) {
        operator.fail(errorMessageOf(error));
      }
      return;
    }
    // Still true when the handler declined, only received, or asked for the default actions as
    // well, as in success(1, true).
    if (!context.runTask) {
      runAfterHandler(routing, action, context);
      return;
    }
  }
  let served: BridgeMessageContext;
  try {
    served = await routing.handleDefaultMessage(context, pageUrl);
  } catch (error) {
    log.error('默认消息处理失败', { action, error: errorMessageOf(error) });
    return;
  }
  // Hands on the context that the default actions gave back, not the one the before-handler's
  // operator writes to.
  runAfterHandler(routing, action, served);
}

/**
 * Receives one message text sent by the page at `pageUrl`: parses it, logs it and starts its
 * routing (before-handler, default actions, after-handler). The routing runs synchronously up to
 * its first wait. Gives null when the text is dropped unread.
 */
export function routeBridgeMessage(
  text: unknown,
  pageUrl: string | undefined,
  routing: BridgeRouting,
): RoutedMessage | null {
  const message = parseBridgeMessage(text);
  if (!message) {
    log.warn('无法解析的消息，已丢弃');
    return null;
  }
  const context: BridgeMessageContext = { object: message, result: {}, runTask: true };
  logReceived(context);
  const done = handleMessage(context, pageUrl, routing).catch((error: unknown) => {
    log.error('消息处理失败', { error: errorMessageOf(error) });
  });
  return { context, done };
}
