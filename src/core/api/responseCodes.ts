/** Business result codes of the API envelope. */
export const API_RESPONSE_CODE = {
  success: 200,
  unauthorized: 401000,
  forbidden: 403000,
  notFound: 404000,
  invalidRequest: 410000,
  businessError: 420000,
  accountDisabled: 420001,
  permissionError: 430000,
  internalError: 510000,
} as const;

export type ApiResponseCodeName = keyof typeof API_RESPONSE_CODE;

/** Servers send codes as numbers or as their decimal text; both read the same. */
function isCode(code: unknown, expected: number): boolean {
  return code === expected || code === String(expected);
}

export function isSuccessCode(code: unknown): boolean {
  return isCode(code, API_RESPONSE_CODE.success);
}

export function isUnauthorizedCode(code: unknown): boolean {
  return isCode(code, API_RESPONSE_CODE.unauthorized);
}

/** The server reports an expired access token with the unauthorized code. */
export function isAccessTokenExpiredCode(code: unknown): boolean {
  return isUnauthorizedCode(code);
}

export function isAccountDisabledCode(code: unknown): boolean {
  return isCode(code, API_RESPONSE_CODE.accountDisabled);
}
