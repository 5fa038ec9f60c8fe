import { createLogger } from '../lib/log/logger';
import { lookupNativeModule } from './nativeModule';

/** Plays one audio file at a time per player, over 'react-native-sound'. */

const log = createLogger('[AudioPlayer]');

const SOUND_MODULE = 'RNSound';

/** How often the position of a playing file is read; the library reports no progress. */
export const AUDIO_POSITION_POLL_MS = 250;

/** Where a playing file stands, in seconds. */
export interface AudioPosition {
  currentTime: number;
  duration: number;
}

export interface AudioPlayer {
  /** Stops the file and lets the player go; every call shares the first one's outcome. */
  stop(): Promise<void>;
  /**
   * Reports the position while the file plays, and once more at its end with the position at
   * the duration; gives the remover.
   */
  subscribe(listener: (position: AudioPosition) => void): () => void;
  /** Lets the player go for good, whatever the stop does: no more reports or polling. */
  dispose(): void;
}

interface SoundInstance {
  play(onEnd?: (successfully: boolean) => void): unknown;
  stop(callback?: () => void): unknown;
  release(): unknown;
  getCurrentTime(callback: (seconds: number) => void): void;
  getDuration(): number;
}

type SoundClass = new (
  filename: string,
  basePath: string,
  onError: (error: unknown) => void,
) => SoundInstance;

function loadSoundClass(): SoundClass {
  if (!lookupNativeModule(SOUND_MODULE)) {
    log.warn(`${SOUND_MODULE} 不可用`);
    throw new Error(`${SOUND_MODULE} unavailable`);
  }
  // The library reads its native module when loaded, so it is loaded here, at call time.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded at call time
  const library = require('react-native-sound') as { default?: SoundClass } | SoundClass;
  const Sound = typeof library === 'function' ? library : library.default;
  if (typeof Sound !== 'function') {
    throw new Error(`${SOUND_MODULE} unavailable`);
  }
  return Sound;
}

const asError = (error: unknown): Error =>
  error instanceof Error
    ? error
    : new Error(typeof error === 'string' ? error : (JSON.stringify(error) ?? String(error)));

/** Loads the file at `path` (a local path or an http(s) address) and starts playing it. */
export async function startAudioPlayer(path: string): Promise<AudioPlayer> {
  const Sound = loadSoundClass();
  let loaded!: () => void;
  let failed!: (error: Error) => void;
  const ready = new Promise<void>((resolve, reject) => {
    loaded = resolve;
    failed = reject;
  });
  const sound = new Sound(path, '', (error) => (error ? failed(asError(error)) : loaded()));
  await ready;

  const listeners = new Set<(position: AudioPosition) => void>();
  let timer: ReturnType<typeof setInterval> | undefined;
  let stopping: Promise<void> | undefined;
  let ended = false;
  let disposed = false;

  const emit = (position: AudioPosition): void => {
    for (const listener of [...listeners]) {
      listener(position);
    }
  };
  const stopPolling = (): void => {
    if (timer !== undefined) {
      clearInterval(timer);
      timer = undefined;
    }
  };
  const poll = (): void => {
    sound.getCurrentTime((currentTime) => {
      const duration = sound.getDuration();
      // an unknown duration (-1) is no position to judge the end by
      if (!ended && stopping === undefined && duration > 0) {
        emit({ currentTime, duration });
      }
    });
  };

  const startPolling = (): void => {
    if (timer === undefined && !ended && !disposed) {
      timer = setInterval(poll, AUDIO_POSITION_POLL_MS);
    }
  };

  const atEnd = (): AudioPosition => {
    const duration = Math.max(sound.getDuration(), 0);
    return { currentTime: duration, duration };
  };

  sound.play(() => {
    ended = true;
    stopPolling();
    if (stopping === undefined) {
      emit(atEnd());
    }
  });

  return {
    stop() {
      stopping ??= new Promise<void>((resolve, reject) => {
        stopPolling();
        try {
          sound.stop(() => {
            sound.release();
            resolve();
          });
        } catch (error) {
          reject(asError(error));
        }
      }).catch((error: unknown) => {
        // a stop that failed may be tried again
        stopping = undefined;
        if (listeners.size > 0) {
          startPolling();
        }
        throw error;
      });
      return stopping;
    },
    dispose() {
      disposed = true;
      listeners.clear();
      stopPolling();
      try {
        sound.stop();
      } catch (error) {
        log.warn('停止播放失败，直接释放播放器', asError(error));
      }
      // the native release stops the file too
      sound.release();
    },
    subscribe(listener) {
      listeners.add(listener);
      if (ended) {
        // the file ended before anyone listened
        void Promise.resolve().then(() => listeners.has(listener) && listener(atEnd()));
      } else if (stopping === undefined) {
        startPolling();
      }
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) {
          stopPolling();
        }
      };
    },
  };
}
