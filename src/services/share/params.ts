import { isRecord } from '../../lib/util/isRecord';
import { isShareChannel } from './shareChannel';
import type { ShareFailResult, ShareWebPageParams } from './types';

const UNSUPPORTED_CHANNEL = 'unsupported share channel: ';
const MISSING_FIELDS = 'share payload missing required fields';

/** A request the share cannot take; `code` and `message` reach the page. */
export class ShareRequestError extends Error {
  readonly code: 'SHARE_INVALID_PARAMS' | 'SHARE_UNSUPPORTED_CHANNEL';

  constructor(code: ShareRequestError['code'], message: string) {
    super(message);
    this.name = 'ShareRequestError';
    this.code = code;
  }
}

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** The page's share request, checked; throws a `ShareRequestError`. */
export function resolveShareWebPageParams(params: unknown): ShareWebPageParams {
  if (!isRecord(params)) {
    throw new ShareRequestError('SHARE_INVALID_PARAMS', 'share params must be an object');
  }
  const channel = text(params.channel);
  if (!isShareChannel(channel)) {
    throw new ShareRequestError('SHARE_UNSUPPORTED_CHANNEL', `${UNSUPPORTED_CHANNEL}${channel}`);
  }
  const title = text(params.title);
  const url = text(params.url) || text(params.webpageUrl);
  const shareText = text(params.text);
  if (title === '' || (url === '' && shareText === '')) {
    throw new ShareRequestError('SHARE_INVALID_PARAMS', MISSING_FIELDS);
  }
  return {
    channel,
    title,
    description: text(params.description),
    url,
    text: shareText,
    thumbUrl: text(params.thumbUrl),
    thumbPath: text(params.thumbPath),
    sourceRoute: text(params.sourceRoute),
    targetId: text(params.targetId),
    targetType: text(params.targetType),
  };
}

/** The same checks over a request built in code: a fail result, or undefined when it may go. */
export function validateShareWebPageParams(
  request: ShareWebPageParams,
): ShareFailResult | undefined {
  const channel = String(request.channel);
  if (!isShareChannel(channel)) {
    return {
      status: 'fail',
      channel,
      code: 'SHARE_UNSUPPORTED_CHANNEL',
      message: `${UNSUPPORTED_CHANNEL}${channel}`,
    };
  }
  if (text(request.title) === '' || (text(request.url) === '' && text(request.text) === '')) {
    return { status: 'fail', channel, code: 'SHARE_INVALID_PARAMS', message: MISSING_FIELDS };
  }
  return undefined;
}

/** The request's own text, else its title, description and link on lines of their own. */
export function buildShareText(request: ShareWebPageParams): string {
  const own = text(request.text);
  if (own !== '') {
    return own;
  }
  return [request.title, request.description, request.url]
    .map(text)
    .filter((part) => part !== '')
    .join('\n');
}
