import { MessageEventName, type MessageEventKey } from '../../protocol/messageEventName';
import { MEDIA_ACTION_ROWS } from './media';
import { ORIENTATION_ACTION_ROWS } from './orientationActions';
import { SYSTEM_ACTION_ROWS } from './systemActions';
import type { DefaultActionRow } from './types';

/**
 * The actions the container serves itself, by key. An action without a row fails
 * "未实现消息类型" (customEvent aside: it gets no reply here). Rows of further actions are added
 * by spreading their table in.
 */
export const DEFAULT_ACTION_ROWS: Partial<Record<MessageEventKey, DefaultActionRow>> = {
  ...SYSTEM_ACTION_ROWS,
  ...ORIENTATION_ACTION_ROWS,
  ...MEDIA_ACTION_ROWS,
};

const ROWS_BY_WIRE_ACTION: ReadonlyMap<string, DefaultActionRow> = new Map(
  (Object.keys(MessageEventName) as MessageEventKey[]).flatMap((key) => {
    const row = DEFAULT_ACTION_ROWS[key];
    return row ? [[MessageEventName[key], row] as const] : [];
  }),
);

/** The row of a wire action text, compared exactly; undefined when none serves it. */
export function findDefaultActionRow(action: string | undefined): DefaultActionRow | undefined {
  return action === undefined ? undefined : ROWS_BY_WIRE_ACTION.get(action);
}
