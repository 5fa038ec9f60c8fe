/*
 * Runs image and video compression against a fake compressor and checks which file address reaches
 * it on each platform. Each row sets the platform, scripts both outputs, compresses one path and
 * compares the recorded calls.
 */
import {
  compressorCalls,
  scriptImageCompression,
  scriptVideoCompression,
} from '../../test/fakes/compressor';
import { setPlatform } from '../../test/harness/platform';
import { compressImage, compressVideo } from './compressor';

const compress = {
  image: (path: string) => compressImage(path, { maxWidth: 10, maxHeight: 10, quality: 0.7 }),
  video: (path: string) => compressVideo(path),
};

describe('the address the compressor is handed', () => {
  // On iOS a local path is decoded before it is encoded, so "a%20b.jpg" stays "a%20b.jpg" rather
  // than becoming "a%2520b.jpg"; the https address and both Android paths go over unchanged.
  it.each<['ios' | 'android', 'image' | 'video', string, string]>([
    ['ios', 'image', '/fake/tmp/a b.jpg', 'file:///fake/tmp/a%20b.jpg'],
    ['ios', 'image', 'file:///fake/tmp/图 1.jpg', 'file:///fake/tmp/%E5%9B%BE%201.jpg'],
    ['ios', 'image', 'file:///fake/tmp/a%20b.jpg', 'file:///fake/tmp/a%20b.jpg'],
    ['ios', 'image', 'https://h.example/a.jpg', 'https://h.example/a.jpg'],
    ['ios', 'video', 'file:///fake/tmp/a b.mov', 'file:///fake/tmp/a%20b.mov'],
    ['ios', 'video', '/fake/tmp/图.mov', 'file:///fake/tmp/%E5%9B%BE.mov'],
    ['android', 'image', '/fake/tmp/a b.jpg', '/fake/tmp/a b.jpg'],
    ['android', 'video', 'file:///fake/tmp/a b.mp4', 'file:///fake/tmp/a b.mp4'],
  ])('%s %s: %s goes over as %s', async (os, kind, given, native) => {
    setPlatform(os, os === 'ios' ? '16.4' : 34);
    scriptImageCompression({ output: 'file:///fake/Library/Caches/out.jpg' });
    scriptVideoCompression({ output: 'file:///fake/Library/Caches/out.mp4' });
    await compress[kind](given);
    // Comparing the whole list also fails a row whose path was handed over twice.
    expect(compressorCalls().map((call) => call.path)).toEqual([native]);
  });
});
