import { seedFile } from '../../test/fakes/fileSystem';
import { FAKE_THUMBNAIL_BASE64 } from '../../test/fakes/mediaLibraries';
import { setPlatform } from '../../test/harness/platform';
import { createVideoFrame, createVideoThumbnail } from './videoThumbnail';

const createThumbnail = (): jest.Mock =>
  jest.requireMock('react-native-create-thumbnail').createThumbnail;

const FRAME = {
  format: 'jpeg',
  maxWidth: 720,
  maxHeight: 720,
  onlySyncedFrames: true,
  cacheName: 'frame',
} as const;

beforeEach(() => {
  seedFile('/fake/tmp/a b+c.mp4', 'video');
  seedFile('/fake/tmp/a+b.mp4', 'video');
  seedFile('/fake/tmp/a b.mov', 'video');
  seedFile('/fake/tmp/100%.mov', 'video');
  seedFile('content://media/external/video/1', 'video');
});

describe('the address the frame grabber is handed', () => {
  it.each<['ios' | 'android', string, string]>([
    ['android', '/fake/tmp/a b+c.mp4', 'file:///fake/tmp/a%20b%2Bc.mp4'],
    ['android', 'file:///fake/tmp/a+b.mp4', 'file:///fake/tmp/a%2Bb.mp4'],
    ['android', 'content://media/external/video/1', 'content://media/external/video/1'],
    ['android', 'https://h.example/v.mp4', 'https://h.example/v.mp4'],
    ['ios', 'file:///fake/tmp/a%20b.mov', '/fake/tmp/a b.mov'],
    ['ios', 'file:///fake/tmp/100%.mov', '/fake/tmp/100%.mov'],
    ['ios', '/fake/tmp/a b.mov', '/fake/tmp/a b.mov'],
  ])('%s: %s goes over as %s', async (os, given, native) => {
    setPlatform(os, os === 'ios' ? '16.4' : 34);
    await createVideoThumbnail(given, 100);
    expect(createThumbnail()).toHaveBeenCalledWith({ url: native, timeStamp: 100 });
  });

  it.each([
    ['a missing path', '/fake/tmp/gone.mp4'],
    ['a missing file address', 'file:///fake/tmp/gone%20too.mp4'],
    ['a folder', 'file:///fake/tmp'],
    ['a file address that does not decode', 'file:///fake/tmp/100%.mp4'],
  ])('fails %s on Android without asking the grabber', async (_what, url) => {
    setPlatform('android', 34);
    await expect(createVideoFrame(url, 0, FRAME)).rejects.toThrow(
      "File doesn't exist or not supported",
    );
    expect(createThumbnail()).not.toHaveBeenCalled();
  });
});

describe('the frame as the grabber reports it', () => {
  it.each<['ios' | 'android', string, number]>([
    ['ios', '/fake/tmp/a b.mov', FAKE_THUMBNAIL_BASE64.length],
    // Android's size is the bitmap's byte count
    ['android', '/fake/tmp/a b+c.mp4', 0],
  ])('reports the frame file size on %s', async (os, url, size) => {
    setPlatform(os, os === 'ios' ? '16.4' : 34);
    await expect(createVideoFrame(url, 0, FRAME)).resolves.toMatchObject({ size });
  });
});

describe('the grabber fake', () => {
  it('stops the test, not only the call, when Android is handed a file that is not there', async () => {
    setPlatform('android', 34);
    await expect(createThumbnail()({ url: 'file:///fake/tmp/gone.mp4' })).rejects.toThrow(
      'the app would stop here',
    );
    const stopped = expect.getState().suppressedErrors;
    expect(stopped.map((error: Error) => error.message)).toEqual([
      expect.stringContaining('IllegalArgumentException for /fake/tmp/gone.mp4'),
    ]);
    expect.setState({ suppressedErrors: [] });
  });
});
