import type { CustomEventActionTable } from '../types';

/** Clean-up of the media files the app made. */
export const MEDIA_CLEANUP_CUSTOM_ACTIONS: CustomEventActionTable = {};
