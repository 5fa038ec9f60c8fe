import type { ContainerViews } from '../container/useContainerViews';
import type { ContainerMedia } from './media/containerMedia';
import type { BridgeMessageContext, PostBridgeMessage } from '../../protocol/types';
import type { WebViewRef } from '../registry/WebViewBridgeClass';

/** Safe-area insets in layout units. */
export interface SafeAreaInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** What the container offers its default actions. */
export interface DefaultActionEnv {
  postMessage: PostBridgeMessage;
  webviewRef: WebViewRef;
  setPageTitle: (title: string) => void;
  /** The preview and share panel over the web view; absent outside a mounted container. */
  views?: ContainerViews;
  /** The container's safe-area insets when the message is served. */
  safeAreaInsets: SafeAreaInsets;
  /** The container's uploader and audio player; absent outside a mounted container. */
  media?: ContainerMedia;
  /** Address of the page that sent the message, as the web view reported it. */
  pageUrl?: string;
}

/** What one row gets to serve its message. */
export interface DefaultActionInput {
  /** The message's `params` record; empty for a row that reads none or may go without. */
  params: Record<string, unknown>;
  env: DefaultActionEnv;
  /** The working copy of the message's context. */
  context: BridgeMessageContext;
  /** Posts an interim reply. */
  receive(res?: unknown): void;
}

/**
 * One row of the default actions. `run` answers the success `res` (undefined: no data); any
 * failure, thrown or rejected, answers `failText` alone.
 */
export interface DefaultActionRow {
  /** Absent only for rows that cannot fail. */
  failText?: string;
  /**
   * "required": a message without a `params` record fails at once; "optional": a missing one
   * reads as empty. Rows that read no parameter leave it out.
   */
  params?: 'required' | 'optional';
  /** The fail reply of a failure in place of `failText` alone: its own text, and a `res`. */
  failReply?: (error: unknown) => { errMsg: string; res?: unknown };
  /** "unchanged": after `run`, the working copy's result is posted as it stands, the empty record. */
  reply?: 'unchanged';
  run(input: DefaultActionInput): unknown;
}
