/*
 * Answers a page's questions about screen orientation and applies the orientation it asks for.
 * Reading translates the platform's start orientation into the page's words through a table;
 * setting goes the other way through `lockFor`, then asks the platform for the lock. The two rows
 * share no state, so setting an orientation does not alter what reading returns.
 */
import { Platform } from 'react-native';

import {
  getStartOrientation,
  lockOrientation,
  type OrientationLock,
  type ReportedOrientation,
} from '../../platform/orientation';
import type { MessageEventKey } from '../../protocol/messageEventName';
import type { DefaultActionRow } from './types';

export type PageOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/**
 * The record type forces an entry for each reported value. UNKNOWN is answered as upright
 * portrait, so the page always gets one of its four words.
 */
const START_REPLY: Record<ReportedOrientation, PageOrientation> = {
  PORTRAIT: 'portraitUp',
  'PORTRAIT-UPSIDEDOWN': 'portraitDown',
  'LANDSCAPE-LEFT': 'landscapeLeft',
  'LANDSCAPE-RIGHT': 'landscapeRight',
  UNKNOWN: 'portraitUp',
};

/** The lock a page's orientation asks for; undefined for anything else. */
export function lockFor(orientation: unknown): OrientationLock | undefined {
  switch (orientation) {
    case 'portraitUp':
      return 'portrait';
    case 'portraitDown':
      return Platform.OS === 'android' ? 'portraitUpsideDown' : 'allButUpsideDown';
    case 'landscapeLeft':
      return 'landscapeLeft';
    case 'landscapeRight':
      return 'landscapeRight';
    default:
      return undefined;
  }
}

export const ORIENTATION_ACTION_ROWS = {
  // the orientation the app started in, whatever lock came since
  getScreenOrientation: {
    failText: '获取屏幕方向失败',
    run: async () => START_REPLY[await getStartOrientation()],
  },
  setScreenOrientation: {
    failText: '设置屏幕方向失败',
    params: 'required',
    run: async ({ params }) => {
      // For example, "sideways" gives undefined, so the platform is not called and the page gets a
      // success without data.
      const lock = lockFor(params.orientation);
      // an orientation outside the four changes nothing and still succeeds
      if (lock !== undefined && !(await lockOrientation(lock))) {
        // The platform reports an unavailable lock as false, not as a rejection, so it is turned
        // into a throw here to produce the fail reply.
        throw new Error('orientation lock unavailable');
      }
      return undefined;
    },
  },
} satisfies Partial<Record<MessageEventKey, DefaultActionRow>>;
