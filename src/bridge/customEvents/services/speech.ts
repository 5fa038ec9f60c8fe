import type { CustomEventActionTable } from '../types';

/** Streaming speech recognition actions. */
export const SPEECH_CUSTOM_ACTIONS: CustomEventActionTable = {};
