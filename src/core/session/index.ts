export {
  isRefreshSessionError,
  RefreshSessionError,
  type RefreshSessionErrorType,
} from './refreshError';
export {
  ACCESS_TOKEN_REFRESH_MARGIN_MS,
  clearSession,
  getSession,
  isAccessTokenStillValid,
  persistSession,
  shouldRefreshAccessToken,
  type Session,
  type SessionRenewal,
} from './session';
export {
  createRefreshSessionPromise,
  refreshAccessToken,
  REFRESH_TOKEN_PATH,
  REFRESH_TOKEN_TIMEOUT_MS,
  requestRefreshToken,
} from './tokenRefresh';
