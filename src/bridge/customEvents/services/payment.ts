import type { CustomEventActionTable } from '../types';

/** Payment actions. */
export const PAYMENT_CUSTOM_ACTIONS: CustomEventActionTable = {};
