import { installNativeModule } from './nativeModules';
import { perTestState } from './perTest';

/**
 * An in-memory 'react-native-sound'. Each `new Sound(path)` becomes a `FakeSound` that loads on
 * the next tick (or fails, for a path given to `failSoundLoad`); the test moves its position and
 * ends it. Import this file and call `installSoundModule()` in the tests that play audio.
 */

export interface FakeSound {
  path: string;
  /** Seconds; -1 while unknown. */
  duration: number;
  position: number;
  playing: boolean;
  released: boolean;
  /** How many times `stop` was called. */
  stops: number;
  /** How many times the position was read. */
  polls: number;
  /** Plays to the end: the library's end callback. */
  finish(): void;
}

interface SoundState {
  sounds: FakeSound[];
  durations: Map<string, number>;
  loadFailures: Map<string, string>;
  stopFailure: Error | undefined;
}

const mockSoundState = perTestState<SoundState>(() => ({
  sounds: [],
  durations: new Map(),
  loadFailures: new Map(),
  stopFailure: undefined,
}));

class MockSound {
  private readonly fake: FakeSound;
  private onEnd: ((successfully: boolean) => void) | undefined;

  constructor(path: string, _basePath: string, onError: (error: unknown) => void) {
    const state = mockSoundState();
    this.fake = {
      path,
      duration: state.durations.get(path) ?? 10,
      position: 0,
      playing: false,
      released: false,
      stops: 0,
      polls: 0,
      finish: () => {
        this.fake.position = this.fake.duration;
        this.fake.playing = false;
        this.onEnd?.(true);
      },
    };
    state.sounds.push(this.fake);
    const failure = state.loadFailures.get(path);
    void Promise.resolve().then(() => onError(failure ?? null));
  }

  play(onEnd?: (successfully: boolean) => void): this {
    this.onEnd = onEnd;
    this.fake.playing = true;
    return this;
  }

  // once released, the library drops stops and position reads without a callback
  stop(callback?: () => void): this {
    this.fake.stops += 1;
    if (this.fake.released) {
      return this;
    }
    const failure = mockSoundState().stopFailure;
    if (failure) {
      throw failure;
    }
    this.fake.playing = false;
    void Promise.resolve().then(() => callback?.());
    return this;
  }

  // the native release stops the player first on both platforms
  release(): this {
    this.fake.released = true;
    this.fake.playing = false;
    return this;
  }

  getCurrentTime(callback: (seconds: number) => void): void {
    this.fake.polls += 1;
    if (!this.fake.released) {
      callback(this.fake.position);
    }
  }

  getDuration(): number {
    return this.fake.duration;
  }
}

jest.mock('react-native-sound', () => ({ __esModule: true, default: MockSound }));

/** Puts the library's native module where the platform module looks for it. */
export function installSoundModule(): void {
  installNativeModule('RNSound', {});
}

/** Every sound made in this test, in order. */
export function fakeSounds(): FakeSound[] {
  return mockSoundState().sounds;
}

export function setSoundDuration(path: string, seconds: number): void {
  mockSoundState().durations.set(path, seconds);
}

/** Loading `path` fails with `message`. */
export function failSoundLoad(path: string, message: string): void {
  mockSoundState().loadFailures.set(path, message);
}

/** Every later stop throws `error`; undefined stops normally again. */
export function failSoundStop(error: Error | undefined): void {
  mockSoundState().stopFailure = error;
}
