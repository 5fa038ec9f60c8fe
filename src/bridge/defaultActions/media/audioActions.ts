/*
 * Serves the play and stop voice messages through the container's audio player, replying without
 * waiting for playback or the stop to finish.
 */
import type { DefaultActionRow } from '../types';
import { containerMedia } from './containerMedia';
import { readableAddress } from './pageFiles';

export const AUDIO_ACTION_ROWS = {
  playVoice: {
    failText: '播放音频失败',
    params: 'required',
    run: ({ params, env }) => {
      const { audio } = containerMedia(env);
      const { filePath } = params;
      if (filePath !== undefined && filePath !== null && typeof filePath !== 'string') {
        throw new Error('filePath 必须是字符串');
      }
      // without a path what plays stops and nothing new starts
      const source = filePath ? readableAddress(filePath, 'path') : undefined;
      // Not awaited, so only errors thrown above turn the reply into a failure.
      void audio.startPlayback(source);
      return undefined;
    },
  },
  stopVoice: {
    failText: '停止播放音频失败',
    run: ({ env }) => {
      // A rejected stop is swallowed and the reply stays success.
      containerMedia(env)
        .audio.stopPlayback()
        .catch(() => undefined);
      return undefined;
    },
  },
} satisfies Record<string, DefaultActionRow>;
