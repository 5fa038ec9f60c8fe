import { DEFAULT_H5_STACK_STATE, type H5StackBackResult } from '../backDelegation/h5Stack';
import { isRecordPayload, serializeBridgeFailPayload } from '../params';
import { handleAnalyticsBridgeAction } from './analyticsActions';
import {
  ANALYTICS_BRIDGE_ACTIONS,
  CUSTOM_EVENT_LOOKUP_ORDER,
  CustomEventName,
  type CustomEventName as CustomEventNameValue,
} from './customEventName';
import type { BridgeCustomEvent, CustomEventAction } from './types';

function nestedRecord(event: BridgeCustomEvent): Record<string, unknown> {
  return isRecordPayload(event.params) ? event.params : {};
}

/**
 * A known action whose service this build does not hold yet: it fails, so that the page never
 * takes a payment, an identity check or a sign-in for done.
 */
function answerUnavailable(name: CustomEventNameValue): CustomEventAction {
  return (_event, operator) => {
    operator.fail(
      serializeBridgeFailPayload({ errMsg: `${name} is not available in this app build` }),
    );
  };
}

const served: Partial<Record<CustomEventNameValue, CustomEventAction>> = {
  [CustomEventName.h5StackStateChanged]: (event, operator, env) => {
    env.onH5StackStateChange({ ...DEFAULT_H5_STACK_STATE, ...nestedRecord(event) });
    operator.success();
  },
  [CustomEventName.h5RouteBackResult]: (event, operator, env) => {
    env.onH5RouteBackResult(nestedRecord(event) as unknown as H5StackBackResult);
    operator.success();
  },
  [CustomEventName.RefreshVorlanRuntime]: (_event, operator, env) => {
    env.injectLatestVorlanRuntime();
    operator.success();
  },
};

for (const name of ANALYTICS_BRIDGE_ACTIONS) {
  served[name] = (event, operator) => handleAnalyticsBridgeAction(name, event, operator);
}

/** The action of each name, in lookup order. */
export const CUSTOM_EVENT_ACTIONS: ReadonlyMap<string, CustomEventAction> = new Map(
  CUSTOM_EVENT_LOOKUP_ORDER.map((name) => [name, served[name] ?? answerUnavailable(name)]),
);
