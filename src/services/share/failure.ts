import { isRecord } from '../../lib/util/isRecord';
import { buildClientNotInstalledMessage } from './appName';
import type { ShareFailCode, ShareFailResult, ShareWebPageParams } from './types';

/** The code a row answers, the codes it takes as they are, and the texts it looks for. */
const FAIL_CODE_ROWS: ReadonlyArray<{
  code: ShareFailCode;
  codes: readonly string[];
  texts: readonly string[];
}> = [
  { code: 'SHARE_CANCELLED', codes: ['SHARE_CANCELLED'], texts: ['cancel'] },
  {
    code: 'CLIENT_NOT_INSTALLED',
    codes: ['CLIENT_NOT_INSTALLED'],
    texts: ['clientnotexist', 'not_installed', 'not installed', '未安装', '应用不支持', '200104'],
  },
  {
    code: 'SHARE_UNAVAILABLE',
    codes: ['SHARE_UNAVAILABLE'],
    texts: [
      'unavailable',
      'not registered',
      'not found',
      '200100',
      '未初始化平台',
      '200501',
      '隐私协议',
    ],
  },
  {
    code: 'SHARE_UNSUPPORTED_CHANNEL',
    codes: ['SHARE_UNSUPPORTED_CHANNEL'],
    texts: ['unsupported'],
  },
  { code: 'SHARE_INVALID_PARAMS', codes: ['INVALID_PARAMS', 'SHARE_INVALID_PARAMS'], texts: [] },
];

function field(failure: unknown, key: 'code' | 'message'): unknown {
  return failure instanceof Error || isRecord(failure)
    ? (failure as unknown as Record<string, unknown>)[key]
    : undefined;
}

/** A failure's message: a record's or error's `message` text, a plain value's own text. */
function failureMessage(failure: unknown): string {
  if (failure instanceof Error || isRecord(failure)) {
    const message = field(failure, 'message');
    return typeof message === 'string' ? message : '';
  }
  return String(failure);
}

/** The fail code of a share failure: the first row whose code or text matches. */
export function resolveShareFailCode(failure: unknown): ShareFailCode {
  const rawCode = field(failure, 'code');
  const code = typeof rawCode === 'string' ? rawCode : '';
  const search = `${code} ${failureMessage(failure)}`.toLowerCase();
  const row = FAIL_CODE_ROWS.find(
    (candidate) =>
      candidate.codes.includes(code) || candidate.texts.some((part) => search.includes(part)),
  );
  return row?.code ?? 'SHARE_FAILED';
}

/** The share result of a failure of the SDK, the consent upload or the share sheet. */
export function normalizeShareErrorResult(
  request: ShareWebPageParams,
  failure: unknown,
): ShareFailResult {
  const { channel } = request;
  const code = resolveShareFailCode(failure);
  const message = failureMessage(failure);
  switch (code) {
    case 'SHARE_CANCELLED':
      return { status: 'cancelled', channel, code, message: message || 'user cancelled share' };
    case 'CLIENT_NOT_INSTALLED':
      return {
        status: 'unavailable',
        channel,
        code,
        message: buildClientNotInstalledMessage(channel),
      };
    case 'SHARE_UNAVAILABLE':
    case 'SHARE_UNSUPPORTED_CHANNEL':
      return { status: 'unavailable', channel, code, message: message || 'share unavailable' };
    case 'SHARE_INVALID_PARAMS':
    case 'SHARE_FAILED':
      return { status: 'fail', channel, code, message: message || 'share failed' };
  }
}
