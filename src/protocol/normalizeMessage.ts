/*
 * Builds the three kinds of reply to a page message: success, fail and receive. Each builder takes
 * the message from the context, lets `reply` set the shared fields, adds its own field last, and
 * has `next` wrap the result. The message object itself is passed on by reference.
 */
import type {
  BridgeFailResult,
  BridgeMessage,
  BridgeMessageContext,
  BridgeReceiveResult,
  BridgeResult,
  BridgeSuccessResult,
} from './types';

// Fields are set one by one, in the order the page reads them, without spreading records.
function reply<R extends BridgeResult>(message: BridgeMessage, status: R['status']): R {
  const result: Record<string, unknown> = {};
  // Only undefined leaves the field out: a callbackId of null or 0 is echoed.
  if (message.callbackId !== undefined) {
    result.callbackId = message.callbackId;
  }
  result.status = status;
  result.code = status === 'fail' ? '500' : '200';
  return result as unknown as R;
}

function next(
  context: BridgeMessageContext,
  result: BridgeMessageContext['result'],
  runTask: boolean | undefined,
): BridgeMessageContext {
  // Strict comparison: an omitted flag or a truthy value such as 'yes' gives false, and the old
  // context's `runTask` is not carried over.
  return { object: context.object, result, runTask: runTask === true };
}

/** Reply builders; each gives a new context and leaves the given one as it was. */
export const normalizeMessage = {
  success(context: BridgeMessageContext, res?: unknown, runTask?: boolean): BridgeMessageContext {
    const result = reply<BridgeSuccessResult>(context.object, 'success');
    // A `res` of null, false or "" is still sent; only undefined drops the key.
    if (res !== undefined) {
      result.res = res;
    }
    return next(context, result, runTask);
  },

  fail(context: BridgeMessageContext, errMsg?: string, runTask?: boolean): BridgeMessageContext {
    const result = reply<BridgeFailResult>(context.object, 'fail');
    // Unlike `res`, `errMsg` is always present, as "" when no text was given.
    result.errMsg = typeof errMsg === 'string' ? errMsg : '';
    return next(context, result, runTask);
  },

  receive(context: BridgeMessageContext, res?: unknown, runTask?: boolean): BridgeMessageContext {
    const result = reply<BridgeReceiveResult>(context.object, 'receive');
    if (res !== undefined) {
      result.res = res;
    }
    return next(context, result, runTask);
  },
};
