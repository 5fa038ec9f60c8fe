import { normalizeMessage } from '../../protocol/normalizeMessage';
import type { BridgeMessageContext, BridgeOperator, PostBridgeMessage } from '../../protocol/types';

export const UNKNOWN_ERROR = 'Unknown error';

export interface BoundOperator {
  operator: BridgeOperator;
  /** Whether a success or fail has been posted through the operator. */
  hasAnswered(): boolean;
}

/** The operator of one context: every call updates the context and posts at once. */
export function createOperator(
  context: BridgeMessageContext,
  pageUrl: string | undefined,
  postMessage: PostBridgeMessage,
): BoundOperator {
  let answered = false;
  const apply = (next: BridgeMessageContext, runTask: boolean): void => {
    context.result = next.result;
    context.runTask = runTask;
    postMessage(next.result);
  };
  const operator: BridgeOperator = {
    pageUrl,
    success(res, runTask) {
      answered = true;
      apply(normalizeMessage.success(context, res), runTask === true);
    },
    fail(errMsg, runTask) {
      answered = true;
      const text = typeof errMsg === 'string' && errMsg !== '' ? errMsg : UNKNOWN_ERROR;
      apply(normalizeMessage.fail(context, text), runTask === true);
    },
    receive(res) {
      apply(normalizeMessage.receive(context, res), context.runTask);
    },
  };
  return { operator, hasAnswered: () => answered };
}
