import { jwtDecode } from 'jwt-decode';

import type { LoadingHandle } from '../../core/appContext';
import { t } from '../../core/i18n';
import { isRecord } from '../../lib/util/isRecord';
import { MobShareBridge } from '../../platform/mobShareBridge';

/** The share SDK's names of the sign-in platforms. */
export type AuthorizePlatform = 'weixin' | 'facebook' | 'google' | 'apple';

/** The share SDK's platform ids. */
export const AUTHORIZE_PLATFORM_IDS: Readonly<Record<AuthorizePlatform, number>> = {
  weixin: 997,
  facebook: 10,
  google: 14,
  apple: 61,
};

/** What the page gets of a sign-in: never logged. */
export interface ThirdAuthorizationResult {
  uid: string;
  token: string;
  /** The platform's record as JSON text. */
  rawData: string;
  /** WeChat only, and only when not empty. */
  wxCode?: string;
}

const UID_KEYS: Readonly<Record<Exclude<AuthorizePlatform, 'apple'>, readonly string[]>> = {
  weixin: ['unionid', 'uid'],
  google: ['sub', 'uid', 'id', 'userID'],
  facebook: ['id', 'uid', 'userID'],
};

const TOKEN_KEYS = ['token', 'access_token', 'accessToken', 'id_token', 'idToken'] as const;

const FAILED_TEXT: Readonly<Record<AuthorizePlatform, string>> = {
  weixin: 'wechat authorization failed',
  apple: 'apple authorization failed',
  google: 'google authorization failed',
  facebook: 'facebook authorization failed',
};

const LOADING_KEY = 'Common.loading';
const LOADING_DEFAULT = 'Loading...';

export function isAuthorizePlatform(value: unknown): value is AuthorizePlatform {
  return (
    typeof value === 'string' && Object.prototype.hasOwnProperty.call(AUTHORIZE_PLATFORM_IDS, value)
  );
}

/** A credential: the key's text trimmed; "" for no text, a blank one, "null" or "undefined". */
export function readAuthorizeCredential(record: Record<string, unknown>, key: string): string {
  const value = record[key];
  if (typeof value !== 'string') {
    return '';
  }
  const trimmed = value.trim();
  const lower = trimmed.toLowerCase();
  return lower === 'null' || lower === 'undefined' ? '' : trimmed;
}

/** The first credential among the token keys, "" when none. */
export function resolveAuthorizeToken(record: Record<string, unknown>): string {
  for (const key of TOKEN_KEYS) {
    const token = readAuthorizeCredential(record, key);
    if (token !== '') {
      return token;
    }
  }
  return '';
}

/** The first uid key holding a text, an empty one included; "" when none. */
function resolveUid(record: Record<string, unknown>, keys: readonly string[]): string {
  for (const key of keys) {
    const value = record[key];
    if (typeof value === 'string') {
      return value;
    }
  }
  return '';
}

/** The result of a WeChat, Google or Facebook sign-in from the platform's record. */
export function buildAuthorizeResult(
  platform: Exclude<AuthorizePlatform, 'apple'>,
  rawData: unknown,
): ThirdAuthorizationResult {
  const record = isRecord(rawData) ? rawData : {};
  const result: ThirdAuthorizationResult = {
    uid: resolveUid(record, UID_KEYS[platform]),
    token: resolveAuthorizeToken(record),
    rawData: JSON.stringify(rawData),
  };
  if (platform === 'weixin') {
    const wxCode =
      readAuthorizeCredential(record, 'wxCode') || readAuthorizeCredential(record, 'code');
    if (wxCode !== '') {
      result.wxCode = wxCode;
    }
  }
  return result;
}

/** Apple: the identity token as given, and its `sub` claim read without verification. */
function buildAppleAuthorizeResult(rawData: unknown): ThirdAuthorizationResult {
  const record = isRecord(rawData) ? rawData : {};
  const token: unknown =
    'token' in record ? record.token : 'identityToken' in record ? record.identityToken : '';
  // Throws the reader's own message for a token it cannot read, an empty one included.
  const claims: unknown = jwtDecode(token as string);
  const sub = isRecord(claims) ? claims.sub : undefined;
  return {
    uid: typeof sub === 'string' ? sub : '',
    token: token as string,
    rawData: JSON.stringify(rawData),
  };
}

/** The loading text in the current language. */
export function resolveAuthorizeLoadingText(): string {
  const text: unknown = t(LOADING_KEY, { defaultValue: LOADING_DEFAULT });
  return typeof text === 'string' && text !== LOADING_KEY ? text : LOADING_DEFAULT;
}

/**
 * Signs in with the platform through the share SDK while the loading overlay is shown; the
 * overlay goes as soon as the SDK has answered, whichever way.
 */
export async function authorizeApps(
  loading: LoadingHandle,
  platform: AuthorizePlatform,
): Promise<ThirdAuthorizationResult> {
  if (!isAuthorizePlatform(platform)) {
    throw new Error(`unsupported authorize platform: ${String(platform)}`);
  }
  loading.show(resolveAuthorizeLoadingText());
  let answer: unknown;
  try {
    answer = await MobShareBridge.authorize(AUTHORIZE_PLATFORM_IDS[platform], {});
  } finally {
    loading.hide();
  }
  if (!isRecord(answer) || answer.rawData === undefined || answer.rawData === null) {
    throw new Error(FAILED_TEXT[platform]);
  }
  return platform === 'apple'
    ? buildAppleAuthorizeResult(answer.rawData)
    : buildAuthorizeResult(platform, answer.rawData);
}

/** The page's text of a sign-in failure. */
export function resolveAuthorizeErrorMessage(failure: unknown): string {
  if (failure instanceof Error && failure.message !== '') {
    return failure.message;
  }
  if (typeof failure === 'string' && failure !== '') {
    return failure;
  }
  if (isRecord(failure) && typeof failure.message === 'string' && failure.message !== '') {
    return failure.message;
  }
  return 'third authorization failed';
}
