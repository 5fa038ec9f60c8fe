import type { ShareChannel } from './shareChannel';

/** A checked web-page share request: every field trimmed, "" when absent. */
export interface ShareWebPageParams {
  channel: ShareChannel;
  /** Never empty. */
  title: string;
  description: string;
  /** The page's `url`, else its `webpageUrl`; not empty when `text` is. */
  url: string;
  text: string;
  thumbUrl: string;
  thumbPath: string;
  sourceRoute: string;
  targetId: string;
  targetType: string;
}

export type ShareFailCode =
  | 'SHARE_CANCELLED'
  | 'CLIENT_NOT_INSTALLED'
  | 'SHARE_UNAVAILABLE'
  | 'SHARE_UNSUPPORTED_CHANNEL'
  | 'SHARE_INVALID_PARAMS'
  | 'SHARE_FAILED';

/** The outcome of a share; only "success" is a bridge success. */
export type ShareResult =
  | { status: 'success'; channel: string; message: string }
  | {
      status: 'cancelled' | 'unavailable' | 'fail';
      channel: string;
      code: ShareFailCode;
      message: string;
    };

export type ShareFailResult = Exclude<ShareResult, { status: 'success' }>;
