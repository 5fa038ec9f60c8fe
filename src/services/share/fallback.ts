/*
 * Shares without the share SDK by trying links first and the system sheet last. The links arrive
 * as a list whose order is the order of attempts, and the first that opens ends the call. A
 * rejection from the sheet goes through the failure rules and comes back as a result.
 */
import { openShareSheet } from '../../platform/shareSheet';
import { openUrl } from '../../platform/urlOpener';
import { normalizeShareErrorResult } from './failure';
import { resolveShareFallbackUrls } from './fallbackUrls';
import { buildShareText } from './params';
import type { ShareResult, ShareWebPageParams } from './types';

/** The channel's links in order, then (QQ aside) the system share sheet. Never fails. */
export async function openShareFallback(request: ShareWebPageParams): Promise<ShareResult> {
  const { channel } = request;
  for (const url of resolveShareFallbackUrls(request)) {
    try {
      await openUrl(url);
      return { status: 'success', channel, message: 'opened official share fallback' };
    } catch {
      // Not taken on this device: the next link.
    }
  }
  // QQ gets an empty link list, so the loop above does nothing and this answer keeps it from the
  // sheet.
  if (channel === 'qq') {
    return {
      status: 'unavailable',
      channel,
      code: 'SHARE_UNAVAILABLE',
      message: 'QQ 原生分享不可用',
    };
  }
  try {
    const { dismissed } = await openShareSheet({
      title: request.title,
      message: buildShareText(request),
      url: request.url,
    });
    return dismissed
      ? { status: 'cancelled', channel, code: 'SHARE_CANCELLED', message: 'user cancelled share' }
      : { status: 'success', channel, message: 'opened system share sheet' };
  } catch (error) {
    return normalizeShareErrorResult(request, error);
  }
}
