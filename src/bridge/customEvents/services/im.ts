import type { CustomEventActionTable } from '../types';

/** Instant-messaging actions. */
export const IM_CUSTOM_ACTIONS: CustomEventActionTable = {};
