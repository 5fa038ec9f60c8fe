import { MessageEventName } from '../../../protocol/messageEventName';
import type { BridgeMessage } from '../../../protocol/types';
import { shareChannelOfScene } from './shareChannels';
import type { PendingShare } from './types';

/**
 * The message that carries out `pending` on the chosen `scene`, answered under its callbackId.
 * A web-page share also names the channel of the scene, where the scene has one.
 */
export function buildShareChoiceMessage(scene: unknown, pending: PendingShare): BridgeMessage {
  const { callbackId, pageUrl: _pageUrl, shareType, ...fields } = pending;
  if (shareType === 'image') {
    return { callbackId, action: MessageEventName.shareImageMessage, params: { ...fields, scene } };
  }
  const channel = shareChannelOfScene(scene);
  return {
    callbackId,
    action: MessageEventName.shareWebPageMessage,
    params: { ...fields, scene, ...(channel === undefined ? {} : { channel }) },
  };
}
