/*
 * Starts payments through the app's native payment module, one exported starter per channel. Each
 * starter hands its channel record and the caller's params to startNativePayment, which runs the
 * gates, makes the native call and turns the reply or the rejection into a result. A refusal or a
 * busy answer is a resolved result too, so callers tell outcomes apart by status, code and stage.
 * The channels share one payment slot, so a start on one is answered as busy while a payment on
 * another still waits.
 */
import { Platform } from 'react-native';

import { getCurrentAppId } from '../../core/config/edition';
import { createLogger } from '../../lib/log/logger';
import {
  callNativePayment,
  getNativePaymentCapability,
  type NativePaymentOperation,
} from '../../platform/nativePayment';
import {
  isAppleIapPaymentEdition,
  isDomesticPaymentEdition,
  isGooglePayPaymentEdition,
  isGooglePlayIapPaymentEdition,
} from './paymentEditions';
import type {
  AlipayPaymentParams,
  AppleIapPaymentParams,
  GooglePlayIapPaymentParams,
  NativeWalletPaymentParams,
  WechatPaymentParams,
} from './paymentParams';
import {
  normalizeAppleIapPaymentResult,
  normalizeGooglePlayIapPaymentResult,
  normalizeNativePaymentError,
  normalizeNativePaymentResult,
  normalizeNativeWalletPaymentResult,
  PAYMENT_UNAVAILABLE,
  alipaySuccessCode,
  wechatSuccessCode,
  type AppleIapPaymentResult,
  type GooglePlayIapPaymentResult,
  type NativePaymentResult,
  type NativeWalletPaymentResult,
} from './paymentResults';
import { busyPaymentResult, holdPaymentSlot, isPaymentInFlight } from './paymentSlot';

const log = createLogger('[nativePayment]');

type PlatformName = 'android' | 'ios';

/** How one channel of the native payment module is gated and read. */
interface NativePaymentChannel<R extends NativePaymentResult> {
  /**
   * Names the native call and, for channels with a capabilityLog, a log key as well:
   * 'startAppleIapPay' is logged as hasStartAppleIapPay.
   */
  operation: NativePaymentOperation;
  platforms: readonly PlatformName[];
  platformText: string;
  /** The edition gate; the channels without one are open to every edition. */
  edition?: { test: () => boolean; text: string };
  capabilityText: string;
  /** Whether refusals and the busy answer name their stage. */
  staged: boolean;
  /**
   * Reads fulfilled replies; rejections go to normalizeNativePaymentError instead. Both handlers
   * sit in the same then, so an exception thrown in here is not turned into a result but rejects
   * the start.
   */
  normalize: (reply: unknown) => R;
  /** The line logged with the capability before the gates, for the store channels. */
  capabilityLog?: string;
}

export function unavailablePaymentResult(message: string, stage?: string): NativePaymentResult {
  // The code is the same for each refusal built here, so message and stage tell them apart.
  // Without a stage the key is left off.
  const result: NativePaymentResult = { status: 'unavailable', message, code: PAYMENT_UNAVAILABLE };
  if (stage) {
    result.stage = stage;
  }
  return result;
}

/**
 * Platform, edition, capability and busy gates, then the native call, all before the first wait,
 * so that of two starts in a row only one passes. The slot is emptied when the call settles.
 */
function startNativePayment<R extends NativePaymentResult>(
  channel: NativePaymentChannel<R>,
  params: object,
): Promise<R> {
  const platform = Platform.OS;
  const { operation } = channel;
  // Looked up ahead of the gates so that the log below can show it even for a start that is then
  // refused.
  const capability = getNativePaymentCapability(operation);
  if (channel.capabilityLog) {
    log.info(channel.capabilityLog, {
      platform,
      appId: getCurrentAppId(),
      hasNativePaymentModule: capability.hasModule,
      [`has${operation.charAt(0).toUpperCase()}${operation.slice(1)}`]: capability.hasOperation,
    });
  }
  // Channels that are not staged drop the stage here, so the gates below can name one without
  // checking. The cast is needed because a refusal carries base result fields, not what a
  // channel's own result type may add.
  const refuse = (message: string, stage: string): Promise<R> =>
    Promise.resolve(unavailablePaymentResult(message, channel.staged ? stage : undefined) as R);
  // The list is widened to strings because Platform.OS can hold values outside PlatformName, which
  // includes would not accept. With the platform tested first, a Google Pay start on iOS gets the
  // platform text whatever the edition is.
  if (!(channel.platforms as readonly string[]).includes(platform)) {
    return refuse(channel.platformText, 'platform_unsupported');
  }
  if (channel.edition && !channel.edition.test()) {
    return refuse(channel.edition.text, 'edition_unsupported');
  }
  if (!capability.hasModule || !capability.hasOperation) {
    return refuse(channel.capabilityText, 'native_module_missing');
  }
  // No await may come between this test and holdPaymentSlot: a second start could run in the gap,
  // find the slot free and pass as well.
  if (isPaymentInFlight()) {
    return Promise.resolve(busyPaymentResult(channel.staged ? 'payment_busy' : undefined) as R);
  }
  // The native call is made while the argument is built, still in the same turn as the busy test.
  // The slot is given the normalized promise, so a native rejection reaches it as an ordinary
  // result.
  return holdPaymentSlot(
    callNativePayment(operation, params as Record<string, unknown>).then(
      channel.normalize,
      (error: unknown) => normalizeNativePaymentError(error) as R,
    ),
  );
}

const BOTH: readonly PlatformName[] = ['android', 'ios'];

const WECHAT: NativePaymentChannel<NativePaymentResult> = {
  operation: 'startWechatPay',
  platforms: BOTH,
  platformText: '当前平台不支持微信支付',
  edition: { test: isDomesticPaymentEdition, text: '当前版本暂不支持微信支付' },
  capabilityText: '微信支付原生能力暂不可用',
  staged: false,
  normalize: (reply) => normalizeNativePaymentResult(reply, wechatSuccessCode),
};

const ALIPAY: NativePaymentChannel<NativePaymentResult> = {
  operation: 'startAlipayPay',
  platforms: BOTH,
  platformText: '当前平台不支持支付宝支付',
  edition: { test: isDomesticPaymentEdition, text: '当前版本暂不支持支付宝支付' },
  capabilityText: '支付宝支付原生能力暂不可用',
  staged: false,
  normalize: (reply) => normalizeNativePaymentResult(reply, alipaySuccessCode),
};

const APPLE_IAP: NativePaymentChannel<AppleIapPaymentResult> = {
  operation: 'startAppleIapPay',
  platforms: ['ios'],
  platformText: '当前平台不支持 Apple IAP',
  edition: { test: isAppleIapPaymentEdition, text: '当前版本暂不支持 Apple IAP' },
  capabilityText: 'Apple IAP 原生能力暂不可用',
  staged: true,
  normalize: normalizeAppleIapPaymentResult,
  capabilityLog: 'Apple IAP capability check',
};

const GOOGLE_PLAY_IAP: NativePaymentChannel<GooglePlayIapPaymentResult> = {
  operation: 'startGooglePlayIapPay',
  platforms: ['android'],
  platformText: '当前平台不支持 Google Play IAP',
  edition: { test: isGooglePlayIapPaymentEdition, text: '当前版本暂不支持 Google Play IAP' },
  capabilityText: 'Google Play IAP 原生能力暂不可用',
  staged: true,
  normalize: normalizeGooglePlayIapPaymentResult,
  capabilityLog: 'Google Play IAP capability check',
};

/**
 * There is no edition entry, so after the iOS test just the capability and busy gates stand before
 * the native call.
 */
const APPLE_PAY: NativePaymentChannel<NativeWalletPaymentResult> = {
  operation: 'startApplePayNativePayment',
  platforms: ['ios'],
  platformText: '当前平台不支持 Apple Pay',
  capabilityText: 'Apple Pay 原生能力暂不可用',
  staged: true,
  normalize: normalizeNativeWalletPaymentResult,
};

const GOOGLE_PAY: NativePaymentChannel<NativeWalletPaymentResult> = {
  operation: 'startGooglePayPayment',
  platforms: ['android'],
  platformText: '当前平台不支持 Google Pay',
  edition: { test: isGooglePayPaymentEdition, text: '当前版本暂不支持 Google Pay' },
  capabilityText: 'Google Pay 原生能力暂不可用',
  staged: true,
  normalize: normalizeNativeWalletPaymentResult,
};

export function startWechatPay(params: WechatPaymentParams): Promise<NativePaymentResult> {
  return startNativePayment(WECHAT, params);
}

export function startAlipayPay(params: AlipayPaymentParams): Promise<NativePaymentResult> {
  return startNativePayment(ALIPAY, params);
}

export function startAppleIapPay(params: AppleIapPaymentParams): Promise<AppleIapPaymentResult> {
  return startNativePayment(APPLE_IAP, params);
}

export function startGooglePlayIapPay(
  params: GooglePlayIapPaymentParams,
): Promise<GooglePlayIapPaymentResult> {
  return startNativePayment(GOOGLE_PLAY_IAP, params);
}

export function startApplePayNativePayment(
  params: NativeWalletPaymentParams,
): Promise<NativeWalletPaymentResult> {
  return startNativePayment(APPLE_PAY, params);
}

export function startGooglePayPayment(
  params: NativeWalletPaymentParams,
): Promise<NativeWalletPaymentResult> {
  return startNativePayment(GOOGLE_PAY, params);
}
