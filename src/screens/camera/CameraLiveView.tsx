/*
 * Draws the camera preview with its controls and holds no capture state: everything shown comes in
 * through props, and each press or touch goes back out through a callback. The one thing it owns
 * is a transition value between 0 (photo) and 1 (video), which moves the preview's edges, both
 * masks and the shutter colour together. The caller owns the camera ref and the zoom value, and
 * this view only connects them to the camera. Swipe handlers are spread over separate areas, so a
 * sideways swipe changes the zoom on the preset bar and the mode around it.
 */
import React, { useEffect, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
} from 'react-native';
import Animated, {
  Easing,
  interpolate,
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  CameraView,
  type CameraDeviceInfo,
  type CameraSessionError,
  type CameraViewHandle,
} from '../../platform/camera';
import type { CameraCaptureMode } from '../../services/media/camera';
import { CameraBackIcon, CameraSwitchIcon, FlashIcon } from './cameraIcons';
import { CameraModeOption } from './CameraModeOption';
import {
  CAMERA_MODE_MASK_ANIMATION_DURATION_MS,
  CAMERA_PHOTO_TOP_MASK_CONTENT_HEIGHT,
  formatRecordingSeconds,
  resolveCameraMaskHeights,
  resolveModeBarOpacity,
  type FlashMode,
} from './cameraRules';
import { CameraZoomOption } from './CameraZoomOption';
import type { SwipeHandlers } from './useHorizontalSwipe';

const RECORD_RED = '#E83B35';
/**
 * The 196 must hold the whole column: 12 + 8 of margins around the zoom row, then 34 + 8 for the
 * mode bar and 88 for the capture row. That leaves 46 for the zoom row itself.
 */
const PANEL_HEIGHT = 196;
const PANEL_BOTTOM = 34;
/**
 * Also the height of the recording timer, which is placed so that it lines up with the back and
 * flash buttons.
 */
const CONTROL_SIZE = 44;
/**
 * With its border of 3 on each side the inner circle is 66, so the 60 wide disc keeps a gap of 3
 * all round.
 */
const SHUTTER_SIZE = 72;

/**
 * The first group is handed on to the camera, the second describes what to draw, and the last
 * holds texts and callbacks.
 */
export interface CameraLiveViewProps {
  device: CameraDeviceInfo;
  /**
   * When false, the camera view is removed while the controls stay on screen.
   */
  showCamera: boolean;
  cameraRef: Ref<CameraViewHandle | null>;
  cameraActive: boolean;
  torch: 'on' | 'off';
  audio: boolean;
  /**
   * Read by the camera on each animation step, without a render here. `zoom` below is the plain
   * number used for marking a preset.
   */
  zoomValue: SharedValue<number>;
  onCameraConfigured(): void;
  onCameraStarted(): void;
  onCameraStopped(): void;
  onCameraError(error: CameraSessionError): void;

  mode: CameraCaptureMode;
  allowedModes: readonly CameraCaptureMode[];
  flash: FlashMode;
  /**
   * Decided by the caller, since photo needs a flash and video needs a torch.
   */
  flashEnabled: boolean;
  /**
   * Disables the mode options and the camera switch. The shutter is disabled only when no
   * recording runs, because it must remain available to stop one.
   */
  busy: boolean;
  recording: boolean;
  recordingSeconds: number;
  /**
   * Compared with each preset: at 1.96 the "2x" option is marked, at 1.9 it is not. Between two
   * presets none is marked.
   */
  zoom: number;
  presets: readonly number[];

  /**
   * `flash` is the finished text for the current state, whereas `mode` is a function because a
   * label is needed for each option shown.
   */
  labels: { back: string; switch: string; flash: string; mode(mode: CameraCaptureMode): string };
  onBack(): void;
  onFlash(): void;
  onZoomPreset(preset: number): void;
  onMode(mode: CameraCaptureMode): void;
  onShutter(): void;
  onSwitchCamera(): void;
  modeSwipe: SwipeHandlers;
  zoomSwipe: SwipeHandlers;
  onTouchMove(event: GestureResponderEvent): void;
  onTouchEnd(): void;
}

/** A chip is selected while the zoom is within this of its preset. */
const PRESET_TOLERANCE = 0.05;

/** The live camera: masked preview, top bar, zoom row, mode bar and capture row. */
export function CameraLiveView(props: CameraLiveViewProps): React.JSX.Element {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Gives one top and one bottom height for each mode. They depend on window size and safe area,
  // so they are worked out again when either changes.
  const masks = resolveCameraMaskHeights(width, height, insets.top, insets.bottom);
  const { mode, recording, busy } = props;

  // Starts at the value of the current mode, so opening directly in video shows no movement.
  const transition = useSharedValue(mode === 'video' ? 1 : 0);
  useEffect(() => {
    transition.set(
      withTiming(mode === 'video' ? 1 : 0, {
        duration: CAMERA_MODE_MASK_ANIMATION_DURATION_MS,
        easing: Easing.out(Easing.cubic),
      }),
    );
  }, [mode, transition]);

  // Moves the preview's edges between the two modes. With a top of 100 for photo and 40 for video,
  // halfway gives 70. In a window 800 high with a bottom of 130, the layer is then 800 - 70 - 130
  // = 600 high. The lower limit of 0 prevents a negative height in a very small window.
  const layerStyle = useAnimatedStyle(() => {
    const top = interpolate(transition.get(), [0, 1], [masks.photoTop, masks.videoTop]);
    const bottom = interpolate(transition.get(), [0, 1], [masks.photoBottom, masks.videoBottom]);
    return { top, height: Math.max(0, height - top - bottom) };
  });
  // Uses the same inputs as the preview layer above, so the mask's lower edge stays on the
  // preview's upper edge during the whole animation. The bottom mask does the same at the other
  // end; changing one formula alone would open a gap or cover the picture.
  const topMaskStyle = useAnimatedStyle(() => ({
    height: interpolate(transition.get(), [0, 1], [masks.photoTop, masks.videoTop]),
  }));
  const bottomMaskStyle = useAnimatedStyle(() => ({
    height: interpolate(transition.get(), [0, 1], [masks.photoBottom, masks.videoBottom]),
  }));
  // Goes from white to red with the mode. It is applied only while nothing is recorded, as the
  // stop square has its own fixed red.
  const shutterFillStyle = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(transition.get(), [0, 1], ['#FFFFFF', RECORD_RED]),
  }));

  // Opacity alone would leave the bar open to touches and to screen readers, so this flag switches
  // off both. The bar is not removed, because the capture row below would then move up during a
  // recording.
  const hideModeBar = recording;
  // Later siblings are drawn on top, so the order matters: preview, masks, top bar, panel. Touch
  // moves are taken at the root, which lets a pinch begin anywhere on the screen. The two side
  // areas of the zoom row and the capture area share the mode swipe, while the bar of presets
  // between them has the zoom swipe.
  return (
    <View
      style={styles.root}
      onTouchMove={props.onTouchMove}
      onTouchEnd={props.onTouchEnd}
      testID="camera-live-view"
    >
      <Animated.View style={[styles.layer, layerStyle]}>
        {props.showCamera ? (
          <CameraView
            ref={props.cameraRef}
            style={StyleSheet.absoluteFill}
            device={props.device}
            active={props.cameraActive}
            torch={props.torch}
            zoom={props.zoomValue}
            lowLightBoost={props.device.supportsLowLightBoost}
            audio={props.audio}
            onConfigured={props.onCameraConfigured}
            onStarted={props.onCameraStarted}
            onStopped={props.onCameraStopped}
            onError={props.onCameraError}
          />
        ) : null}
      </Animated.View>
      <Animated.View style={[styles.mask, styles.topMask, topMaskStyle]} />
      <Animated.View style={[styles.mask, styles.bottomMask, bottomMaskStyle]} />

      <View style={[styles.topBar, { height: insets.top + CAMERA_PHOTO_TOP_MASK_CONTENT_HEIGHT }]}>
        <View style={[styles.topControls, { marginTop: insets.top }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={props.labels.back}
            onPress={props.onBack}
            style={styles.control}
          >
            <CameraBackIcon />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={props.labels.flash}
            accessibilityState={{ disabled: !props.flashEnabled }}
            disabled={!props.flashEnabled}
            onPress={props.onFlash}
            style={styles.control}
          >
            <FlashIcon mode={props.flash} disabled={!props.flashEnabled} />
          </Pressable>
        </View>
        {recording ? (
          <View
            accessibilityLiveRegion="polite"
            style={[
              styles.timer,
              { top: insets.top + (CAMERA_PHOTO_TOP_MASK_CONTENT_HEIGHT - CONTROL_SIZE) / 2 },
            ]}
          >
            <View style={styles.timerDot} />
            <Text style={styles.timerText}>{formatRecordingSeconds(props.recordingSeconds)}</Text>
          </View>
        ) : null}
      </View>

      <View style={styles.panel}>
        <View style={styles.zoomRow}>
          <View style={styles.side} {...props.modeSwipe} testID="camera-zoom-side" />
          <View style={styles.zoomBar} {...props.zoomSwipe} testID="camera-zoom-bar">
            {props.presets.map((preset) => (
              <CameraZoomOption
                key={preset}
                label={`${preset}x`}
                selected={Math.abs(props.zoom - preset) < PRESET_TOLERANCE}
                onPress={() => props.onZoomPreset(preset)}
              />
            ))}
          </View>
          <View style={styles.side} {...props.modeSwipe} />
        </View>
        <View style={styles.captureArea} {...props.modeSwipe} testID="camera-capture-area">
          <View
            style={[styles.modeBar, { opacity: resolveModeBarOpacity(recording) }]}
            pointerEvents={hideModeBar ? 'none' : 'auto'}
            accessibilityElementsHidden={hideModeBar}
            importantForAccessibility={hideModeBar ? 'no-hide-descendants' : 'auto'}
          >
            {props.allowedModes.map((option) => (
              <CameraModeOption
                key={option}
                label={props.labels.mode(option)}
                selected={option === mode}
                disabled={recording || busy}
                onPress={() => props.onMode(option)}
              />
            ))}
          </View>
          <View style={styles.captureRow}>
            <View style={styles.captureSpacer} />
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: busy && !recording }}
              disabled={busy && !recording}
              onPress={props.onShutter}
              style={[styles.shutter, recording && styles.shutterRecording]}
              testID="camera-shutter"
            >
              <Animated.View
                style={[
                  recording ? styles.shutterStop : styles.shutterDisc,
                  recording ? null : shutterFillStyle,
                ]}
              />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={props.labels.switch}
              accessibilityState={{ disabled: busy || recording }}
              disabled={busy || recording}
              onPress={props.onSwitchCamera}
              style={styles.switch}
            >
              <CameraSwitchIcon />
            </Pressable>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * Some values belong together. `captureSpacer` is as wide as the switch button, 52, so spreading
 * the row puts the shutter exactly in the middle. The timer spans the full width to centre its
 * text and lies over the back and flash buttons, so it has to let touches through; the masks do
 * the same. `side` stretches to the row's full height to give the mode swipe a larger area.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: '#000000',
    overflow: 'hidden',
  },
  mask: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: '#000000',
    pointerEvents: 'none',
  },
  topMask: { top: 0 },
  bottomMask: { bottom: 0 },
  topBar: { position: 'absolute', top: 0, left: 0, right: 0 },
  topControls: {
    flexDirection: 'row',
    height: CAMERA_PHOTO_TOP_MASK_CONTENT_HEIGHT,
    alignItems: 'center',
  },
  control: {
    width: CONTROL_SIZE,
    height: CONTROL_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  timer: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: CONTROL_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  timerDot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: '#FF3B30', marginRight: 6 },
  timerText: { color: '#FFFFFF', fontSize: 18, fontWeight: '600', fontVariant: ['tabular-nums'] },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: PANEL_BOTTOM,
    height: PANEL_HEIGHT,
    backgroundColor: 'transparent',
  },
  zoomRow: { flexDirection: 'row', marginTop: 12, marginBottom: 8, alignItems: 'center' },
  side: { flex: 1, alignSelf: 'stretch' },
  zoomBar: {
    flexDirection: 'row',
    padding: 4,
    borderRadius: 999,
    backgroundColor: 'rgba(20,20,20,0.45)',
  },
  captureArea: { flex: 1 },
  modeBar: {
    height: 34,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginBottom: 8,
  },
  captureRow: {
    height: 88,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
  },
  captureSpacer: { width: 52 },
  shutter: {
    width: SHUTTER_SIZE,
    height: SHUTTER_SIZE,
    borderRadius: SHUTTER_SIZE / 2,
    borderWidth: 3,
    borderColor: '#9E9E9E',
    alignItems: 'center',
    justifyContent: 'center',
  },
  shutterRecording: { borderColor: '#e83b35' },
  shutterDisc: { width: 60, height: 60, borderRadius: 30 },
  shutterStop: { width: 28, height: 28, borderRadius: 5, backgroundColor: RECORD_RED },
  switch: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: 'rgba(20,20,20,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
