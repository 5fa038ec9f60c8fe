import {
  startAntomPaymentBridgeAction,
  startApplePayNativePaymentBridgeAction,
  startAppleIapPayBridgeAction,
  startGooglePayPaymentBridgeAction,
  startGooglePlayIapPayBridgeAction,
} from '../../../services/payment';
import { CustomEventName } from '../customEventName';
import type { CustomEventActionTable } from '../types';

/** Payment actions: each hands the whole custom-event record to its channel's reader. */
export const PAYMENT_CUSTOM_ACTIONS: CustomEventActionTable = {
  [CustomEventName.startAppleIapPay]: startAppleIapPayBridgeAction,
  [CustomEventName.startGooglePlayIapPay]: startGooglePlayIapPayBridgeAction,
  [CustomEventName.startApplePayNativePayment]: startApplePayNativePaymentBridgeAction,
  [CustomEventName.startGooglePayPayment]: startGooglePayPaymentBridgeAction,
  [CustomEventName.startAntomPayment]: startAntomPaymentBridgeAction,
};
