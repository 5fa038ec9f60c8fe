/*
 * Runs one capture from the permission question to the result for the route's request id, and
 * returns to the previous screen once it is completed. A photo goes straight from the shutter to
 * the result; a video first becomes a pending start, which an effect turns into a recording when
 * app, focus, camera and microphone are all ready. Handlers that run between renders read current
 * values through getter functions, while the effects reach the latest operations through a ref.
 * Temporary files go into one registry that is emptied on leaving, so a file must either be handed
 * over in a result or be registered there.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  Alert,
  AppState,
  Pressable,
  StyleSheet,
  Text,
  type GestureResponderEvent,
} from 'react-native';
import { useIsFocused, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { Easing, useSharedValue, withTiming } from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../core/navigation/routes';
import { createLogger } from '../../lib/log/logger';
import {
  getCameraPermission,
  getMicrophonePermission,
  requestCameraPermission,
  requestMicrophonePermission,
  useCameraDeviceInfo,
  type CameraSessionError,
  type CameraViewHandle,
  type RecordedVideoFile,
} from '../../platform/camera';
import { openSystemSettings } from '../../platform/permissions';
import {
  CameraTempFileRegistry,
  normalizeCapturedPhoto,
  normalizeCapturedVideo,
  resolveAllowedModes,
  resolveInitialCameraPosition,
  resolveInitialMode,
  type CameraCaptureAsset,
  type CameraCaptureErrorCode,
  type CameraCaptureMode,
} from '../../services/media/camera';
import { CameraLiveView } from './CameraLiveView';
import {
  CAMERA_ZOOM_ANIMATION_DURATION_MS,
  canStartPendingVideo,
  clampCameraZoom,
  nextCameraPosition,
  nextFlashMode,
  resolveCameraZoomPresets,
  resolveSwipeMode,
  resolveSwipeZoom,
  resolveTorch,
  shouldRenderCamera,
  type FlashMode,
} from './cameraRules';
import { useCameraCaptureCompletion } from './useCameraCaptureCompletion';
import { useHorizontalSwipe } from './useHorizontalSwipe';
import { useMirroredState } from './useMirroredState';

const log = createLogger('[CameraCapture]');

/**
 * A thrown value need not be an Error; for anything else the caller's fallback becomes the message
 * of the result.
 */
const failureText = (error: unknown, fallback: string): string =>
  error instanceof Error ? error.message : fallback;

/** How long a pending video start waits for the camera to report it is ready. */
const PENDING_START_LIMIT_MS = 3000;

/** iOS refuses a recording on a video output the reconfigured session has not connected yet. */
const isNotConnected = (error: unknown): boolean =>
  error instanceof Error && /not yet connected/i.test(error.message);

/** The camera screen of the route "CameraCapture": one photo or one video, then one result. */
export function CameraCaptureScreen(): React.JSX.Element {
  const route = useRoute<RouteProp<RootStackParamList, 'CameraCapture'>>();
  const navigation = useNavigation();
  const { t } = useTranslation();
  const focused = useIsFocused();
  const { requestId } = route.params;

  const allowedModes = useMemo(
    () => resolveAllowedModes(route.params.allowedModes),
    [route.params.allowedModes],
  );
  // Resolved on the first render only. A later change of the route's parameters would not move a
  // user out of the mode already chosen.
  const [mode, setMode] = useState(() =>
    resolveInitialMode(route.params.initialMode, allowedModes),
  );
  const [position, setPosition] = useState(() =>
    resolveInitialCameraPosition(route.params.cameraPosition),
  );
  // The function itself is passed, so React calls it once on mount. Later changes come only from
  // the answer to a request.
  const [cameraPermission, setCameraPermission] = useState(getCameraPermission);
  // Besides state and setter there is a getter, here and for the flags below. Code that runs after
  // an await, or twice before the next render, must use the getter, because the plain value
  // belongs to the render that created the handler.
  const [microphonePermission, setMicrophone, microphoneNow] =
    useMirroredState(getMicrophonePermission);
  const [appActive, setAppActive] = useState(() => AppState.currentState === 'active');
  // True after the camera reports a start, and taken back on stop, session error, loss of focus or
  // leaving the foreground. A pending video waits for it.
  const [cameraStarted, setCameraStarted] = useState(false);
  // Set once the shutter was pressed for a video and the microphone is granted. It ends in one of
  // two ways: the recording is started, or the time limit fails it.
  const [pendingStart, setPending, pendingNow] = useMirroredState(false);
  // Blocks a new capture while a photo is taken, a video start is being prepared or a finished
  // video is processed.
  const [busy, setBusy, busyNow] = useMirroredState(false);
  const [recording, setRecording, recordingNow] = useMirroredState(false);
  const [recordingSeconds, setRecordingSeconds] = useState(0);
  const [zoom, setZoom, zoomNow] = useMirroredState(1);
  const [flash, setFlash, flashNow] = useMirroredState<FlashMode>('off');
  // The camera view follows this animated value, while the state `zoom` decides which preset looks
  // selected. Both have to be changed together.
  const zoomValue = useSharedValue(1);
  const device = useCameraDeviceInfo(position);
  const cameraRef = useRef<CameraViewHandle | null>(null);
  // Created in the state initializer so that one registry lasts as long as the screen; a new one
  // on each render would lose track of files already registered.
  const [registry] = useState(() => new CameraTempFileRegistry());
  const { complete, completed, isCompleted } = useCameraCaptureCompletion(
    requestId,
    () => navigation.goBack(),
    (result) => {
      // A cancel or an error names no file, so only a success leaves something to delete.
      if (result.status === 'success') {
        void keepForCleanup(result.asset.uri);
      }
    },
  );
  // Bookkeeping that must survive renders without causing one.
  const now = useRef({
    mounted: true,
    askingCamera: false,
    pinchDistance: 0,
    pinchZoom: 1,
    /** Started and configured reports of the camera so far. */
    cameraSignals: 0,
    /** Whether the pending start has been tried once more after an unconnected output. */
    startRetried: false,
  });

  const completeError = (errorCode: CameraCaptureErrorCode, message: string) =>
    complete({ status: 'error', requestId, errorCode, message });

  /** A file no result will carry: kept for the clean-up, or deleted now if the screen is gone. */
  const keepForCleanup = async (path: string) => {
    // Registering comes first, so the file is covered in both cases. While the screen is mounted
    // the clean-up on leaving will delete it; after that no further clean-up would come, so it is
    // run here.
    registry.register(path);
    if (!now.current.mounted) {
      await registry.cleanup();
    }
  };

  // Once a result is accepted, the file belongs to its receiver and must not enter the registry.
  // If it is refused, for example because the user went back meanwhile, the file has no owner and
  // is handed to the clean-up.
  const finishAsset = async (build: Promise<CameraCaptureAsset>) => {
    const asset = await build;
    if (!complete({ status: 'success', requestId, asset })) {
      await keepForCleanup(asset.uri);
    }
  };

  const requestCamera = async () => {
    // The effect and the retry button can both get here; the flag keeps a second request from
    // running beside the first.
    if (now.current.askingCamera) {
      return;
    }
    now.current.askingCamera = true;
    const answer = await requestCameraPermission();
    now.current.askingCamera = false;
    // "granted" replaces the notice with the live view on the next render. Any other answer keeps
    // the notice and adds the dialog, where only "Cancel" ends the request.
    setCameraPermission(answer);
    if (answer !== 'granted') {
      Alert.alert(t('Camera.permissionTitle'), t('Camera.permissionMessage'), [
        {
          text: t('Camera.cancel'),
          style: 'cancel',
          onPress: () => completeError('CAMERA_PERMISSION_DENIED', 'camera permission denied'),
        },
        { text: t('Camera.settings'), onPress: () => void openSystemSettings('application') },
      ]);
    }
  };

  const takePhoto = async () => {
    const camera = cameraRef.current;
    // The getters make this hold even for two presses within one render, where the second handler
    // would still see the old state.
    if (!camera || busyNow() || recordingNow()) {
      return;
    }
    setBusy(true);
    try {
      await finishAsset(
        camera
          .takePhoto({ flash: flashNow() })
          .then((photo) => normalizeCapturedPhoto(photo, registry)),
      );
    } catch (error) {
      // Awaited before the error is reported, so the files are already gone when the caller hears
      // of the failure.
      await registry.cleanup();
      completeError('PHOTO_PROCESSING_FAILED', failureText(error, 'photo failed'));
    } finally {
      setBusy(false);
    }
  };

  // Does not record by itself: it settles the microphone question and leaves a pending start for
  // the effect to pick up.
  const startVideo = async () => {
    if (!cameraRef.current || busyNow() || recordingNow() || pendingNow()) {
      return;
    }
    // Stays set through the permission question and the wait for the camera. On the granted path
    // it is released by `startReadyVideo` or `failPendingStart`, not here.
    setBusy(true);
    let microphone = microphoneNow();
    if (microphone !== 'granted') {
      // Audio comes on with the answer, so the view reports a start again before recording.
      setCameraStarted(false);
      microphone = await requestMicrophonePermission();
      setMicrophone(microphone);
    }
    if (microphone === 'granted') {
      // Each press of the shutter gets its own single retry.
      now.current.startRetried = false;
      setPending(true);
      return;
    }
    // A refused microphone is no result: the request stays open, and the user may press again or
    // switch to photo.
    setBusy(false);
    Alert.alert(t('Camera.microphoneTitle'), t('Camera.microphoneMessage'));
  };

  const finishVideo = async (video: RecordedVideoFile) => {
    setRecording(false);
    setBusy(true);
    try {
      // The user may have gone back while the recording was still running. No result can carry the
      // video then, so processing is skipped and only the deletion is arranged.
      if (isCompleted()) {
        await keepForCleanup(video.path);
        return;
      }
      await finishAsset(normalizeCapturedVideo(video, registry));
    } catch (error) {
      completeError('VIDEO_PROCESSING_FAILED', failureText(error, 'video failed'));
    } finally {
      setBusy(false);
    }
  };

  const startReadyVideo = async () => {
    // Cleared before anything else, which stops the time limit and keeps the effect from starting
    // the same recording twice.
    setPending(false);
    const camera = cameraRef.current;
    if (!camera) {
      setBusy(false);
      completeError('CAPTURE_FAILED', 'camera is not ready');
      return;
    }
    setRecordingSeconds(0);
    // Set before the native start is awaited, so a shutter press from here on means stop.
    setRecording(true);
    setBusy(false);
    // Remembered to tell later whether the camera reported during the attempt. If it was 2 and is
    // still 2 after the failure, `cameraStarted` is reset and the retry waits for report 3. If it
    // is already 3, no further report may come, so the flag is left alone and the retry can run at
    // once.
    const signals = now.current.cameraSignals;
    try {
      await camera.startRecording({
        onFinished: (video) => void finishVideo(video),
        onError: (error, path) => {
          setRecording(false);
          setBusy(false);
          void keepForCleanup(path);
          completeError('CAPTURE_FAILED', error.message);
        },
      });
    } catch (error) {
      setRecording(false);
      // Only the first failure of this kind is retried. A second one, or any other error, falls
      // through to the failed result.
      if (isNotConnected(error) && !now.current.startRetried) {
        // Once more on the camera's next report, or now if one came meanwhile.
        now.current.startRetried = true;
        setBusy(true);
        if (now.current.cameraSignals === signals) {
          setCameraStarted(false);
        }
        // Going from false to true again reruns the effect for pending starts and gives the retry
        // a full time limit of its own.
        setPending(true);
        return;
      }
      setBusy(false);
      completeError('CAPTURE_FAILED', failureText(error, 'record failed'));
    }
  };

  /** A pending start that the camera never let run. */
  const failPendingStart = () => {
    // A start that has already begun clears the flag, and a late timer must not fail it.
    if (!pendingNow()) {
      return;
    }
    setPending(false);
    setBusy(false);
    completeError('CAPTURE_FAILED', 'camera is not ready');
  };

  // The video does not come back from this call; it arrives through `onFinished`. A rejected stop
  // frees the controls again, as no finish can be counted on.
  const stopRecording = () => {
    cameraRef.current?.stopRecording().catch(() => setBusy(false));
  };

  const pressShutter = () => {
    // Checked before the mode, since a running recording must be stopped whatever else is
    // selected. Busy then covers the gap until the finished file arrives, and `finishVideo`
    // releases it.
    if (recordingNow()) {
      setBusy(true);
      stopRecording();
    } else if (mode === 'photo') {
      void takePhoto();
    } else {
      void startVideo();
    }
  };

  const switchMode = (next: CameraCaptureMode) => {
    if (next !== mode) {
      setMode(next);
    }
  };

  const resolveModeLabel = (option: CameraCaptureMode) =>
    option === 'photo' ? t('Camera.mode.photo') : t('Camera.mode.video');

  const presets = useMemo(
    () =>
      device ? resolveCameraZoomPresets(device.minZoom, device.maxZoom, device.neutralZoom) : [],
    [device],
  );

  const animateZoomTo = (value: number) => {
    // The preset is marked as selected at once, while the camera glides to the value.
    setZoom(value);
    zoomValue.set(
      withTiming(value, {
        duration: CAMERA_ZOOM_ANIMATION_DURATION_MS,
        easing: Easing.out(Easing.cubic),
      }),
    );
  };

  const onPreviewTouchMove = (event: GestureResponderEvent) => {
    const touches = event.nativeEvent.touches;
    const [first, second] = touches;
    if (!device || touches.length !== 2 || !first || !second) {
      return;
    }
    const distance = Math.hypot(first.pageX - second.pageX, first.pageY - second.pageY);
    // Zero means that no pinch is under way. The first move with two fingers only stores its
    // distance and the current zoom, and changes nothing yet.
    if (!now.current.pinchDistance) {
      now.current.pinchDistance = distance;
      now.current.pinchZoom = zoomNow();
      return;
    }
    // Measured from the start of the pinch, not from the last move, so rounding does not add up.
    // Starting at zoom 2 with the fingers 100 apart, a distance of 150 gives 2 * 150 / 100 = 3,
    // then cut to the device's range.
    const next = clampCameraZoom(
      (now.current.pinchZoom * distance) / now.current.pinchDistance,
      device.minZoom,
      device.maxZoom,
    );
    setZoom(next);
    zoomValue.set(next);
  };

  const capturing = () => recordingNow() || busyNow();
  const modeSwipe = useHorizontalSwipe((dx, dy) => {
    if (!capturing()) {
      switchMode(resolveSwipeMode(mode, dx, dy, allowedModes));
    }
  });
  const zoomSwipe = useHorizontalSwipe((dx, dy) => {
    if (!capturing()) {
      animateZoomTo(resolveSwipeZoom(zoomNow(), dx, dy, presets));
    }
  });

  // The effects below call the operations of the latest render.
  const operations = useRef({ requestCamera, startReadyVideo, stopRecording, failPendingStart });
  operations.current = { requestCamera, startReadyVideo, stopRecording, failPendingStart };

  // A refusal changes the state to another value, so this asks once and never loops.
  useEffect(() => {
    if (cameraPermission === 'not-determined') {
      void operations.current.requestCamera();
    }
  }, [cameraPermission]);

  // Runs again whenever one of the five conditions changes, so it does not matter which is met
  // last.
  useEffect(() => {
    const ready = canStartPendingVideo({
      pending: pendingStart,
      appActive,
      focused,
      cameraStarted,
      microphoneGranted: microphonePermission === 'granted',
    });
    if (ready) {
      void operations.current.startReadyVideo();
    }
  }, [pendingStart, appActive, focused, cameraStarted, microphonePermission]);

  useEffect(() => {
    if (!pendingStart) {
      return undefined;
    }
    // The timer lives exactly as long as the pending start: clearing the flag by any route cancels
    // it.
    const timer = setTimeout(() => operations.current.failPendingStart(), PENDING_START_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [pendingStart]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      const active = state === 'active';
      setAppActive(active);
      // The camera has to report a new start after the app returns, so a pending video cannot run
      // on an old one. A running recording is stopped and its file takes the normal finishing
      // path.
      if (!active) {
        setCameraStarted(false);
        if (recording) {
          operations.current.stopRecording();
        }
      }
    });
    return () => subscription.remove();
  }, [recording]);

  useEffect(() => {
    if (!focused) {
      setCameraStarted(false);
    }
  }, [focused]);

  useEffect(() => {
    if (!recording) {
      return undefined;
    }
    const timer = setInterval(() => setRecordingSeconds((seconds) => seconds + 1), 1000);
    return () => clearInterval(timer);
  }, [recording]);

  // Switching between front and back brings another range, so zoom returns to the new device's
  // neutral value, without animation.
  useEffect(() => {
    if (!device) {
      return;
    }
    const neutral = clampCameraZoom(device.neutralZoom, device.minZoom, device.maxZoom);
    setZoom(neutral);
    zoomValue.set(neutral);
  }, [device, setZoom, zoomValue]);

  // Mounted is turned off before the clean-up, so a file that arrives later is deleted on arrival
  // by `keepForCleanup`. Setting it to true inside the effect matters if React runs the effect
  // again after its clean-up.
  useEffect(() => {
    const current = now.current;
    current.mounted = true;
    return () => {
      current.mounted = false;
      void registry.cleanup();
    };
  }, [registry]);

  // The early returns stand below all hooks, because React needs the same hooks in the same order
  // on each render.
  if (cameraPermission !== 'granted') {
    return (
      <SafeAreaView style={styles.notice}>
        <Text style={styles.noticeText}>{t('Camera.permissionMessage')}</Text>
        <Pressable accessibilityRole="button" onPress={() => void requestCamera()}>
          <Text style={styles.retry}>{t('Camera.retry')}</Text>
        </Pressable>
      </SafeAreaView>
    );
  }
  if (!device) {
    // Also shown, without its text, while the device list is being read.
    return (
      <SafeAreaView style={styles.notice}>
        {device === null ? <Text style={styles.noticeText}>{t('Camera.unavailable')}</Text> : null}
      </SafeAreaView>
    );
  }
  return (
    <CameraLiveView
      device={device}
      showCamera={shouldRenderCamera(completed)}
      cameraRef={cameraRef}
      cameraActive={focused && appActive}
      torch={resolveTorch(mode, flash, device.hasTorch)}
      audio={microphonePermission === 'granted'}
      zoomValue={zoomValue}
      onCameraConfigured={() => {
        // a running session that was reconfigured (audio switched on) reports no new start
        now.current.cameraSignals += 1;
        // Outside a pending start, a configured report alone does not count as started; that is
        // left to the start report.
        if (pendingNow()) {
          setCameraStarted(true);
        }
      }}
      onCameraStarted={() => {
        now.current.cameraSignals += 1;
        setCameraStarted(true);
      }}
      onCameraStopped={() => setCameraStarted(false)}
      onCameraError={(error: CameraSessionError) => {
        // A session error is logged but gives no result. The screen stays open, and a pending
        // video then either gets a new start report or runs into its time limit.
        setCameraStarted(false);
        log.warn('相机会话错误', { code: error.code, message: error.message });
      }}
      mode={mode}
      allowedModes={allowedModes}
      flash={flash}
      flashEnabled={mode === 'photo' ? device.hasFlash : device.hasTorch}
      busy={busy}
      recording={recording}
      recordingSeconds={recordingSeconds}
      zoom={zoom}
      presets={presets}
      labels={{
        back: t('Camera.back'),
        switch: t('Camera.switch'),
        flash: t(`Camera.flash.${flash}`),
        mode: resolveModeLabel,
      }}
      onBack={() => complete({ status: 'cancel', requestId })}
      onFlash={() => setFlash(nextFlashMode(flash))}
      onZoomPreset={animateZoomTo}
      onMode={(option) => {
        // The getter also catches a tap that comes before the disabled state has been drawn.
        if (!capturing()) {
          switchMode(option);
        }
      }}
      onShutter={pressShutter}
      onSwitchCamera={() => setPosition(nextCameraPosition(position))}
      modeSwipe={modeSwipe}
      zoomSwipe={zoomSwipe}
      onTouchMove={onPreviewTouchMove}
      onTouchEnd={() => {
        // Lifting a finger ends the pinch, so the next one takes a fresh distance and zoom as its
        // base.
        now.current.pinchDistance = 0;
      }}
    />
  );
}

const styles = StyleSheet.create({
  notice: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#000000',
    paddingHorizontal: 32,
  },
  noticeText: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
  retry: { color: '#FCB216', fontSize: 16, marginTop: 16 },
});
