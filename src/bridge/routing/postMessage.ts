import { createLogger } from '../../core/log/logger';
import { buildReplyScript } from '../protocol/replyScript';
import type { BridgeReply, PostBridgeMessage } from '../protocol/types';
import type { WebViewRef } from '../registry/WebViewBridgeClass';
import { injectPageScript } from './pageInjection';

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

/** Posts replies into whatever web view `webviewRef` holds when each one is posted. */
export function createPostMessage(webviewRef: WebViewRef): PostBridgeMessage {
  return (result) => {
    let script: string;
    try {
      script = buildReplyScript(result);
    } catch (error) {
      log.error('回复无法转为 JSON，已丢弃', error);
      return;
    }
    logSent(result);
    injectPageScript(webviewRef, script, 'reply');
  };
}
