/*
 * Turns the loose payload of a payment action into the typed record of one channel, or refuses it.
 * Each resolver first insists on a record, then reads the required fields and throws if one is
 * empty, and only after that adds the optional ones that have a value. An empty text stands for
 * "not found" all the way through, from the field readers to the final check. Refusals are thrown
 * as plain `errMsg` and `code` records, so a catch block must not expect an Error.
 */
import { isRecord } from '../../lib/util/isRecord';
import { isSafePaymentUrl } from './paymentLinks';
import {
  createPaymentBridgeError,
  paymentRequestRecord,
  readPaymentIdentifier,
  readPaymentString,
} from './paymentReaders';

/**
 * The parameter record of each channel, read from the payload a payment action hands over (a
 * wire action's `params`, or the whole custom-event record). Optional fields that are absent are
 * left out; `rawData` is the request record, handed to the native module with the named fields.
 */

export interface WechatPaymentParams {
  appId: string;
  ghAppId: string;
  path: string;
  tradeNo?: string;
  miniProgramType?: string;
  rawData: Record<string, unknown>;
}

export interface AlipayPaymentParams {
  jumpId: string;
  orderNo?: string;
  payMethod?: string;
  rawData: Record<string, unknown>;
}

export interface AntomPaymentParams {
  /**
   * Text even when the payload holds a number: 9 becomes '9'.
   */
  paymentId: string;
  paymentToolName: string;
  /**
   * A returned record has at least one of `schemeUrl`, `applinkUrl` and `normalUrl`.
   */
  schemeUrl?: string;
  applinkUrl?: string;
  normalUrl?: string;
  callbackUrl?: string;
}

export interface AppleIapPaymentParams {
  productId: string;
  paymentId: string;
  orderNo: string;
  appAccountToken?: string;
  /**
   * A whole number of at least 1 when present.
   */
  quantity?: number;
  rawData: Record<string, unknown>;
}

export type GooglePlayProductType = 'subs' | 'inapp';

export interface GooglePlayIapPaymentParams {
  productId: string;
  paymentId: string;
  orderNo: string;
  productType?: GooglePlayProductType;
  /**
   * False is kept, so it stays distinct from a payload that says nothing.
   */
  consumable?: boolean;
  obfuscatedAccountId?: string;
  obfuscatedProfileId?: string;
  quantity?: number;
  rawData: Record<string, unknown>;
}

export type NativeWalletEnvironment = 'PRODUCTION' | 'TEST';

export interface NativeWalletPaymentParams {
  paymentId: string;
  paymentToolName: string;
  /**
   * The payload's own text, trimmed, such as '9.90'; a number counts as missing.
   */
  amount: string;
  currency: string;
  countryCode?: string;
  environment?: NativeWalletEnvironment;
}

type Payload = Record<string, unknown>;

/**
 * Stops null, lists and texts with the channel's own message, so the code after it can read keys
 * freely.
 */
function acceptPayload(payload: unknown, invalidText: string): Payload {
  if (!isRecord(payload)) {
    throw createPaymentBridgeError(invalidText);
  }
  return payload;
}

/** Throws `prefix` and the names of the empty ones, in the order given, when any is empty. */
function requireFields(prefix: string, fields: Readonly<Record<string, string>>): void {
  // Names come in the order of the literal passed in, so reordering its fields changes the
  // message. With only `appId` filled, WeChat Pay reports 'ghAppId, path'.
  const missing = Object.keys(fields).filter((name) => fields[name] === '');
  if (missing.length > 0) {
    throw createPaymentBridgeError(`${prefix}${missing.join(', ')}`);
  }
}

/** Adds `value` under `field` unless it is "" or undefined. */
function putOptional<T extends object, K extends keyof T>(
  record: T,
  field: K,
  value: T[K] | '' | undefined,
): void {
  // The key is not created at all for a skipped value. False and 0 would be stored, since only ""
  // and undefined are skipped.
  if (value !== '' && value !== undefined) {
    record[field] = value as T[K];
  }
}

/** `quantity` of the request record when it is a whole number; fractions and texts are left out. */
function readQuantity(request: Payload, quantityText: string): number | undefined {
  const value = request.quantity;
  // NaN and Infinity are dropped here too, as they are not integers.
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    return undefined;
  }
  // A whole number below 1 is a clear but impossible order, so 0 throws where 1.5 is merely
  // ignored.
  if (value < 1) {
    throw createPaymentBridgeError(quantityText);
  }
  return value;
}

/**
 * The comparison is exact, so callers bring the text to the case of the list first.
 */
function oneOf<T extends string>(value: string, allowed: readonly T[]): T | undefined {
  return (allowed as readonly string[]).includes(value) ? (value as T) : undefined;
}

export function resolveWechatPaymentParams(source: unknown): WechatPaymentParams {
  const payload = acceptPayload(source, '微信支付参数无效');
  // Within each list the earlier spelling wins when a payload carries several at the same level.
  const required = {
    appId: readPaymentString(payload, ['appId', 'appid', 'app_id']),
    ghAppId: readPaymentString(payload, ['ghAppId', 'gh_app_id', 'userName']),
    path: readPaymentString(payload, ['path']),
  };
  requireFields('微信支付参数缺失: ', required);
  // The cast claims a `rawData` that is not there yet; it has to be set before the return. Setting
  // it last also keeps it the last key.
  const params = { ...required } as WechatPaymentParams;
  putOptional(params, 'tradeNo', readPaymentString(payload, ['tradeNo', 'trade_no']));
  putOptional(
    params,
    'miniProgramType',
    readPaymentString(payload, ['miniProgramType', 'mini_program_type']),
  );
  // Without nested params this is the caller's own payload object and not a copy, so a change to
  // one shows in the other.
  params.rawData = paymentRequestRecord(payload);
  return params;
}

export function resolveAlipayPaymentParams(source: unknown): AlipayPaymentParams {
  const payload = acceptPayload(source, '支付宝支付参数无效');
  // Here the underscore spelling comes first, unlike in the other channels.
  const required = { jumpId: readPaymentString(payload, ['jump_id', 'jumpId']) };
  requireFields('支付宝支付参数缺失: ', required);
  const params = { ...required } as AlipayPaymentParams;
  putOptional(params, 'orderNo', readPaymentString(payload, ['order_no', 'orderNo']));
  putOptional(params, 'payMethod', readPaymentString(payload, ['pay_method', 'payMethod']));
  params.rawData = paymentRequestRecord(payload);
  return params;
}

/**
 * A link that breaks its rule turns into "", which `putOptional` skips, so one bad link is dropped
 * without refusing the payment.
 */
function safeLink(payload: Payload, keys: readonly string[], httpsOnly: boolean): string {
  const link = readPaymentString(payload, keys);
  return isSafePaymentUrl(link, httpsOnly) ? link : '';
}

export function resolveAntomPaymentParams(source: unknown): AntomPaymentParams {
  const payload = acceptPayload(source, 'Antom 支付参数无效');
  const paymentId = readPaymentIdentifier(payload);
  const paymentToolName = readPaymentString(payload, ['paymentToolName', 'payment_tool_name']);
  // The message is fixed and names both fields, whichever one is empty.
  if (paymentId === '' || paymentToolName === '') {
    throw createPaymentBridgeError('Antom 支付参数缺失: paymentId, paymentToolName');
  }
  const params: AntomPaymentParams = { paymentId, paymentToolName };
  // An app's own scheme is allowed for this link only; the two below demand https.
  putOptional(params, 'schemeUrl', safeLink(payload, ['schemeUrl', 'scheme_url'], false));
  putOptional(
    params,
    'applinkUrl',
    safeLink(payload, ['applinkUrl', 'appLinkUrl', 'applink_url'], true),
  );
  putOptional(params, 'normalUrl', safeLink(payload, ['normalUrl', 'normal_url'], true));
  putOptional(params, 'callbackUrl', readPaymentString(payload, ['callbackUrl', 'callback_url']));
  // Has to run after the links were filtered, because a link that was given but dropped must not
  // count. `callbackUrl` does not count either.
  if (!params.schemeUrl && !params.applinkUrl && !params.normalUrl) {
    throw createPaymentBridgeError('Antom 支付参数缺少可用跳转链接');
  }
  return params;
}

/** The three fields both store channels require; a numeric `paymentId` counts as missing. */
function readStoreOrder(payload: Payload, label: string) {
  const required = {
    productId: readPaymentString(payload, ['productId', 'product_id']),
    paymentId: readPaymentString(payload, ['paymentId', 'payment_id']),
    orderNo: readPaymentString(payload, ['orderNo', 'order_no']),
  };
  requireFields(`${label} 支付参数缺失: `, required);
  return required;
}

export function resolveAppleIapPaymentParams(source: unknown): AppleIapPaymentParams {
  const label = 'Apple IAP';
  const payload = acceptPayload(source, `${label} 支付参数无效`);
  // The required fields are checked before the quantity is read, so a payload with both faults
  // reports the missing fields.
  const params = { ...readStoreOrder(payload, label) } as AppleIapPaymentParams;
  const request = paymentRequestRecord(payload);
  putOptional(
    params,
    'appAccountToken',
    readPaymentString(payload, ['appAccountToken', 'app_account_token']),
  );
  // Unlike the texts, the quantity comes from the request record alone: a top-level 2 beside
  // nested params is not seen.
  putOptional(params, 'quantity', readQuantity(request, `${label} 支付参数 quantity 必须大于 0`));
  params.rawData = request;
  return params;
}

export function resolveGooglePlayIapPaymentParams(source: unknown): GooglePlayIapPaymentParams {
  const label = 'Google Play IAP';
  const payload = acceptPayload(source, `${label} 支付参数无效`);
  const params = { ...readStoreOrder(payload, label) } as GooglePlayIapPaymentParams;
  const request = paymentRequestRecord(payload);
  // 'SUBS' gives 'subs'; an unknown word gives undefined and is left out.
  putOptional(
    params,
    'productType',
    oneOf(readPaymentString(payload, ['productType', 'product_type']).toLowerCase(), [
      'subs',
      'inapp',
    ]),
  );
  // Only a real boolean counts, so the text 'true' adds nothing.
  if (typeof request.consumable === 'boolean') {
    params.consumable = request.consumable;
  }
  putOptional(
    params,
    'obfuscatedAccountId',
    readPaymentString(payload, ['obfuscatedAccountId', 'obfuscated_account_id']),
  );
  putOptional(
    params,
    'obfuscatedProfileId',
    readPaymentString(payload, ['obfuscatedProfileId', 'obfuscated_profile_id']),
  );
  putOptional(params, 'quantity', readQuantity(request, `${label} 支付参数 quantity 必须大于 0`));
  params.rawData = request;
  return params;
}

/** The reading that Apple Pay and Google Pay share. */
export function resolveNativeWalletBasePaymentParams(source: unknown): NativeWalletPaymentParams {
  const payload = acceptPayload(source, '原生钱包支付参数无效');
  const required = {
    paymentId: readPaymentIdentifier(payload),
    paymentToolName: readPaymentString(payload, ['paymentToolName', 'payment_tool_name']),
    amount: readPaymentString(payload, ['amount', 'tradeAmount', 'trade_amount']),
    currency: readPaymentString(payload, ['currency']),
  };
  requireFields('原生钱包支付参数缺失: ', required);
  // No cast is needed, because this record has no `rawData` and the required fields already
  // complete it.
  const params: NativeWalletPaymentParams = { ...required };
  putOptional(params, 'countryCode', readPaymentString(payload, ['countryCode', 'country_code']));
  putOptional(
    params,
    'environment',
    oneOf(readPaymentString(payload, ['environment']).toUpperCase(), ['PRODUCTION', 'TEST']),
  );
  return params;
}

/**
 * Both names are the same function, so a change made for one wallet also reaches the other,
 * including its texts.
 */
export const resolveApplePayNativePaymentParams = resolveNativeWalletBasePaymentParams;
export const resolveGooglePayPaymentParams = resolveNativeWalletBasePaymentParams;
