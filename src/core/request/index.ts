export { createRequest, type RequestOperations, type RequestResult } from './request';
export {
  handleSessionExpired,
  isForceUpdateCode,
  responseHandle,
  type RequestContext,
} from './responseHandle';
export {
  executeWithSession,
  refreshAndRetryExpiredRequest,
  shouldBypassSessionGuard,
} from './sessionGuard';
export { normalizeCatchErrorApiResponse, resolveErrorMessage } from './failureDetails';
export type { RequestOptions, RequestOutcome } from './types';
export { useRequest } from './useRequest';
