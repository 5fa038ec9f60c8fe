/*
 * Runs the analytics actions a page can request and answers each through the bridge operator. The
 * exported handler passes the name to a switch, which calls the analytics service and gives its
 * result to one shared answer function. Results with a code other than "success" and thrown errors
 * both end as a serialized fail payload.
 */
import {
  initializeAnalyticsAfterConsentBridge,
  nativeAnalytics,
  type AnalyticsResult,
} from '../../core/analytics';
import { resolveBridgeStringParam, serializeBridgeFailPayload } from '../../protocol/params';
import type { BridgeOperator } from '../../protocol/types';
import { CustomEventName, type AnalyticsBridgeAction } from './customEventName';
import type { BridgeCustomEvent } from './types';

/** Success with the result when its code is "success", else a fail with its message and code. */
export function answerAnalyticsResult(operator: BridgeOperator, result: AnalyticsResult): void {
  if (result.code === 'success') {
    operator.success(result);
    return;
  }
  operator.fail(serializeBridgeFailPayload({ errMsg: result.message, code: result.code }));
}

const INVALID_LOGIN_USER = {
  code: 'invalid_parameter',
  errMsg: 'analyticsLogin userId is invalid',
};

/**
 * Null or missing params become an empty record, so the userId lookup then finds nothing and the
 * login is refused.
 */
function nestedRecordOf(event: BridgeCustomEvent): unknown {
  return event.params ?? {};
}

async function runAnalyticsAction(
  name: AnalyticsBridgeAction,
  event: BridgeCustomEvent,
  operator: BridgeOperator,
): Promise<void> {
  // There is no default answer, so each case has to answer the operator before it returns.
  switch (name) {
    case CustomEventName.analyticsInitialize:
      answerAnalyticsResult(operator, await nativeAnalytics.init());
      return;
    case CustomEventName.analyticsLogin: {
      // The user id comes back trimmed: ' u1 ' logs in as 'u1', while '  ' becomes '' and fails
      // before the service is called.
      const userId = resolveBridgeStringParam(nestedRecordOf(event), 'userId');
      if (userId === '') {
        operator.fail(serializeBridgeFailPayload(INVALID_LOGIN_USER));
        return;
      }
      answerAnalyticsResult(operator, nativeAnalytics.login(userId));
      return;
    }
    case CustomEventName.analyticsLogout:
      answerAnalyticsResult(operator, nativeAnalytics.logout());
      return;
    case CustomEventName.analyticsRefreshCommonProperties:
      answerAnalyticsResult(operator, await nativeAnalytics.refreshCommonProperties());
      return;
    case CustomEventName.analyticsInitializeAfterConsent:
      answerAnalyticsResult(operator, await initializeAnalyticsAfterConsentBridge());
      return;
  }
}

/** The five analytics actions; a thrown error fails with its payload. */
export async function handleAnalyticsBridgeAction(
  name: AnalyticsBridgeAction,
  event: BridgeCustomEvent,
  operator: BridgeOperator,
): Promise<void> {
  try {
    // The await is needed: without it a rejected action would bypass this catch and the page would
    // get no fail answer.
    await runAnalyticsAction(name, event, operator);
  } catch (error) {
    operator.fail(serializeBridgeFailPayload(error));
  }
}
