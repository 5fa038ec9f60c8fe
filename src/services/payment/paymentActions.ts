/*
 * Answers the page's payment requests, one exported action per payment method. Each action is a
 * steps record bound to runPaymentAction: an optional platform gate, reading the parameters,
 * starting the payment, then a success or a fail on the operator. The read functions and starters
 * do the work particular to a method, while this code fixes the order and what is logged. Results
 * and errors have separate serializers, because a refused payment arrives as a result and invalid
 * parameters as an exception.
 */
import { Platform } from 'react-native';

import { serializeBridgeFailPayload } from '../../protocol/params';
import type { BridgeOperator } from '../../protocol/types';
import { createLogger } from '../../lib/log/logger';
import { startAntomPayment } from './antomPayment';
import {
  startAlipayPay,
  startApplePayNativePayment,
  startAppleIapPay,
  startGooglePayPayment,
  startGooglePlayIapPay,
  startWechatPay,
} from './nativeStarters';
import {
  createUnsupportedApplePayNativePaymentBridgeFail,
  createUnsupportedAppleIapPaymentBridgeFail,
  createUnsupportedGooglePayPaymentBridgeFail,
  createUnsupportedGooglePlayIapPaymentBridgeFail,
  isApplePayNativePaymentBridgeSupportedPlatform,
  isAppleIapPaymentBridgeSupportedPlatform,
  isGooglePayPaymentBridgeSupportedPlatform,
  isGooglePlayIapPaymentBridgeSupportedPlatform,
  serializePaymentBridgeFail,
} from './paymentFail';
import {
  resolveAlipayPaymentParams,
  resolveAntomPaymentParams,
  resolveApplePayNativePaymentParams,
  resolveAppleIapPaymentParams,
  resolveGooglePayPaymentParams,
  resolveGooglePlayIapPaymentParams,
  resolveWechatPaymentParams,
  type NativeWalletPaymentParams,
} from './paymentParams';
import type { NativePaymentResult, NativeWalletPaymentResult } from './paymentResults';

const log = createLogger('[PaymentBridge]');

type Summary = Record<string, unknown>;

/** What one payment action does, step by step; the texts are its log lines. */
interface PaymentActionSteps<P, R extends NativePaymentResult> {
  /** Logged with the platform name on arrival. */
  receivedText?: string;
  /** The platform test that runs before the parameters are read. */
  gate?: { supports: (platform: string) => boolean; refusedText: string; fail: () => string };
  /**
   * Throws on parameters it does not accept; the catch in runPaymentAction turns that into the
   * fail answer, and start is not reached.
   */
  read: (payload: unknown) => P;
  paramsText: string;
  /**
   * Picks what may be logged. The parameters can hold the raw request as rawData, so they must not
   * be passed to the log whole.
   */
  summarizeParams: (params: P) => Summary;
  start: (params: P) => Promise<R>;
  resultText?: string;
  summarizeResult?: (result: R) => Summary;
  /** The status the page gets as a success; any other fails with its fail text. */
  answeredStatus: 'success' | 'pending';
}

/** What a payment result log carries: never its raw data, tokens or signed data. */
function resultSummary(result: NativePaymentResult): Summary {
  // Fields are named one by one rather than spread, so a field added to the result later stays out
  // of the log until it is listed here.
  return {
    status: result.status,
    code: result.code,
    stage: result.stage,
    message: result.message,
  };
}

/**
 * Tells the log that token data came back without showing it. Just undefined counts as missing, so
 * null or an empty string gives true.
 */
const hasTokenData = (result: NativeWalletPaymentResult) =>
  result.tokenData !== undefined || result.paymentData !== undefined;

/** Gate, read, start, answer: every error on the way fails with its fail payload. */
async function runPaymentAction<P, R extends NativePaymentResult>(
  steps: PaymentActionSteps<P, R>,
  payload: unknown,
  operator: BridgeOperator,
): Promise<void> {
  const platform = Platform.OS;
  if (steps.receivedText) {
    log.info(steps.receivedText, { platform });
  }
  // Runs ahead of read, so an unsupported platform gets this answer even when its parameters are
  // invalid too. Methods without a gate are refused by their starter instead, after the parameters
  // have been read and logged.
  if (steps.gate && !steps.gate.supports(platform)) {
    log.warn(steps.gate.refusedText);
    operator.fail(steps.gate.fail());
    return;
  }
  try {
    const params = steps.read(payload);
    log.info(steps.paramsText, steps.summarizeParams(params));
    // The await keeps a rejected start inside this try; a promise returned as it is would skip the
    // catch.
    const result = await steps.start(params);
    if (steps.resultText && steps.summarizeResult) {
      log.info(steps.resultText, steps.summarizeResult(result));
    }
    // A 'pending' result fails for WeChat Pay, whose answeredStatus is 'success', but is the
    // success of Antom. A refusal with status 'unavailable' takes the fail branch in both cases.
    if (result.status === steps.answeredStatus) {
      // The page gets the whole result, rawData included, unlike the log.
      operator.success(result);
    } else {
      operator.fail(serializePaymentBridgeFail(result));
    }
  } catch (error) {
    operator.fail(serializeBridgeFailPayload(error));
  }
}

/**
 * satisfies checks the record and types the params callback while the record keeps its own exact
 * type, from which action() infers P and R.
 */
const WECHAT = {
  receivedText: '收到微信支付事件',
  read: resolveWechatPaymentParams,
  paramsText: '微信支付参数校验通过',
  summarizeParams: (params) => ({
    appId: params.appId,
    ghAppId: params.ghAppId,
    hasPath: params.path !== '',
  }),
  start: startWechatPay,
  resultText: '微信支付原生返回',
  summarizeResult: resultSummary,
  answeredStatus: 'success',
} satisfies PaymentActionSteps<ReturnType<typeof resolveWechatPaymentParams>, NativePaymentResult>;

const ALIPAY = {
  receivedText: '收到支付宝支付事件',
  read: resolveAlipayPaymentParams,
  paramsText: '支付宝支付参数校验通过',
  // The jump id is logged just as present or not, the order number as it is: 'jump-1' and 'A-1'
  // give { hasJumpId: true, orderNo: 'A-1' }.
  summarizeParams: (params) => ({ hasJumpId: params.jumpId !== '', orderNo: params.orderNo }),
  start: startAlipayPay,
  resultText: '支付宝支付原生返回',
  summarizeResult: resultSummary,
  answeredStatus: 'success',
} satisfies PaymentActionSteps<ReturnType<typeof resolveAlipayPaymentParams>, NativePaymentResult>;

/**
 * Asks for no more than the three fields it reads, so the parameter types of both store channels
 * fit without a common base type.
 */
const storeOrderSummary = (params: { productId: string; paymentId: string; orderNo: string }) => ({
  productId: params.productId,
  paymentId: params.paymentId,
  orderNo: params.orderNo,
});

/**
 * The platform is tested twice on this path: by the gate here, before reading, and again by
 * startNativePayment, since the starter is exported and can be called without this action.
 */
const APPLE_IAP = {
  receivedText: '收到 Apple IAP 支付事件',
  gate: {
    supports: isAppleIapPaymentBridgeSupportedPlatform,
    refusedText: 'Apple IAP 当前平台不可用',
    fail: createUnsupportedAppleIapPaymentBridgeFail,
  },
  read: resolveAppleIapPaymentParams,
  paramsText: 'Apple IAP 参数校验通过',
  summarizeParams: storeOrderSummary,
  start: startAppleIapPay,
  resultText: 'Apple IAP 原生返回',
  summarizeResult: resultSummary,
  answeredStatus: 'success',
} satisfies PaymentActionSteps<
  ReturnType<typeof resolveAppleIapPaymentParams>,
  Awaited<ReturnType<typeof startAppleIapPay>>
>;

const GOOGLE_PLAY_IAP = {
  receivedText: '收到 Google Play IAP 支付事件',
  gate: {
    supports: isGooglePlayIapPaymentBridgeSupportedPlatform,
    refusedText: 'Google Play IAP 当前平台不可用',
    fail: createUnsupportedGooglePlayIapPaymentBridgeFail,
  },
  read: resolveGooglePlayIapPaymentParams,
  paramsText: 'Google Play IAP 参数校验通过',
  summarizeParams: storeOrderSummary,
  start: startGooglePlayIapPay,
  resultText: 'Google Play IAP 原生返回',
  summarizeResult: resultSummary,
  answeredStatus: 'success',
} satisfies PaymentActionSteps<
  ReturnType<typeof resolveGooglePlayIapPaymentParams>,
  Awaited<ReturnType<typeof startGooglePlayIapPay>>
>;

const walletOrderSummary = (params: NativeWalletPaymentParams) => ({
  paymentId: params.paymentId,
  paymentToolName: params.paymentToolName,
  amount: params.amount,
  currency: params.currency,
});

const APPLE_PAY = {
  receivedText: '收到 Apple Pay Native 支付事件',
  gate: {
    supports: isApplePayNativePaymentBridgeSupportedPlatform,
    refusedText: 'Apple Pay Native 当前平台不可用',
    fail: createUnsupportedApplePayNativePaymentBridgeFail,
  },
  read: resolveApplePayNativePaymentParams,
  paramsText: 'Apple Pay Native 参数校验通过',
  summarizeParams: (params) => ({
    ...walletOrderSummary(params),
    hasCountryCode: params.countryCode !== undefined,
  }),
  start: startApplePayNativePayment,
  resultText: 'Apple Pay Native 原生返回',
  // Leaves out message, which resultSummary would log, and adds the diagnostics and the token
  // flag.
  summarizeResult: (result) => ({
    status: result.status,
    code: result.code,
    stage: result.stage,
    diagnostics: result.diagnostics,
    hasTokenData: hasTokenData(result),
  }),
  answeredStatus: 'success',
} satisfies PaymentActionSteps<NativeWalletPaymentParams, NativeWalletPaymentResult>;

const GOOGLE_PAY = {
  receivedText: '收到 Google Pay 支付事件',
  gate: {
    supports: isGooglePayPaymentBridgeSupportedPlatform,
    refusedText: 'Google Pay 当前平台不可用',
    fail: createUnsupportedGooglePayPaymentBridgeFail,
  },
  read: resolveGooglePayPaymentParams,
  paramsText: 'Google Pay 参数校验通过',
  // The environment is logged here where Apple Pay logs hasCountryCode; the other four entries are
  // common to both wallets.
  summarizeParams: (params) => ({
    ...walletOrderSummary(params),
    environment: params.environment,
  }),
  start: startGooglePayPayment,
  resultText: 'Google Pay 原生返回',
  summarizeResult: (result) => ({
    status: result.status,
    code: result.code,
    stage: result.stage,
    hasTokenData: hasTokenData(result),
  }),
  answeredStatus: 'success',
} satisfies PaymentActionSteps<NativeWalletPaymentParams, NativeWalletPaymentResult>;

// The page was opened: that is all this action can tell, so "pending" is its success.
const ANTOM = {
  read: resolveAntomPaymentParams,
  paramsText: '收到 Antom 托管支付事件',
  // The links are logged as flags, not as text. With no receivedText, this is also the first line
  // the action logs, so a request that read rejects leaves no parameter line behind.
  summarizeParams: (params) => ({
    paymentId: params.paymentId,
    paymentToolName: params.paymentToolName,
    hasSchemeUrl: params.schemeUrl !== undefined,
    hasApplinkUrl: params.applinkUrl !== undefined,
    hasNormalUrl: params.normalUrl !== undefined,
  }),
  start: startAntomPayment,
  answeredStatus: 'pending',
} satisfies PaymentActionSteps<ReturnType<typeof resolveAntomPaymentParams>, NativePaymentResult>;

/** A payment action: answers `operator` from `payload` (wire params or custom-event record). */
export type PaymentBridgeAction = (payload: unknown, operator: BridgeOperator) => Promise<void>;

/**
 * P and R are settled here for each record and do not show in the outcome, which lets all the
 * actions share one type and take a payload that has not been read yet.
 */
const action =
  <P, R extends NativePaymentResult>(steps: PaymentActionSteps<P, R>): PaymentBridgeAction =>
  (payload, operator) =>
    runPaymentAction(steps, payload, operator);

export const payWithWechatBridgeAction = action(WECHAT);
export const payWithAlipayBridgeAction = action(ALIPAY);
export const startAppleIapPayBridgeAction = action(APPLE_IAP);
export const startGooglePlayIapPayBridgeAction = action(GOOGLE_PLAY_IAP);
export const startApplePayNativePaymentBridgeAction = action(APPLE_PAY);
export const startGooglePayPaymentBridgeAction = action(GOOGLE_PAY);
/**
 * When no link opens, startAntomPayment gives status 'unavailable', which is not 'pending', so the
 * page gets a fail.
 */
export const startAntomPaymentBridgeAction = action(ANTOM);
