import type { DefaultActionRow } from '../types';
import { AUDIO_ACTION_ROWS } from './audioActions';
import { CHOOSE_ACTION_ROWS } from './chooseActions';
import { FILE_ACTION_ROWS } from './fileActions';
import { SHARE_ACTION_ROWS } from './shareActions';
import { UPLOAD_ACTION_ROWS } from './uploadActions';

export { useContainerMedia } from './containerMedia';
export type { ContainerMedia } from './containerMedia';

/** The container's media, file, audio, upload and share panel actions. */
export const MEDIA_ACTION_ROWS = {
  ...CHOOSE_ACTION_ROWS,
  ...FILE_ACTION_ROWS,
  ...AUDIO_ACTION_ROWS,
  ...UPLOAD_ACTION_ROWS,
  ...SHARE_ACTION_ROWS,
} satisfies Record<string, DefaultActionRow>;
