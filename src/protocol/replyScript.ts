import { scriptLiteral } from './scriptLiteral';
import type { BridgeReply } from './types';

/** The script that hands one reply to the page's own window. */
export function buildReplyScript(result: BridgeReply): string {
  return `window.postMessage(${scriptLiteral(result)});`;
}
