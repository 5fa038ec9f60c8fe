import { createLogger } from '../../lib/log/logger';
import { isRecord } from '../../lib/util/isRecord';

const log = createLogger('[QDXWebView]');

/** The event's `nativeEvent`; undefined, with a log line, for an event that has none. */
export function nativeEventOf(
  event: unknown,
  listener: string,
): Record<string, unknown> | undefined {
  const native: unknown = isRecord(event) ? event.nativeEvent : undefined;
  if (isRecord(native)) {
    return native;
  }
  log.warn('网页事件缺少 nativeEvent，已忽略', { listener });
  return undefined;
}
