import { CustomEventName } from '../customEventName';
import type { CustomEventActionTable } from '../types';

/** Push notification actions. */
export const PUSH_CUSTOM_ACTIONS: CustomEventActionTable = {
  // Never answered finally: each opened notification is a receive to the page's latest request.
  [CustomEventName.TIMPushNotificationOpenedSubscribe]: (_event, operator, env) => {
    env.notificationOpenRelay.operator = operator;
    operator.receive({ type: 'subscriptionReady', subscribed: true });
    env.ensureTencentPushNotificationOpenSubscription();
  },
};
