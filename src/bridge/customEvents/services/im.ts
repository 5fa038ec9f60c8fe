import { IM_BRIDGE_ACTIONS } from '../customEventName';
import type { CustomEventAction, CustomEventActionTable } from '../types';
import { handleImBridgeAction } from './imActions';

/** Instant-messaging actions: each is handed whole to the IM bridge over the page's registry. */
export const IM_CUSTOM_ACTIONS: CustomEventActionTable = Object.fromEntries(
  IM_BRIDGE_ACTIONS.map((name): [string, CustomEventAction] => [
    name,
    (event, operator, env) => handleImBridgeAction(name, event, operator, env.imSubscription),
  ]),
);
