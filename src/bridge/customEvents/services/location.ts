import { clearLocationAddressCaches } from '../../../services/location';
import { serializeBridgeFailPayload } from '../../params';
import { CustomEventName } from '../customEventName';
import type { CustomEventActionTable } from '../types';

/** Map query and stored-location actions. */
export const LOCATION_CUSTOM_ACTIONS: CustomEventActionTable = {
  [CustomEventName.clearLocationAddressCache]: (_event, operator) => {
    try {
      const cleared = clearLocationAddressCaches();
      operator.success(cleared === null ? {} : { cacheUpdatedAt: cleared.cacheUpdatedAt });
    } catch (error) {
      operator.fail(serializeBridgeFailPayload(error));
    }
  },
};
