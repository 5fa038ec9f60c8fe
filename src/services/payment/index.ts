export {
  createPaymentBridgeError,
  readPaymentIdentifier,
  readPaymentString,
  type PaymentBridgeError,
} from './paymentReaders';
export {
  resolveAlipayPaymentParams,
  resolveAntomPaymentParams,
  resolveApplePayNativePaymentParams,
  resolveAppleIapPaymentParams,
  resolveGooglePayPaymentParams,
  resolveGooglePlayIapPaymentParams,
  resolveNativeWalletBasePaymentParams,
  resolveWechatPaymentParams,
  type AlipayPaymentParams,
  type AntomPaymentParams,
  type AppleIapPaymentParams,
  type GooglePlayIapPaymentParams,
  type NativeWalletPaymentParams,
  type WechatPaymentParams,
} from './paymentParams';
export { isSafePaymentUrl } from './paymentLinks';
export {
  createUnsupportedApplePayNativePaymentBridgeFail,
  createUnsupportedAppleIapPaymentBridgeFail,
  createUnsupportedGooglePayPaymentBridgeFail,
  createUnsupportedGooglePlayIapPaymentBridgeFail,
  isApplePayNativePaymentBridgeSupportedPlatform,
  isAppleIapPaymentBridgeSupportedPlatform,
  isGooglePayPaymentBridgeSupportedPlatform,
  isGooglePlayIapPaymentBridgeSupportedPlatform,
  serializePaymentBridgeFail,
  type PaymentBridgeFail,
} from './paymentFail';
export {
  isAppleIapPaymentEdition,
  isDomesticPaymentEdition,
  isGooglePayPaymentEdition,
  isGooglePlayIapPaymentEdition,
} from './paymentEditions';
export {
  normalizeAppleIapPaymentResult,
  normalizeGooglePlayIapPaymentResult,
  normalizeNativePaymentError,
  normalizeNativePaymentResult,
  normalizeNativeWalletPaymentResult,
  type AppleIapPaymentResult,
  type GooglePlayIapPaymentResult,
  type NativePaymentResult,
  type NativeWalletPaymentResult,
} from './paymentResults';
export {
  startAlipayPay,
  startApplePayNativePayment,
  startAppleIapPay,
  startGooglePayPayment,
  startGooglePlayIapPay,
  startWechatPay,
} from './nativeStarters';
export { startAntomPayment } from './antomPayment';
export {
  payWithAlipayBridgeAction,
  payWithWechatBridgeAction,
  startAntomPaymentBridgeAction,
  startApplePayNativePaymentBridgeAction,
  startAppleIapPayBridgeAction,
  startGooglePayPaymentBridgeAction,
  startGooglePlayIapPayBridgeAction,
  type PaymentBridgeAction,
} from './paymentActions';
