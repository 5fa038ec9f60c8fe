import { normalizeShareErrorResult } from './failure';
import { openShareFallback } from './fallback';
import { hasNativeShare, tryShareWithNativeSdk } from './nativeShare';
import { validateShareWebPageParams } from './params';
import type { ShareResult, ShareWebPageParams } from './types';

/** WeChat and QQ: their native failure is the answer. */
const NO_FALLBACK_AFTER_SDK: ReadonlySet<string> = new Set(['qq', 'wechatFriend', 'wechatMoments']);

/** Shares a web page: native SDK, then the channel's links, then the share sheet. Never fails. */
export async function shareWebPageMessage(request: ShareWebPageParams): Promise<ShareResult> {
  const invalid = validateShareWebPageParams(request);
  if (invalid) {
    return invalid;
  }
  const { channel } = request;
  if (!hasNativeShare(channel)) {
    return openShareFallback(request);
  }
  try {
    await tryShareWithNativeSdk(request);
    return { status: 'success', channel, message: 'shared with native SDK' };
  } catch (error) {
    const nativeResult = normalizeShareErrorResult(request, error);
    if (nativeResult.status === 'cancelled' || NO_FALLBACK_AFTER_SDK.has(channel)) {
      return nativeResult;
    }
    const fallback = await openShareFallback(request);
    return fallback.status === 'success' ? fallback : nativeResult;
  }
}
