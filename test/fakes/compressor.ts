import { seedFile } from './fileSystem';
import { perTestState } from './perTest';

/**
 * An in-memory 'react-native-compressor'. Metadata is scripted per path; a compression either
 * fails or writes its output file into the fake file system and answers its address. Anything
 * not scripted fails, as an unreadable file would.
 */

export interface FakeCompression {
  /** The address the compressor answers ("file://..." or a plain path). */
  output: string;
  /** The output file's content, its length the file's size; no file is written without it. */
  content?: string;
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
  video: ScriptedCompression | undefined;
  calls: CompressorCall[];
}

const mockCompressorState = perTestState<CompressorState>(() => ({
  imageMetadata: new Map(),
  videoMetadata: new Map(),
  image: undefined,
  video: undefined,
  calls: [],
}));

async function mockAnswer(call: CompressorCall): Promise<unknown> {
  const state = mockCompressorState();
  state.calls.push(call);
  const scripted =
    call.method === 'image'
      ? state.image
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
    const { output, content } = await (scripted as FakeCompression | Promise<FakeCompression>);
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
    compress: (path: string, options: unknown) => mockAnswer({ method: 'video', path, options }),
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

export function scriptVideoCompression(result: ScriptedCompression): void {
  mockCompressorState().video = result;
}

/** Every compressor call of this test, in order. */
export function compressorCalls(): CompressorCall[] {
  return mockCompressorState().calls;
}
