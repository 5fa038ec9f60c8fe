import type { CustomEventActionTable } from '../types';

/** Identity check actions. */
export const IDENTITY_CUSTOM_ACTIONS: CustomEventActionTable = {};
