import { createLogger } from '../../lib/log/logger';
import { buildReplyScript } from '../../protocol/replyScript';
import type { BridgeReply } from '../../protocol/types';
import type { WebViewRef } from '../registry/WebViewBridgeClass';
import { UNKNOWN_ERROR } from './createOperator';
import { injectReplyScript } from './pageInjection';

const log = createLogger('[Bridge]');

function logSent(result: BridgeReply): void {
  const { callbackId, status, code } = result as Partial<
    Record<'callbackId' | 'status' | 'code', unknown>
  >;
  try {
    log.info('发送消息了:', { callbackId, status, code });
  } catch {
    // a callbackId too deep to log; the reply still goes out
    log.info('发送消息了:', { status, code });
  }
}

/**
 * The fail "Unknown error" that stands in for a reply that cannot be written as JSON, with the
 * reply's callbackId; undefined when the callbackId cannot be written either.
 */
function standInFor(result: BridgeReply): { script: string; reply: BridgeReply } | undefined {
  const reply: BridgeReply = {
    ...('callbackId' in result ? { callbackId: result.callbackId } : {}),
    status: 'fail',
    code: '500',
    errMsg: UNKNOWN_ERROR,
  };
  try {
    return { script: buildReplyScript(reply), reply };
  } catch {
    return undefined;
  }
}

/** Posts one reply to the message that reported `senderUrl` (undefined: none reported). */
export type PostReplyTo = (result: BridgeReply, senderUrl?: string) => void;

/**
 * Posts replies into whatever web view `webviewRef` holds when each one is posted, each for the
 * document of the message's sender only; a reply to a message that reported a foreign address
 * is dropped. A reply that cannot be written as JSON (a result too deep, a cycle, a big integer)
 * goes out as a fail "Unknown error" with its callbackId, so that the page is not left waiting;
 * it is dropped only when the callbackId itself cannot be written.
 */
export function createPostMessage(webviewRef: WebViewRef): PostReplyTo {
  return (result, senderUrl) => {
    let script: string;
    let sent: BridgeReply = result;
    try {
      script = buildReplyScript(result);
    } catch (error) {
      const standIn = standInFor(result);
      if (!standIn) {
        log.error('回复无法转为 JSON，已丢弃', error);
        return;
      }
      log.error('回复无法转为 JSON，改为失败回复', error);
      ({ script, reply: sent } = standIn);
    }
    logSent(sent);
    injectReplyScript(webviewRef, script, senderUrl);
  };
}
