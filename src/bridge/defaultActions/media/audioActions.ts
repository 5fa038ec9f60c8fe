import type { DefaultActionEnv, DefaultActionRow } from '../types';
import type { ContainerMedia } from './containerMedia';
import { readableAddress } from './pageFiles';

/** The container's media state; a container without one cannot serve the action. */
export function containerMedia(env: DefaultActionEnv): ContainerMedia {
  if (!env.media) {
    throw new Error('no container media');
  }
  return env.media;
}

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
      void audio.startPlayback(source);
      return undefined;
    },
  },
  stopVoice: {
    failText: '停止播放音频失败',
    run: ({ env }) => {
      containerMedia(env)
        .audio.stopPlayback()
        .catch(() => undefined);
      return undefined;
    },
  },
} satisfies Record<string, DefaultActionRow>;
