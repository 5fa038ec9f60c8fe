import type { CustomEventActionTable } from '../types';

/** Sign-in with other accounts. */
export const SIGN_IN_CUSTOM_ACTIONS: CustomEventActionTable = {};
