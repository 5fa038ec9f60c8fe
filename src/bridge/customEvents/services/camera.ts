import type { CustomEventActionTable } from '../types';

/** Camera capture actions. */
export const CAMERA_CUSTOM_ACTIONS: CustomEventActionTable = {};
