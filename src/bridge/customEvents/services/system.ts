import type { CustomEventActionTable } from '../types';

/** Device fingerprint and small system actions. */
export const SYSTEM_CUSTOM_ACTIONS: CustomEventActionTable = {};
