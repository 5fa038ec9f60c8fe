import type { CustomEventActionTable } from '../types';

/** Map query and stored-location actions. */
export const LOCATION_CUSTOM_ACTIONS: CustomEventActionTable = {};
