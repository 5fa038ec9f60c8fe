/*
 * Builds the table that maps each custom event name to the action serving it. Service tables are
 * merged with a few actions defined here, the analytics names are added in a loop, and the
 * exported map is then made in lookup order. An action gets the event, the operator to answer
 * through and an environment that reaches the host. All of this happens once, when the module
 * loads.
 */
import { DEFAULT_H5_STACK_STATE, type H5StackBackResult } from '../backDelegation/h5Stack';
import { isRecordPayload, serializeBridgeFailPayload } from '../../protocol/params';
import { handleAnalyticsBridgeAction } from './analyticsActions';
import {
  ANALYTICS_BRIDGE_ACTIONS,
  CUSTOM_EVENT_LOOKUP_ORDER,
  CustomEventName,
  type CustomEventName as CustomEventNameValue,
} from './customEventName';
import { CAMERA_CUSTOM_ACTIONS } from './services/camera';
import { IDENTITY_CUSTOM_ACTIONS } from './services/identity';
import { IM_CUSTOM_ACTIONS } from './services/im';
import { LOCATION_CUSTOM_ACTIONS } from './services/location';
import { MEDIA_CLEANUP_CUSTOM_ACTIONS } from './services/mediaCleanup';
import { PAYMENT_CUSTOM_ACTIONS } from './services/payment';
import { PUSH_CUSTOM_ACTIONS } from './services/push';
import { SIGN_IN_CUSTOM_ACTIONS } from './services/signIn';
import { SPEECH_CUSTOM_ACTIONS } from './services/speech';
import { SYSTEM_CUSTOM_ACTIONS } from './services/system';
import type { BridgeCustomEvent, CustomEventAction, CustomEventActionTable } from './types';

/**
 * Params that are not a record, such as undefined or 'text', become {}, so the actions below can
 * spread or pass them on.
 */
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

/**
 * With spreads, a later entry replaces an earlier one of the same name, so the order matters if
 * two services ever share a name.
 */
const served: CustomEventActionTable = {
  ...CAMERA_CUSTOM_ACTIONS,
  ...MEDIA_CLEANUP_CUSTOM_ACTIONS,
  ...PUSH_CUSTOM_ACTIONS,
  ...PAYMENT_CUSTOM_ACTIONS,
  ...SYSTEM_CUSTOM_ACTIONS,
  ...SPEECH_CUSTOM_ACTIONS,
  ...IDENTITY_CUSTOM_ACTIONS,
  ...LOCATION_CUSTOM_ACTIONS,
  ...SIGN_IN_CUSTOM_ACTIONS,
  ...IM_CUSTOM_ACTIONS,
  [CustomEventName.h5StackStateChanged]: (event, operator, env) => {
    // The defaults come first, so the page's fields win: { depth: 3 } changes depth, keeps the
    // other defaults, and unknown fields pass through.
    env.onH5StackStateChange({ ...DEFAULT_H5_STACK_STATE, ...nestedRecord(event) });
    operator.success();
  },
  [CustomEventName.h5RouteBackResult]: (event, operator, env) => {
    // The cast checks nothing: the host may receive {} or a result with fields missing.
    env.onH5RouteBackResult(nestedRecord(event) as unknown as H5StackBackResult);
    operator.success();
  },
  [CustomEventName.RefreshVorlanRuntime]: (_event, operator, env) => {
    env.injectLatestVorlanRuntime();
    operator.success();
  },
};

// Has to run before the exported map is built below, because the map reads `served` once. A name
// added later would keep the unavailable answer.
for (const name of ANALYTICS_BRIDGE_ACTIONS) {
  served[name] = (event, operator) => handleAnalyticsBridgeAction(name, event, operator);
}

/** The action of each name, in lookup order. */
export const CUSTOM_EVENT_ACTIONS: ReadonlyMap<string, CustomEventAction> = new Map(
  CUSTOM_EVENT_LOOKUP_ORDER.map((name) => [name, served[name] ?? answerUnavailable(name)]),
);

/** Known names without an action of their own in this build. */
export const UNSERVED_CUSTOM_EVENT_NAMES: readonly string[] = CUSTOM_EVENT_LOOKUP_ORDER.filter(
  (name) => served[name] === undefined,
);
