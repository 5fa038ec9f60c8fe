import React, { useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';
import {
  Camera,
  CommonResolutions,
  getCameraDevice,
  usePhotoOutput,
  useVideoOutput,
  VisionCamera,
  type CameraDevice,
  type CameraOrientation,
  type CameraDeviceFactory,
  type PermissionStatus,
  type Recorder,
} from 'react-native-vision-camera';

/** The camera facility: permissions, the devices of each position, and a view that captures. */

export type CameraPermission = 'granted' | 'not-determined' | 'denied' | 'restricted';
export type CameraFacing = 'back' | 'front';
export type CameraFlash = 'off' | 'on' | 'auto';

export interface CameraDeviceInfo {
  id: string;
  minZoom: number;
  maxZoom: number;
  /** The zoom of the wide-angle lens (on a virtual device with an ultra-wide lens, above 1). */
  neutralZoom: number;
  hasFlash: boolean;
  hasTorch: boolean;
  supportsLowLightBoost: boolean;
}

export interface CapturedPhotoFile {
  path: string;
  width: number;
  height: number;
}

export interface RecordedVideoFile {
  path: string;
  width: number;
  height: number;
  /** Seconds. */
  duration: number;
}

export interface CameraSessionError {
  code: string;
  message: string;
}

/** A recording is lit by the view's `torch`, not by anything given here. */
export interface RecordingHandlers {
  onFinished(video: RecordedVideoFile): void;
  /** `path`: the recorder's file, which may hold part of the recording. */
  onError(error: Error, path: string): void;
}

/** What the screen can ask of a mounted camera view. */
export interface CameraViewHandle {
  takePhoto(options: { flash: CameraFlash }): Promise<CapturedPhotoFile>;
  /** Resolves once recording runs; rejects when it cannot start. */
  startRecording(handlers: RecordingHandlers): Promise<void>;
  stopRecording(): Promise<void>;
}

export interface CameraViewProps {
  device: CameraDeviceInfo;
  active: boolean;
  torch: 'on' | 'off';
  /** Read on the UI thread: changing it zooms without a render. */
  zoom: SharedValue<number>;
  lowLightBoost: boolean;
  audio: boolean;
  /** The session was configured with the current outputs (also while it keeps running). */
  onConfigured(): void;
  onStarted(): void;
  onStopped(): void;
  onError(error: CameraSessionError): void;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<CameraViewHandle | null>;
}

const FRAME_RATE = 30;
/** Bits per second of a recording: about twice what a 1440 x 1920 h264 stream at 30 fps needs. */
const EXTRA_HIGH_BIT_RATE = 20_000_000;

function toPermission(status: PermissionStatus): CameraPermission {
  return status === 'authorized' ? 'granted' : status;
}

export function getCameraPermission(): CameraPermission {
  return toPermission(VisionCamera.cameraPermissionStatus);
}

export function getMicrophonePermission(): CameraPermission {
  return toPermission(VisionCamera.microphonePermissionStatus);
}

/**
 * The answer of a request: "granted", or the status after it. Android reports "not-determined"
 * again after a refusal that may be asked once more; as an answer that is a refusal.
 */
async function requestPermission(
  request: () => Promise<boolean>,
  read: () => CameraPermission,
): Promise<CameraPermission> {
  let granted = false;
  try {
    granted = await request();
  } catch {
    // a missing usage description or no activity: nothing was granted
  }
  const status = granted ? 'granted' : read();
  return status === 'not-determined' ? 'denied' : status;
}

export const requestCameraPermission = (): Promise<CameraPermission> =>
  requestPermission(() => VisionCamera.requestCameraPermission(), getCameraPermission);

export const requestMicrophonePermission = (): Promise<CameraPermission> =>
  requestPermission(() => VisionCamera.requestMicrophonePermission(), getMicrophonePermission);

/** 30 when one of the device's frame-rate ranges holds it, else none. */
export function resolveFrameRate(
  ranges: ReadonlyArray<{ min: number; max: number }>,
): number | undefined {
  return ranges.some((range) => range.min <= FRAME_RATE && range.max >= FRAME_RATE)
    ? FRAME_RATE
    : undefined;
}

function neutralZoomOf(device: CameraDevice): number {
  const wide = device.physicalDevices.findIndex((lens) => lens.type === 'wide-angle');
  return wide > 0 ? (device.zoomLensSwitchFactors[wide - 1] ?? 1) : 1;
}

const nativeDevices = new WeakMap<CameraDeviceInfo, CameraDevice>();

function describe(device: CameraDevice): CameraDeviceInfo {
  const info: CameraDeviceInfo = {
    id: device.id,
    minZoom: device.minZoom,
    maxZoom: device.maxZoom,
    neutralZoom: neutralZoomOf(device),
    hasFlash: device.hasFlash,
    hasTorch: device.hasTorch,
    supportsLowLightBoost: device.supportsLowLightBoost,
  };
  nativeDevices.set(info, device);
  return info;
}

let deviceFactory: Promise<CameraDeviceFactory> | undefined;

function loadDeviceFactory(): Promise<CameraDeviceFactory> {
  deviceFactory ??= VisionCamera.createDeviceFactory();
  return deviceFactory;
}

/**
 * The camera of a position: undefined while the device list is still being read, null when
 * there is none. Follows devices coming and going.
 */
export function useCameraDeviceInfo(facing: CameraFacing): CameraDeviceInfo | null | undefined {
  const [factory, setFactory] = useState<CameraDeviceFactory | null | undefined>(undefined);
  const [, setGeneration] = useState(0);
  useEffect(() => {
    let live = true;
    loadDeviceFactory().then(
      (loaded) => live && setFactory(loaded),
      () => live && setFactory(null),
    );
    return () => {
      live = false;
    };
  }, []);
  useEffect(() => {
    if (!factory) {
      return undefined;
    }
    const subscription = factory.addOnCameraDevicesChangedListener(() =>
      setGeneration((value) => value + 1),
    );
    return () => subscription.remove();
  }, [factory]);
  const device = factory ? getCameraDevice(factory, facing) : undefined;
  const last = useRef<CameraDeviceInfo | null>(null);
  if (factory === undefined) {
    return undefined;
  }
  if (!device) {
    last.current = null;
    return null;
  }
  if (last.current?.id !== device.id) {
    last.current = describe(device);
  }
  return last.current;
}

interface FrameSize {
  width: number;
  height: number;
}

/**
 * The size of a recording as it plays. The output reports its size in the sensor's own frame,
 * which lies landscape on a phone; an output turned "up" or "down" (portrait) turns it a
 * quarter.
 */
function playedVideoSize(sensor: FrameSize | undefined, orientation: CameraOrientation): FrameSize {
  const { width, height } = sensor ?? { width: 0, height: 0 };
  return orientation === 'up' || orientation === 'down'
    ? { width: height, height: width }
    : { width, height };
}

function sessionError(error: Error): CameraSessionError {
  const code = (error as { code?: unknown }).code;
  return { code: typeof code === 'string' ? code : 'unknown', message: error.message };
}

/** The live preview with photo and video outputs: 4:3 at the largest size, 30 fps when held. */
export function CameraView({
  device,
  active,
  torch,
  zoom,
  lowLightBoost,
  audio,
  onConfigured,
  onStarted,
  onStopped,
  onError,
  style,
  ref,
}: CameraViewProps): React.JSX.Element | null {
  const native = nativeDevices.get(device);
  const photoOutput = usePhotoOutput({
    targetResolution: CommonResolutions.HIGHEST_4_3,
    qualityPrioritization: 'quality',
  });
  const videoOutput = useVideoOutput({
    targetResolution: CommonResolutions.HIGHEST_4_3,
    targetBitRate: EXTRA_HIGH_BIT_RATE,
    enableAudio: audio,
    fileType: 'mp4',
  });
  const outputs = useMemo(() => [photoOutput, videoOutput], [photoOutput, videoOutput]);
  const frameRate = native ? resolveFrameRate(native.supportedFPSRanges) : undefined;
  const constraints = useMemo(
    () => (frameRate === undefined ? [] : [{ fps: frameRate }]),
    [frameRate],
  );
  const recorder = useRef<{ recorder: Recorder; duration: number; startedAt: number } | null>(null);

  useImperativeHandle(
    ref,
    (): CameraViewHandle => ({
      async takePhoto({ flash }) {
        // A photo file carries no size: capture in memory, read it, then write the file.
        const photo = await photoOutput.capturePhoto({ flashMode: flash }, {});
        try {
          const path = await photo.saveToTemporaryFileAsync();
          return { path, width: photo.width, height: photo.height };
        } finally {
          photo.dispose();
        }
      },
      async startRecording({ onFinished, onError: onRecordingError }) {
        await videoOutput.setOutputSettings({ codec: 'h264' });
        const created = await videoOutput.createRecorder({});
        const current = { recorder: created, duration: 0, startedAt: Date.now() };
        recorder.current = current;
        // the file keeps the orientation its recording started with
        const size = playedVideoSize(videoOutput.currentResolution, videoOutput.outputOrientation);
        await created.startRecording(
          (path) => {
            // A stopped recorder reports 0: keep what it said before the stop.
            const reported = current.duration || created.recordedDuration;
            const duration = reported > 0 ? reported : (Date.now() - current.startedAt) / 1000;
            if (recorder.current === current) {
              recorder.current = null;
            }
            onFinished({ path, ...size, duration });
          },
          (error) => {
            if (recorder.current === current) {
              recorder.current = null;
            }
            onRecordingError(error, created.filePath);
          },
        );
      },
      async stopRecording() {
        const current = recorder.current;
        if (!current) {
          return;
        }
        current.duration = current.recorder.recordedDuration;
        await current.recorder.stopRecording();
      },
    }),
    [photoOutput, videoOutput],
  );

  if (!native) {
    return null;
  }
  return (
    <Camera
      style={style}
      device={native}
      isActive={active}
      outputs={outputs}
      constraints={constraints}
      resizeMode="cover"
      orientationSource="interface"
      enableLowLightBoost={lowLightBoost}
      torchMode={torch}
      zoom={zoom}
      onConfigured={onConfigured}
      onStarted={onStarted}
      onStopped={onStopped}
      onError={(error) => onError(sessionError(error))}
    />
  );
}
