/**
 * A scriptable 'react-native-vision-camera'. The library builds native objects when it loads,
 * so the test kit replaces it whole with the parts the app uses, answering in the native forms:
 * permission statuses "not-determined" | "authorized" | "denied" | "restricted" and requests
 * that resolve to a boolean (or reject); a device factory that loads asynchronously; photos held
 * in memory that write a plain temporary path; recorders whose finish arrives after the stop.
 * Like the library, the view configures its session with each new set of outputs and then
 * calls `onConfigured` (after a microtask, or when `configure()` releases a held one); it sends
 * no new started event for a reconfiguration of a running session. On iOS a video output that
 * no configuration has connected yet refuses its settings and its recordings, and unmounting
 * the view during a recording ends it with an error after writing what was recorded. A video
 * output reports its size in the sensor's own, landscape frame; the view turns its outputs to
 * the interface's orientation ("up" is portrait), as the library's view does.
 * Every test starts with both permissions authorized, a back and a front camera, and photos and
 * recordings that succeed.
 */
import { perTestState } from './perTest';

type Status = 'not-determined' | 'authorized' | 'denied' | 'restricted';
type Orientation = 'up' | 'right' | 'down' | 'left';
type Kind = 'camera' | 'microphone';

export interface FakeCameraDevice {
  id: string;
  position: 'back' | 'front' | 'external';
  minZoom: number;
  maxZoom: number;
  zoomLensSwitchFactors: number[];
  physicalDevices: Array<{ type: string }>;
  hasFlash: boolean;
  hasTorch: boolean;
  supportsLowLightBoost: boolean;
  supportedFPSRanges: Array<{ min: number; max: number }>;
}

/** What a permission request does: grant, refuse (leaving `status`), or reject; maybe later. */
export type FakePermissionAnswer =
  | { grant: true }
  | { grant: false; status: Status }
  | Error
  | Promise<{ grant: true } | { grant: false; status: Status }>;

/** How the next photo ends: its size and file content, or a failure of the capture or save. */
export type FakePhotoOutcome =
  | { width: number; height: number; content?: string }
  | { captureError: Error }
  | { width: number; height: number; saveError: Error };

export interface FakeRecorderScript {
  /** `startRecording` rejects with this. */
  startError?: Error;
  /** `stopRecording` rejects with this. */
  stopError?: Error;
  /** `createRecorder` rejects with this. */
  createError?: Error;
  /** What `recordedDuration` reads while recording. */
  duration?: number;
  /** The recording's file content (empty for a zero-byte file). */
  content?: string;
}

export interface FakeCameraViewProps {
  device: FakeCameraDevice;
  isActive: boolean;
  outputs: unknown[];
  constraints: unknown[];
  resizeMode?: string;
  orientationSource?: string;
  enableLowLightBoost?: boolean;
  torchMode?: string;
  zoom?: { get(): number };
  onConfigured?: () => void;
  onStarted?: () => void;
  onStopped?: () => void;
  onError?: (error: Error) => void;
}

export function fakeCameraDevice(overrides: Partial<FakeCameraDevice> = {}): FakeCameraDevice {
  return {
    id: 'back-wide',
    position: 'back',
    minZoom: 1,
    maxZoom: 16,
    zoomLensSwitchFactors: [],
    physicalDevices: [{ type: 'wide-angle' }],
    hasFlash: true,
    hasTorch: true,
    supportsLowLightBoost: false,
    supportedFPSRanges: [{ min: 1, max: 60 }],
    ...overrides,
  };
}

interface LiveRecording {
  onFinished: (path: string, reason: string) => void;
  onError: (error: Error) => void;
  path: string;
  content: string;
  recording: boolean;
}

const mockCamera = perTestState(() => ({
  status: { camera: 'authorized', microphone: 'authorized' } as Record<Kind, Status>,
  answers: { camera: [], microphone: [] } as Record<Kind, FakePermissionAnswer[]>,
  requests: { camera: 0, microphone: 0 } as Record<Kind, number>,
  devices: [
    fakeCameraDevice(),
    fakeCameraDevice({ id: 'front-wide', position: 'front', hasFlash: false, hasTorch: false }),
  ],
  deviceListeners: new Set<(devices: FakeCameraDevice[]) => void>(),
  photos: [] as FakePhotoOutcome[],
  photoCalls: [] as unknown[],
  recorder: {} as FakeRecorderScript,
  recordings: [] as LiveRecording[],
  stops: 0,
  views: [] as FakeCameraViewProps[],
  outputs: [] as Array<{ kind: string; options: unknown }>,
  holdConfigurations: false,
  heldConfigurations: [] as Array<() => void>,
  codecs: [] as unknown[],
  holdSettings: false,
  heldSettings: [] as Array<() => void>,
  files: 0,
  orientation: 'up' as Orientation,
}));

/** The view sets each output's orientation, as the library's view does when it renders. */
function mockTurnOutputs(outputs: unknown[], orientation: Orientation): void {
  for (const output of outputs as Array<{ outputOrientation?: Orientation }>) {
    output.outputOrientation = orientation;
  }
}

jest.mock('react-native-vision-camera', () => {
  const React = require('react');
  const { View } = require('react-native');
  const { seedFile } = require('./fileSystem');

  const state = () => mockCamera();
  const nextPath = (extension: string) => `/fake/tmp/VisionCamera_${++state().files}.${extension}`;

  async function request(kind: Kind): Promise<boolean> {
    state().requests[kind] += 1;
    const answer = await (state().answers[kind].shift() ?? { grant: true });
    if (answer instanceof Error) {
      throw answer;
    }
    state().status[kind] = answer.grant ? 'authorized' : answer.status;
    return answer.grant;
  }

  const factory = {
    get cameraDevices() {
      return state().devices;
    },
    getDefaultCamera: (position: string) =>
      state().devices.find((device: FakeCameraDevice) => device.position === position),
    addOnCameraDevicesChangedListener(listener: (devices: FakeCameraDevice[]) => void) {
      state().deviceListeners.add(listener);
      return { remove: () => state().deviceListeners.delete(listener) };
    },
  };

  function makePhotoOutput(options: unknown) {
    return {
      kind: 'photo',
      options,
      async capturePhoto(settings: unknown) {
        state().photoCalls.push(settings);
        const outcome = state().photos.shift() ?? { width: 4032, height: 3024 };
        if ('captureError' in outcome) {
          throw outcome.captureError;
        }
        return {
          width: outcome.width,
          height: outcome.height,
          dispose: jest.fn(),
          async saveToTemporaryFileAsync() {
            if ('saveError' in outcome) {
              throw outcome.saveError;
            }
            const path = nextPath('jpg');
            seedFile(path, 'content' in outcome ? (outcome.content ?? '') : 'raw-photo');
            return path;
          },
        };
      },
    };
  }

  const ios = () => require('react-native').Platform.OS === 'ios';

  function makeVideoOutput(options: unknown) {
    const output = {
      kind: 'video',
      options,
      connected: false,
      outputOrientation: 'up' as Orientation,
      // sensor-native pixels; undefined until a session connects the output
      get currentResolution() {
        return output.connected ? { width: 1920, height: 1440 } : undefined;
      },
      async setOutputSettings(settings: unknown) {
        // decided when asked; the answer may come back after other native reports
        const refused = ios() && !output.connected;
        if (state().holdSettings) {
          await new Promise<void>((resolve) => state().heldSettings.push(resolve));
        }
        if (refused) {
          throw new Error(
            'Cannot set output settings when VideoOutput is not yet connected to the CameraSession!',
          );
        }
        state().codecs.push(settings);
      },
      async createRecorder() {
        const script = state().recorder;
        if (script.createError) {
          throw script.createError;
        }
        let live: LiveRecording | undefined;
        const filePath = nextPath('mp4');
        return {
          filePath,
          get recordedDuration() {
            return live?.recording ? (script.duration ?? 2.5) : 0;
          },
          async startRecording(
            onFinished: LiveRecording['onFinished'],
            onError: LiveRecording['onError'],
          ) {
            if (script.startError) {
              throw script.startError;
            }
            if (ios() && !output.connected) {
              throw new Error('VideoOutput is not yet connected to the CameraSession!');
            }
            if (live?.recording) {
              throw new Error('Active recording already in progress!');
            }
            live = {
              onFinished,
              onError,
              path: filePath,
              content: script.content ?? 'recorded-video',
              recording: true,
            };
            state().recordings.push(live);
          },
          async stopRecording() {
            if (script.stopError) {
              throw script.stopError;
            }
            // iOS stops its movie output whatever its state; Android refuses without a recording.
            if (!live?.recording) {
              if (require('react-native').Platform.OS === 'android') {
                throw new Error('Not currently recording!');
              }
              return;
            }
            live.recording = false;
            state().stops += 1;
          },
        };
      },
    };
    return output;
  }

  function Camera(props: FakeCameraViewProps) {
    state().views.push(props);
    mockTurnOutputs(props.outputs, state().orientation);
    const latest = React.useRef(props);
    latest.current = props;
    React.useEffect(() => {
      let live = true;
      const configure = () => {
        if (!live) {
          return;
        }
        for (const output of props.outputs as Array<{ connected?: boolean }>) {
          output.connected = true;
        }
        latest.current.onConfigured?.();
      };
      if (state().holdConfigurations) {
        state().heldConfigurations.push(configure);
      } else {
        void Promise.resolve().then(configure);
      }
      return () => {
        live = false;
      };
    }, [props.outputs]);
    React.useEffect(
      () => () => {
        // iOS: the stopped session ends the movie output's recording with an error
        const live = state().recordings.at(-1);
        if (ios() && live?.recording) {
          live.recording = false;
          seedFile(live.path, live.content);
          live.onError(new Error('Recording Stopped'));
        }
      },
      [],
    );
    return React.createElement(View, { testID: 'vision-camera' });
  }

  return {
    __esModule: true,
    CommonResolutions: {
      HIGHEST_4_3: { width: 30000, height: 40000 },
      UHD_4_3: { width: 3024, height: 4032 },
    },
    VisionCamera: {
      get cameraPermissionStatus() {
        return state().status.camera;
      },
      get microphonePermissionStatus() {
        return state().status.microphone;
      },
      requestCameraPermission: () => request('camera'),
      requestMicrophonePermission: () => request('microphone'),
      createDeviceFactory: async () => factory,
    },
    getCameraDevice: (deviceFactory: typeof factory, position: string) =>
      deviceFactory.getDefaultCamera(position),
    usePhotoOutput: (options: unknown) => React.useState(() => makePhotoOutput(options))[0],
    // A new output for each audio setting, as the library makes one per options change.
    useVideoOutput: (options: { enableAudio?: boolean }) => {
      const made = React.useRef(null);
      if (!made.current || made.current.audio !== options.enableAudio) {
        state().outputs.push({ kind: 'video', options });
        made.current = { audio: options.enableAudio, output: makeVideoOutput(options) };
      }
      return made.current.output;
    },
    Camera,
  };
});

/** The scripting side of the fake camera. */
export const fakeCamera = {
  setPermission(kind: Kind, status: Status): void {
    mockCamera().status[kind] = status;
  },
  /** Answers the next requests of `kind` in order; unscripted requests grant. */
  answerRequests(kind: Kind, ...answers: FakePermissionAnswer[]): void {
    mockCamera().answers[kind].push(...answers);
  },
  requests: (kind: Kind): number => mockCamera().requests[kind],
  setDevices(devices: FakeCameraDevice[]): void {
    mockCamera().devices = devices;
    for (const listener of [...mockCamera().deviceListeners]) {
      listener(devices);
    }
  },
  scriptPhotos(...outcomes: FakePhotoOutcome[]): void {
    mockCamera().photos.push(...outcomes);
  },
  /** The settings each photo was taken with. */
  photoCalls: (): unknown[] => mockCamera().photoCalls,
  scriptRecorder(script: FakeRecorderScript): void {
    mockCamera().recorder = script;
  },
  /** Recordings started so far. */
  recordings: (): number => mockCamera().recordings.length,
  stops: (): number => mockCamera().stops,
  /** The codec settings asked for before each recording. */
  codecs: (): unknown[] => mockCamera().codecs,
  /** The video outputs made, with their options (a new one for each audio change). */
  videoOutputs: () => mockCamera().outputs,
  /** The camera view's latest props; throws when none was rendered. */
  view(): FakeCameraViewProps {
    const latest = mockCamera().views.at(-1);
    if (!latest) {
      throw new Error('no camera view has rendered');
    }
    return latest;
  },
  renders: (): number => mockCamera().views.length,
  /** Session configurations wait for `configure()` from now on. */
  holdConfigurations(): void {
    mockCamera().holdConfigurations = true;
  },
  /** Runs the held session configurations: their outputs connect and the view hears it. */
  configure(): void {
    const held = mockCamera().heldConfigurations.splice(0);
    for (const run of held) {
      run();
    }
  },
  /** The interface turns: the view turns its outputs with it. */
  turnInterface(orientation: Orientation): void {
    mockCamera().orientation = orientation;
    mockTurnOutputs(fakeCamera.view().outputs, orientation);
  },
  /** Answers to output settings wait for `answerSettings()` from now on. */
  holdSettings(): void {
    mockCamera().holdSettings = true;
  },
  /** Sends the held output-settings answers; later ones are answered at once. */
  answerSettings(): void {
    mockCamera().holdSettings = false;
    for (const answer of mockCamera().heldSettings.splice(0)) {
      answer();
    }
  },
  fireStarted: (): void => fakeCamera.view().onStarted?.(),
  fireStopped: (): void => fakeCamera.view().onStopped?.(),
  fireError: (error: Error): void => fakeCamera.view().onError?.(error),
  /** The native side ends the latest recording: writes its file and reports it finished. */
  finishRecording(): string {
    const live = mockCamera().recordings.at(-1);
    if (!live) {
      throw new Error('nothing was recorded');
    }
    live.recording = false;
    const { seedFile } = require('./fileSystem');
    seedFile(live.path, live.content);
    live.onFinished(live.path, 'stopped');
    return live.path;
  },
  failRecording(error: Error): void {
    const live = mockCamera().recordings.at(-1);
    if (!live) {
      throw new Error('nothing was recorded');
    }
    live.recording = false;
    live.onError(error);
  },
};
