/*
 * Turns the account kind named by the page into a share SDK platform, records consent with the
 * SDK, then runs the authorisation function the caller passed in. The two SDK steps are awaited in
 * turn, so when the consent call fails the authorisation never starts. The result goes back
 * unchanged, and a failure of either step is logged and rethrown as the same error.
 */
import { createLogger } from '../../lib/log/logger';
import { errorText } from '../../lib/util/errorText';
import { isRecord } from '../../lib/util/isRecord';
import { MobShareBridge } from '../../platform/mobShareBridge';
import type { AuthorizePlatform, ThirdAuthorizationResult } from './authorize';

const log = createLogger('[ThirdAuthorization]');

/** The page's account kinds and the share SDK's platforms. */
const PLATFORM_OF_THIRD_NAME: ReadonlyMap<unknown, AuthorizePlatform> = new Map([
  ['wechat', 'weixin'],
  ['facebook', 'facebook'],
  ['google', 'google'],
  ['apple', 'apple'],
]);

/**
 * The page's sign-in with another account: consent to the share SDK first, then the
 * authorisation. Logs carry presence flags only, never the credentials.
 */
export async function handleThirdAuthorization(
  args: unknown,
  authorizeApps: (platform: AuthorizePlatform) => Promise<ThirdAuthorizationResult>,
): Promise<ThirdAuthorizationResult> {
  const thirdName = isRecord(args) ? args.thirdName : undefined;
  // The keys are matched exactly, so "wechat" gives "weixin", while "weixin" itself or a missing
  // name finds nothing and throws before consent is sent.
  const nativePlatform = PLATFORM_OF_THIRD_NAME.get(thirdName);
  if (!nativePlatform) {
    throw new Error(
      `unsupported third authorization type: ${thirdName == null ? '' : String(thirdName)}`,
    );
  }
  log.info('start', { thirdName, nativePlatform });
  try {
    await MobShareBridge.uploadPrivacyPermissionStatus(true);
    log.info('privacy sync success', { thirdName });
    const result = await authorizeApps(nativePlatform);
    log.info('native authorize success', {
      thirdName,
      hasUid: result.uid !== '',
      hasToken: result.token !== '',
      hasRawData: result.rawData !== '',
      hasWxCode: result.wxCode !== undefined && result.wxCode !== '',
    });
    return result;
  } catch (error) {
    log.warn('failed', { thirdName, error: errorText(error) });
    throw error;
  }
}
