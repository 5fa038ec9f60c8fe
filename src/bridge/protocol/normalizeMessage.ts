/*
 * Builds the result that goes back to a page, wrapped in a context that shares the original
 * message object. The three builders differ in status, code and payload, and take the message's
 * `callbackId` along so that the page can match the reply.
 */
import type {
  BridgeFailResult,
  BridgeMessage,
  BridgeMessageContext,
  BridgeReceiveResult,
  BridgeSuccessResult,
} from './types';

/**
 * Leaves the key out for `undefined`, but keeps `null`, 0 and an empty text.
 */
function withCallbackId(message: BridgeMessage): { callbackId?: unknown } {
  return message.callbackId === undefined ? {} : { callbackId: message.callbackId };
}

function withRes(res: unknown): { res?: unknown } {
  return res === undefined ? {} : { res };
}

function next(
  context: BridgeMessageContext,
  result: BridgeMessageContext['result'],
  runTask: boolean | undefined,
): BridgeMessageContext {
  // Just a literal `true` asks for the task; leaving it out gives false.
  return { object: context.object, result, runTask: runTask === true };
}

/** Reply builders; each gives a new context and leaves the given one as it was. */
export const normalizeMessage = {
  success(context: BridgeMessageContext, res?: unknown, runTask?: boolean): BridgeMessageContext {
    const result: BridgeSuccessResult = {
      ...withCallbackId(context.object),
      status: 'success',
      code: '200',
      ...withRes(res),
    };
    return next(context, result, runTask);
  },

  // `errMsg` is present even without a text, as an empty one.
  fail(context: BridgeMessageContext, errMsg?: string, runTask?: boolean): BridgeMessageContext {
    const result: BridgeFailResult = {
      ...withCallbackId(context.object),
      status: 'fail',
      code: '500',
      errMsg: typeof errMsg === 'string' ? errMsg : '',
    };
    return next(context, result, runTask);
  },

  receive(context: BridgeMessageContext, res?: unknown, runTask?: boolean): BridgeMessageContext {
    const result: BridgeReceiveResult = {
      ...withCallbackId(context.object),
      status: 'receive',
      code: '200',
      ...withRes(res),
    };
    return next(context, result, runTask);
  },
};
