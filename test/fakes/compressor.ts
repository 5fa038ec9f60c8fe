import { seedFile } from './fileSystem';
import { perTestState } from './perTest';

/**
 * An in-memory 'react-native-compressor'. Metadata is scripted per path; a compression either
 * fails or writes its output file into the fake file system and answers its address. Anything
 * not scripted fails, as an unreadable file would; an iOS input that the native side cannot
 * parse stops the app (see `mockIosRefusal`).
 */

export interface FakeCompression {
  /** The address the compressor answers ("file://..." or a plain path). */
  output: string;
  /** The output file's content, its length the file's size; no file is written without it. */
  content?: string;
  /** Video: progress values reported, in order, before the answer. */
  progress?: unknown[];
}

/** A pending compression finishes when its promise does. */
export type ScriptedCompression = FakeCompression | Error | Promise<FakeCompression>;

export interface CompressorCall {
  method: 'image' | 'video' | 'imageMetadata' | 'videoMetadata';
  path: string;
  options?: unknown;
}

interface CompressorState {
  imageMetadata: Map<string, unknown>;
  videoMetadata: Map<string, unknown>;
  image: ScriptedCompression | undefined;
  /** Answers for the next image compressions, one each, before `image`. */
  imageQueue: ScriptedCompression[];
  video: ScriptedCompression | undefined;
  /** The progress listener of the video compression running last. */
  videoProgress: ((progress: unknown) => void) | undefined;
  calls: CompressorCall[];
}

const mockCompressorState = perTestState<CompressorState>(() => ({
  imageMetadata: new Map(),
  videoMetadata: new Map(),
  image: undefined,
  imageQueue: [],
  video: undefined,
  videoProgress: undefined,
  calls: [],
}));

/**
 * Whether Foundation's `URL(string:)` before iOS 17 parses `text`: only URL characters, and
 * "%" only before two hex digits (a space or a non-ASCII letter gives nil).
 */
function mockUrlParses(text: string): boolean {
  return /^(?:[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=]|%[0-9A-Fa-f]{2})*$/.test(text);
}

/** iOS `Utils.slashifyFilePath`: a path or an address of any "file:" form as "file:///...". */
function mockSlashify(path: string): string {
  if (path.startsWith('file:///')) {
    return path;
  }
  if (path.startsWith('/')) {
    return path.replace(/^\/+/, 'file:///');
  }
  const replaced = path.replace(/^file:\/*/, 'file:///');
  return replaced.startsWith('file:///') ? replaced : `file:///${replaced}`;
}

/**
 * iOS parses a local input with `URL(string:)` and stops the app when that gives nil: video
 * force-unwraps it, an image without a loaded picture raises "unsupported_value". An image
 * input is first made a "file:///" address; http(s) and "ph://" inputs take other ways.
 */
function mockIosRefusal(call: CompressorCall): Error | undefined {
  const { Platform } = require('react-native');
  const { mockAppStop } = require('./appStop');
  if (Platform.OS !== 'ios') {
    return undefined;
  }
  if (call.method === 'video' && !mockUrlParses(call.path)) {
    return mockAppStop(`VideoMain.compress: URL(string:) gave nil for ${call.path}`);
  }
  const local = !/^https?:\/\//.test(call.path) && !call.path.includes('ph://');
  if (call.method === 'image' && local && !mockUrlParses(mockSlashify(call.path))) {
    return mockAppStop(`ImageCompressor.loadImage: URL(string:) gave nil for ${call.path}`);
  }
  return undefined;
}

async function mockAnswer(
  call: CompressorCall,
  onProgress?: (progress: unknown) => void,
): Promise<unknown> {
  const state = mockCompressorState();
  state.calls.push(call);
  if (call.method === 'video') {
    state.videoProgress = onProgress;
  }
  const refusal = mockIosRefusal(call);
  if (refusal) {
    throw refusal;
  }
  const scripted =
    call.method === 'image'
      ? (state.imageQueue.shift() ?? state.image)
      : call.method === 'video'
        ? state.video
        : (call.method === 'imageMetadata' ? state.imageMetadata : state.videoMetadata).get(
            call.path,
          );
  if (scripted === undefined) {
    throw new Error(`no ${call.method} for ${call.path}`);
  }
  if (scripted instanceof Error) {
    throw scripted;
  }
  if (call.method === 'image' || call.method === 'video') {
    const { output, content, progress } = await (scripted as
      FakeCompression | Promise<FakeCompression>);
    for (const value of progress ?? []) {
      onProgress?.(value);
    }
    if (content !== undefined) {
      seedFile(output.replace(/^file:\/\//, ''), content);
    }
    return output;
  }
  return scripted;
}

jest.mock('react-native-compressor', () => ({
  __esModule: true,
  Image: {
    compress: (path: string, options: unknown) => mockAnswer({ method: 'image', path, options }),
  },
  Video: {
    compress: (path: string, options: unknown, onProgress?: (progress: unknown) => void) =>
      mockAnswer({ method: 'video', path, options }, onProgress),
  },
  getImageMetaData: (path: string) => mockAnswer({ method: 'imageMetadata', path }),
  getVideoMetaData: (path: string) => mockAnswer({ method: 'videoMetadata', path }),
}));

export function scriptImageMetadata(path: string, metadata: Record<string, unknown> | Error): void {
  mockCompressorState().imageMetadata.set(path, metadata);
}

export function scriptVideoMetadata(path: string, metadata: Record<string, unknown> | Error): void {
  mockCompressorState().videoMetadata.set(path, metadata);
}

export function scriptImageCompression(result: ScriptedCompression): void {
  mockCompressorState().image = result;
}

/** Answers the next image compressions in order; later ones take `scriptImageCompression`'s. */
export function scriptImageCompressions(results: ScriptedCompression[]): void {
  mockCompressorState().imageQueue.push(...results);
}

/** Reports `progress` to the video compression running last, as the library's event would. */
export function emitVideoCompressionProgress(progress: unknown): void {
  mockCompressorState().videoProgress?.(progress);
}

export function scriptVideoCompression(result: ScriptedCompression): void {
  mockCompressorState().video = result;
}

/** Every compressor call of this test, in order. */
export function compressorCalls(): CompressorCall[] {
  return mockCompressorState().calls;
}
