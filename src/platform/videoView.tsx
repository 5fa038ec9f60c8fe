import React, { forwardRef, useImperativeHandle, useMemo, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Video, { type VideoRef } from 'react-native-video';

import { createLogger } from '../lib/log/logger';
import { lookupNativeMethod } from './nativeModule';

const log = createLogger('[VideoView]');

/** The native module behind the video view's commands. */
interface VideoManager {
  seekCmd(tag: number, time: number, tolerance: number): void;
}

export interface VideoViewHandle {
  /** Moves playback to `seconds`; does nothing (after a warning) without the native player. */
  seek(seconds: number): void;
}

export interface VideoViewProps {
  uri: string;
  paused: boolean;
  /** Size of the media buffer cache. */
  cacheSizeMB: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The first frame can be shown. */
  onReadyForDisplay?: () => void;
  /** The player started or stopped playing. */
  onPlayingChange?: (playing: boolean) => void;
  /** Playback reached the end. */
  onEnd?: () => void;
}

/** A video player view. */
export const VideoView = forwardRef<VideoViewHandle, VideoViewProps>(function VideoView(
  { uri, paused, cacheSizeMB, style, testID, onReadyForDisplay, onPlayingChange, onEnd },
  ref,
) {
  const video = useRef<VideoRef>(null);
  const source = useMemo(() => ({ uri, bufferConfig: { cacheSizeMB } }), [uri, cacheSizeMB]);

  useImperativeHandle(ref, () => ({
    seek(seconds: number) {
      if (!lookupNativeMethod<VideoManager, 'seekCmd'>('VideoManager', 'seekCmd')) {
        return;
      }
      Promise.resolve(video.current?.seek(seconds)).catch((error: unknown) =>
        log.warn('seek failed', error),
      );
    },
  }));

  return (
    <Video
      ref={video}
      source={source}
      paused={paused}
      style={style}
      testID={testID}
      onReadyForDisplay={onReadyForDisplay}
      onPlaybackStateChanged={
        onPlayingChange ? (data) => onPlayingChange(data.isPlaying) : undefined
      }
      onEnd={onEnd}
    />
  );
});
