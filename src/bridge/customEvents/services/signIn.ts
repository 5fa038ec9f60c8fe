/*
 * Passes the page's sign-in request to the share service and sends back either its result or a
 * readable error text.
 */
import { handleThirdAuthorization } from '../../../services/share';
import { isRecordPayload } from '../../../protocol/params';
import { CustomEventName } from '../customEventName';
import type { CustomEventActionTable } from '../types';

/** Sign-in with other accounts. */
export const SIGN_IN_CUSTOM_ACTIONS: CustomEventActionTable = {
  // Fails with plain text, not JSON.
  [CustomEventName.ThirdAuthorization]: async (event, operator, env) => {
    const args = isRecordPayload(event.params) ? event.params : {};
    try {
      // The await must stay inside the try: without it a rejected sign-in would skip the catch.
      operator.success(await handleThirdAuthorization(args, env.mobShare.authorizeApps));
    } catch (error) {
      operator.fail(env.mobShare.resolveAuthorizeErrorMessage(error));
    }
  },
};
