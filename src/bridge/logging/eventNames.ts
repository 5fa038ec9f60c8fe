import { isRecord } from '../../lib/util/isRecord';

const QDX_PREFIX = 'qdx_';
const CUSTOM_EVENT = 'customEvent';

/** Events whose replies are never logged: page plumbing and storage traffic. */
export const MUTED_APP_BRIDGE_LOG_EVENTS: ReadonlySet<string> = new Set([
  'h5StackStateChanged',
  'RefreshVorlanRuntime',
  'initWindow',
  'setStorage',
  'getStorage',
  'removeStorage',
  'clearStorage',
]);

/** The action without its "qdx_" prefix; "qdx_" alone stays as it is. */
export function normalizeQdxBridgeActionName(action: string): string {
  return action.startsWith(QDX_PREFIX) && action.length > QDX_PREFIX.length
    ? action.slice(QDX_PREFIX.length)
    : action;
}

export function isCustomEventAction(action: string): boolean {
  return action === CUSTOM_EVENT || action === `${QDX_PREFIX}${CUSTOM_EVENT}`;
}

function nonBlank(value: unknown): string | undefined {
  if (typeof value !== 'string') {
    return undefined;
  }
  const text = value.trim();
  return text === '' ? undefined : text;
}

/** The name a reply is logged under: the custom action's own name for "qdx_customEvent". */
export function resolveAppBridgeLogEventName(action: string, params: unknown): string {
  if (isCustomEventAction(action) && isRecord(params)) {
    const name = nonBlank(params.action) ?? nonBlank(params.event);
    if (name !== undefined) {
      return name;
    }
  }
  return normalizeQdxBridgeActionName(action);
}

export function shouldMuteAppBridgeLog(eventName: string): boolean {
  return MUTED_APP_BRIDGE_LOG_EVENTS.has(normalizeQdxBridgeActionName(eventName));
}
