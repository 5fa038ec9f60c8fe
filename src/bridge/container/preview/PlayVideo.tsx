/*
 * Shows one video at window size and keeps what is known about it in the nextPlayState reducer.
 * Player callbacks and taps become events for the reducer, and the resulting paused flag goes back
 * to the player as a prop; seeking is the one direct command. A spinner lies over the video until
 * it is ready, and then a pressable layer takes its place.
 */
import React, { useReducer, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { VideoView, type VideoViewHandle } from '../../../platform/videoView';
import { createSvg } from '../createSvg';
import { PLAY_ICON_SIZE, PlaySvg } from './playIcon';
import { INITIAL_PLAY_STATE, nextPlayState } from './playState';

const CACHE_SIZE_MB = 100;

export interface PlayVideoProps {
  uri: string;
}

/** A video page: starts paused; once it can be shown, taps play, pause and restart it. */
export function PlayVideo({ uri }: PlayVideoProps) {
  const { width, height } = useWindowDimensions();
  const [state, dispatch] = useReducer(nextPlayState, INITIAL_PLAY_STATE);
  const video = useRef<VideoViewHandle>(null);

  const handleTap = () => {
    // The reducer only changes flags, so the rewind is done here. The tap event then clears ended,
    // so the next tap pauses without seeking again.
    if (state.ended) {
      video.current?.seek(0);
    }
    dispatch({ kind: 'tap' });
  };

  return (
    <View style={{ width, height }}>
      <VideoView
        ref={video}
        testID="play-video"
        uri={uri}
        paused={state.paused}
        cacheSizeMB={CACHE_SIZE_MB}
        style={{ width, height }}
        onReadyForDisplay={() => dispatch({ kind: 'readyForDisplay' })}
        onPlayingChange={(playing) => dispatch({ kind: 'playingChange', playing })}
        onEnd={() => dispatch({ kind: 'end' })}
      />
      {state.ready ? (
        <Pressable testID="play-video-control" style={styles.layer} onPress={handleTap}>
          {state.paused ? (
            <View testID="play-video-button" style={styles.button}>
              {createSvg(PlaySvg, PLAY_ICON_SIZE, '#FFFFFF')}
            </View>
          ) : null}
        </Pressable>
      ) : (
        <View style={styles.layer} pointerEvents="none">
          <ActivityIndicator testID="play-video-loading" size={80} color="#FF6434" />
        </View>
      )}
    </View>
  );
}

/**
 * The layer covers the video by pinning all four sides; the button is a circle because its radius,
 * 34, is half of 68.
 */
const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: {
    width: 68,
    height: 68,
    borderRadius: 34,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
