/**
 * A request as the page sent it: every field of its record, as sent. The routing reads
 * `action` (through `readMessageAction`), `params` and `callbackId`; after-handlers and default
 * actions see the whole record.
 */
export interface BridgeMessage {
  /** Any JSON value as sent; only a text names an action (`readMessageAction`). */
  action?: unknown;
  /** The action's arguments, handed to the handler as sent. */
  params?: unknown;
  /** Any JSON value; copied into every reply. */
  callbackId?: unknown;
  /** Every other field the page sent. */
  [field: string]: unknown;
}

export interface BridgeSuccessResult {
  callbackId?: unknown;
  status: 'success';
  code: '200';
  res?: unknown;
}

export interface BridgeReceiveResult {
  callbackId?: unknown;
  status: 'receive';
  code: '200';
  res?: unknown;
}

export interface BridgeFailResult {
  callbackId?: unknown;
  status: 'fail';
  code: '500';
  errMsg: string;
}

export type BridgeResult = BridgeSuccessResult | BridgeReceiveResult | BridgeFailResult;

/** The result of a context that has not answered yet. */
export type EmptyBridgeResult = Record<string, never>;

/** Anything that can be posted into the page. */
export type BridgeReply = BridgeResult | EmptyBridgeResult;

export interface BridgeMessageContext {
  object: BridgeMessage;
  result: BridgeReply;
  /** Still true after the before-handler: the default actions serve the message. */
  runTask: boolean;
}

/** The answer channel of one message. */
export interface BridgeOperator {
  success(res?: unknown, runTask?: boolean): void;
  fail(errMsg?: string, runTask?: boolean): void;
  receive(res?: unknown): void;
  /** Address of the page that sent the message, as the web view reported it. */
  readonly pageUrl?: string;
}

export type BridgeBeforeHandler = (
  params: unknown,
  operator: BridgeOperator,
) => void | Promise<unknown>;

export type BridgeAfterHandler = (context: BridgeMessageContext) => unknown;

export type PostBridgeMessage = (result: BridgeReply) => void;

export type DefaultMessageHandler = (
  context: BridgeMessageContext,
  /** Address of the page that sent the message, as the web view reported it. */
  pageUrl?: string,
) => Promise<BridgeMessageContext>;
