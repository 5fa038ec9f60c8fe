import { createLogger } from '../../lib/log/logger';
import { nonEmptyText } from '../../lib/util/nonEmptyText';
import { isRecordPayload } from '../../protocol/params';
import type { BridgeOperator } from '../../protocol/types';
import { CUSTOM_EVENT_ACTIONS } from './customEventActions';
import type { BridgeCustomEvent, CustomEventEnv } from './types';

const log = createLogger('[customEvent]');

/** The custom action's name: `action` when not empty, else `event` when not empty, else "". */
export function resolveCustomEventName(event: BridgeCustomEvent): string {
  return nonEmptyText(event.action) ?? nonEmptyText(event.event) ?? '';
}

/**
 * The before-handler of "qdx_customEvent": serves the named action, or answers a success without
 * data for a name it does not know. Settles when the action's own work has settled.
 */
export function handleCustomEventBridgeAction(
  params: unknown,
  operator: BridgeOperator,
  env: CustomEventEnv,
): void | Promise<unknown> {
  const event: BridgeCustomEvent = isRecordPayload(params) ? params : {};
  const name = resolveCustomEventName(event);
  log.info(`收到事件: ${name}`);
  const action = CUSTOM_EVENT_ACTIONS.get(name);
  if (!action) {
    operator.success();
    return undefined;
  }
  return action(event, operator, env);
}
