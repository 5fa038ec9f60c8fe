import { createLogger } from '../../lib/log/logger';
import { errorText } from '../../lib/util/errorText';
import { isRecord } from '../../lib/util/isRecord';
import { deepCopy } from '../../protocol/deepCopy';
import { MessageEventName } from '../../protocol/messageEventName';
import { normalizeMessage } from '../../protocol/normalizeMessage';
import { readMessageAction } from '../../protocol/parseMessage';
import type { BridgeFailResult, BridgeMessageContext } from '../../protocol/types';
import { UNKNOWN_ERROR } from '../routing/createOperator';
import { findDefaultActionRow } from './actionTable';
import type { DefaultActionEnv, DefaultActionRow } from './types';

export type { DefaultActionEnv, SafeAreaInsets } from './types';

const log = createLogger('[Bridge]');

export const UNIMPLEMENTED_ACTION = '未实现消息类型';

/** The params a row gets; undefined when the row needs a record and the message has none. */
function paramsFor(row: DefaultActionRow, params: unknown): Record<string, unknown> | undefined {
  if (isRecord(params)) {
    return params;
  }
  return row.params === 'required' ? undefined : {};
}

/** Runs `row` on the working copy: its final reply, success or its fixed failure text. */
async function serve(
  row: DefaultActionRow,
  copy: BridgeMessageContext,
  env: DefaultActionEnv,
  action: string | undefined,
): Promise<BridgeMessageContext> {
  const failText = row.failText ?? UNKNOWN_ERROR;
  const params = paramsFor(row, copy.object.params);
  if (!params) {
    return normalizeMessage.fail(copy, failText);
  }
  try {
    const res: unknown = await row.run({
      params,
      env,
      context: copy,
      receive: (res) => env.postMessage(normalizeMessage.receive(copy, res).result),
    });
    return row.reply === 'unchanged' ? copy : normalizeMessage.success(copy, res);
  } catch (error) {
    log.warn('默认消息处理失败', { action, error: errorText(error) });
    if (row.failReply) {
      const { errMsg, res } = row.failReply(error);
      const failed = normalizeMessage.fail(copy, errMsg);
      if (res !== undefined) {
        const result: BridgeFailResult & { res: unknown } = {
          ...(failed.result as BridgeFailResult),
          res,
        };
        failed.result = result;
      }
      return failed;
    }
    return normalizeMessage.fail(copy, failText);
  }
}

/**
 * Serves a message that no before-handler finished, on a deep copy of its context (the whole
 * record the page sent), and gives that copy back holding its last reply.
 */
export async function handleDefaultMessage(
  context: BridgeMessageContext,
  env: DefaultActionEnv,
): Promise<BridgeMessageContext> {
  const copy = deepCopy(context);
  const action = readMessageAction(copy.object);
  log.info(`消息处理时默认: ${action ?? ''}`);
  if (action === MessageEventName.customEvent) {
    // answered by its before-handler, never here
    return copy;
  }
  const row = findDefaultActionRow(action);
  const served = row
    ? await serve(row, copy, env, action)
    : normalizeMessage.fail(copy, UNIMPLEMENTED_ACTION);
  copy.result = served.result;
  env.postMessage(copy.result);
  return copy;
}
