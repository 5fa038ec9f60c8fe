export { buildClientNotInstalledMessage, resolveShareChannelAppName } from './appName';
export {
  AUTHORIZE_PLATFORM_IDS,
  authorizeApps,
  buildAuthorizeResult,
  readAuthorizeCredential,
  resolveAuthorizeErrorMessage,
  resolveAuthorizeLoadingText,
  resolveAuthorizeToken,
  type AuthorizePlatform,
  type ThirdAuthorizationResult,
} from './authorize';
export { normalizeShareErrorResult, resolveShareFailCode } from './failure';
export { openShareFallback } from './fallback';
export { resolveShareFallbackUrls } from './fallbackUrls';
export { tryShareWithNativeSdk } from './nativeShare';
export {
  buildShareText,
  resolveShareWebPageParams,
  ShareRequestError,
  validateShareWebPageParams,
} from './params';
export { SHARE_CHANNELS, isShareChannel, type ShareChannel } from './shareChannel';
export { shareWebPageMessage } from './shareWebPage';
export { handleThirdAuthorization } from './thirdAuthorization';
export type { ShareFailCode, ShareResult, ShareWebPageParams } from './types';
export { useMobShare, type MobShareService } from './useMobShare';
