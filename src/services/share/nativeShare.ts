import { MobShareBridge } from '../../platform/mobShareBridge';
import { buildShareText } from './params';
import type { ShareChannel } from './shareChannel';
import type { ShareWebPageParams } from './types';

type NativeShare = (request: ShareWebPageParams) => Promise<unknown>;

function webPage(request: ShareWebPageParams) {
  return {
    title: request.title,
    url: request.url,
    description: request.description,
    thumbUrl: request.thumbUrl || request.thumbPath,
  };
}

/** The channel's native share call with its record; none for Xiaohongshu and mail. */
const NATIVE_SHARES: Readonly<Record<ShareChannel, NativeShare | undefined>> = {
  wechatFriend: (request) => MobShareBridge.shareToWechatFriend(webPage(request)),
  wechatMoments: (request) => MobShareBridge.shareToWechatMoments(webPage(request)),
  qq: (request) => MobShareBridge.shareToQQ(webPage(request)),
  xiaohongshu: undefined,
  whatsapp: (request) => MobShareBridge.shareToWhatsApp({ text: buildShareText(request) }),
  x: (request) => MobShareBridge.shareToTwitter({ text: buildShareText(request) }),
  facebook: (request) =>
    MobShareBridge.shareToFacebook({
      title: request.title,
      url: request.url,
      description: request.description,
    }),
  line: (request) => MobShareBridge.shareToLine({ text: buildShareText(request) }),
  messenger: (request) =>
    MobShareBridge.shareToMessenger({ text: buildShareText(request), url: request.url }),
  email: undefined,
};

export function hasNativeShare(channel: ShareChannel): boolean {
  return NATIVE_SHARES[channel] !== undefined;
}

/**
 * Shares through the share SDK after telling it that consent is given: true once shared, false
 * for a channel without a native share. A failed upload or share rejects.
 */
export async function tryShareWithNativeSdk(request: ShareWebPageParams): Promise<boolean> {
  await MobShareBridge.uploadPrivacyPermissionStatus(true);
  const share = NATIVE_SHARES[request.channel];
  if (!share) {
    return false;
  }
  await share(request);
  return true;
}
