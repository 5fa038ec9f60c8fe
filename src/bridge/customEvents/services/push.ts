import type { CustomEventActionTable } from '../types';

/** Push notification actions. */
export const PUSH_CUSTOM_ACTIONS: CustomEventActionTable = {};
