import { createLogger } from '../../../lib/log/logger';
import { startAudioPlayer, type AudioPlayer } from '../../../platform/audioPlayer';

const log = createLogger('[QDXWebview]');

/** The container's audio: one file at a time, stopped by itself at its end. */
export interface AudioPlayback {
  /** Stops what plays, then plays `path` (nothing for an empty one). Never rejects. */
  startPlayback(path: string | undefined): Promise<void>;
  /** Stops what plays; a failed stop rejects and leaves it playing. */
  stopPlayback(): Promise<void>;
  /** The path being played, if any. */
  playingPath(): string | undefined;
  /** Lets what plays go, for a container that goes away, even when its stop fails. */
  dispose(): void;
}

interface Playing {
  path: string;
  player: AudioPlayer;
  removeListener: () => void;
}

export function createAudioPlayback(): AudioPlayback {
  let playing: Playing | undefined;
  // Each start takes a ticket; a player that started after a later request came is stopped,
  // so that no file plays on out of reach.
  let latestTicket = 0;

  const stopPlayback = async (): Promise<void> => {
    const current = playing;
    if (!current) {
      return;
    }
    await current.player.stop();
    if (playing === current) {
      playing = undefined;
    }
    current.removeListener();
  };

  const startPlayback = async (path: string | undefined): Promise<void> => {
    const ticket = (latestTicket += 1);
    try {
      if (playing) {
        await stopPlayback();
      }
      if (!path) {
        return;
      }
      const player = await startAudioPlayer(path);
      if (ticket !== latestTicket) {
        player.dispose();
        return;
      }
      const removeListener = player.subscribe(({ currentTime, duration }) => {
        if (currentTime >= duration) {
          stopPlayback().catch(() => undefined);
        }
      });
      playing = { path, player, removeListener };
    } catch (error) {
      log.warn('Playback failed:', error);
    }
  };

  return {
    startPlayback,
    // A stop also cancels a file still loading, so that it never starts after the stop.
    stopPlayback() {
      latestTicket += 1;
      return stopPlayback();
    },
    playingPath: () => playing?.path,
    dispose() {
      latestTicket += 1;
      const current = playing;
      playing = undefined;
      current?.removeListener();
      current?.player.dispose();
    },
  };
}
