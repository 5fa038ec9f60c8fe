import { MessageEventName } from '../../protocol/messageEventName';
import type { BridgeMessage } from '../../protocol/types';
import type { PendingShare } from './types';

/** The message that carries out `pending` on the chosen `scene`, answered under its callbackId. */
export function buildShareChoiceMessage(scene: unknown, pending: PendingShare): BridgeMessage {
  const { callbackId, pageUrl: _pageUrl, shareType, ...fields } = pending;
  return {
    callbackId,
    action:
      shareType === 'image'
        ? MessageEventName.shareImageMessage
        : MessageEventName.shareWebPageMessage,
    params: { ...fields, scene },
  };
}
