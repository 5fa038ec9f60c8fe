/*
 * Puts logging behind an operator's replies: each call goes to the inner operator with its
 * arguments as given, and a log line follows under the event name fixed at creation.
 */
import type { BridgeOperator } from '../../protocol/types';
import { isCustomEventAction } from './eventNames';
import { logCompletedAppBridgeReply, resolveBridgeLogMessage } from './replyLog';

/** An operator that posts through `operator` and then logs each reply once. */
export function createLoggedBridgeOperator(
  operator: BridgeOperator,
  action: string,
  eventName: string,
): BridgeOperator {
  const isCustom = isCustomEventAction(action);
  return {
    pageUrl: operator.pageUrl,
    success(res, runTask) {
      operator.success(res, runTask);
      logCompletedAppBridgeReply(eventName, isCustom, 'success', res, resolveBridgeLogMessage(res));
    },
    fail(errMsg, runTask) {
      operator.fail(errMsg, runTask);
      logCompletedAppBridgeReply(
        eventName,
        isCustom,
        'fail',
        errMsg,
        resolveBridgeLogMessage(errMsg),
      );
    },
    // Logged with the result `success`, as the log knows just two results; the message `receive`
    // marks the interim reply.
    receive(res) {
      operator.receive(res);
      logCompletedAppBridgeReply(eventName, isCustom, 'success', res, 'receive');
    },
  };
}
