/*
 * Tests the preview from the inside out: first the zoom functions and the play-state reducer on
 * plain values, then the modal, the image page and the video page as rendered. The rendered tests
 * go through PreviewModal, so the pages are checked together with the pager and the backdrop
 * around them. Loading, readiness, playing and ending are simulated by firing the events on the
 * rendered elements. The window is fixed at 400 by 800, and the expected sizes depend on it.
 */
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { installNativeModule } from '../../../../test/fakes/nativeModules';
import { PlaySvg, PreviewModal, type PreviewModalProps } from './PreviewModal';
import { INITIAL_PLAY_STATE, nextPlayState, type PlayEvent } from './playState';
import { clampZoom, doubleTapZoom, zoomBoxSize } from './zoomBox';

// the player library reads its command module once, when it loads
const mockSeekCmd = jest.fn();
// Jest lifts this call above the imports, so the factory can run before mockSeekCmd has its value.
// The arrow function puts off reading it until a seek is made, and the "mock" prefix is what lets
// the factory refer to an outer variable.
jest.mock('react-native-video/lib/specs/NativeVideoManager', () => ({
  __esModule: true,
  default: { seekCmd: (...args: unknown[]) => mockSeekCmd(...args) },
}));

const WINDOW = { width: 400, height: 800, scale: 2, fontScale: 1 };

// useWindowDimensions gets its size from Dimensions.get, so the spy has to be in place before a
// test renders.
beforeEach(() => {
  jest.spyOn(Dimensions, 'get').mockReturnValue(WINDOW);
});

/**
 * Flattening merges a style array, such as the image box's fixed, sized and zoom styles, into one
 * object to compare.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/**
 * The given props win over the defaults. A rerender starts from the first props again, not from
 * those of an earlier rerender.
 */
const renderPreview = (props: Partial<PreviewModalProps> = {}) => {
  const onHide = jest.fn();
  const all: PreviewModalProps = { data: [], visible: true, onHide, ...props };
  const view = render(<PreviewModal {...all} />);
  return {
    onHide,
    rerender: (next: Partial<PreviewModalProps>) =>
      view.rerender(<PreviewModal {...all} {...next} />),
  };
};

describe('zoom rules', () => {
  // Only the width is limited. 800 by 400 is halved to 400 by 200, 200 by 100 is not enlarged, and
  // 300 by 1200 keeps its height although the window is 800 high.
  it.each([
    [
      { width: 800, height: 400 },
      { width: 400, height: 200 },
    ],
    [
      { width: 200, height: 100 },
      { width: 200, height: 100 },
    ],
    [
      { width: 300, height: 1200 },
      { width: 300, height: 1200 },
    ],
    // an image that reports no size keeps the window's box instead of a NaN one
    [
      { width: 0, height: 0 },
      { width: 400, height: 800 },
    ],
  ])('an image of %j in a 400 by 800 window gets a box of %j', (natural, box) => {
    expect(zoomBoxSize(natural, { width: 400, height: 800 })).toEqual(box);
  });

  it.each([
    [0.2, 0.5],
    [1.5, 1.5],
    [5, 3],
  ])('pinching to %d zooms to %d', (scale, zoom) => expect(clampZoom(scale)).toBe(zoom));

  // Only a zoom of exactly 1 goes in to 2; both 2 and 0.5 go back to 1.
  it.each([
    [1, 2],
    [2, 1],
    [0.5, 1],
  ])('a double tap at %d zooms to %d', (scale, zoom) => expect(doubleTapZoom(scale)).toBe(zoom));
});

describe('video play state', () => {
  // Feeds the events in order through the reducer, starting from the initial state, and returns
  // the last state.
  const run = (...events: PlayEvent[]) => events.reduce(nextPlayState, INITIAL_PLAY_STATE);

  it('starts not ready and paused; the first tap plays', () => {
    expect(INITIAL_PLAY_STATE).toEqual({ ready: false, paused: true, ended: false });
    expect(run({ kind: 'readyForDisplay' }, { kind: 'tap' })).toEqual({
      ready: true,
      paused: false,
      ended: false,
    });
  });

  it('follows the reported playing flag', () => {
    // "as const" keeps the kind a literal type, which PlayEvent needs.
    const ready = { kind: 'readyForDisplay' } as const;
    expect(run(ready, { kind: 'playingChange', playing: true }).paused).toBe(false);
    expect(
      run(
        ready,
        { kind: 'playingChange', playing: true },
        { kind: 'playingChange', playing: false },
      ).paused,
    ).toBe(true);
  });

  it('after the end a tap restarts playing, and the next one pauses', () => {
    // The end pauses but leaves ready set. The tap after it clears ended as well as paused, so the
    // tap after that is an ordinary pause.
    const ended = run({ kind: 'readyForDisplay' }, { kind: 'tap' }, { kind: 'end' });
    expect(ended).toEqual({ ready: true, paused: true, ended: true });
    const restarted = nextPlayState(ended, { kind: 'tap' });
    expect(restarted).toEqual({ ready: true, paused: false, ended: false });
    expect(nextPlayState(restarted, { kind: 'tap' }).paused).toBe(true);
  });
});

describe('PreviewModal', () => {
  // The type "mp4" is neither "image" nor "video"; it shows that the video page is the fallback,
  // not a match on a name.
  const sources = [
    { type: 'image', url: 'https://cdn.example/a.jpg' },
    { type: 'video', url: 'https://cdn.example/b.mp4' },
    { type: 'mp4', url: 'https://cdn.example/c.mp4' },
  ];

  it('draws nothing while not visible', () => {
    renderPreview({ data: sources, visible: false });
    expect(screen.queryByTestId('preview-backdrop')).toBeNull();
  });

  it('gives one page per source in order: images zoom, every other type plays', () => {
    renderPreview({ data: sources });
    expect(styleOf('preview-backdrop').backgroundColor).toBe('rgba(0,0,0,0.7)');
    const pager = screen.getByTestId('preview-pager');
    expect(pager.props.initialPage).toBe(0);
    expect(StyleSheet.flatten(pager.props.style)).toEqual(
      expect.objectContaining({ width: 400, height: 800 }),
    );
    expect(screen.getAllByTestId('zoom-image')).toHaveLength(1);
    expect(screen.getAllByTestId('play-video').map((video) => video.props.src.uri)).toEqual([
      sources[1]!.url,
      sources[2]!.url,
    ]);
    // Several nodes in the tree can carry the same source prop, so the test asks for at least one
    // and not for an exact count.
    expect(
      screen
        .getByTestId('preview-backdrop')
        .findAll((node) => node.props.source?.uri === sources[0]!.url).length,
    ).toBeGreaterThan(0);
  });

  // With three sources the last page is 2, so 7 is brought down to 2 and -1 up to 0; undefined
  // takes the default of 0.
  it.each([
    [1, 1],
    [undefined, 0],
    [7, 2],
    [-1, 0],
  ])('index %s starts at page %d', (index, page) => {
    renderPreview({ data: sources, index });
    expect(screen.getByTestId('preview-pager').props.initialPage).toBe(page);
  });

  // The pager's key is built from the addresses, so dropping the first source changes it and React
  // mounts a new pager. Comparing the two nodes proves the remount; an updated pager would be the
  // same node.
  it('a new list while shown starts again at its first page', () => {
    const { rerender } = renderPreview({ data: sources, index: 2 });
    const before = screen.getByTestId('preview-pager');
    rerender({ data: sources.slice(1), index: 0 });
    const after = screen.getByTestId('preview-pager');
    expect(after).not.toBe(before);
    expect(after.props.initialPage).toBe(0);
    expect(screen.getAllByTestId('play-video')).toHaveLength(2);
  });

  it('a tap on the backdrop hides it', () => {
    const { onHide } = renderPreview({ data: sources });
    fireEvent.press(screen.getByTestId('preview-backdrop'));
    expect(onHide).toHaveBeenCalledTimes(1);
  });

  it('exports the play icon: a white triangle on a 1024 box', () => {
    expect(PlaySvg).toContain('viewBox="0 0 1024 1024"');
    expect(PlaySvg).toContain('fill="#FFFFFF"');
  });
});

describe('ZoomImage', () => {
  it.each([
    [800, 400, 400, 200],
    [200, 100, 200, 100],
  ])(
    'a %d by %d image in a 400 wide window gets a %d by %d box',
    (width, height, boxWidth, boxHeight) => {
      renderPreview({ data: [{ type: 'image', url: 'file:///a.jpg' }] });
      // No load has been reported yet, so the box is still the whole window. The load event below
      // supplies the natural size and shrinks it.
      expect(styleOf('zoom-image')).toEqual(expect.objectContaining({ width: 400, height: 800 }));
      const image = screen.getByTestId('zoom-image').findByProps({ resizeMode: 'contain' });
      expect(image.props.source).toEqual({ uri: 'file:///a.jpg' });
      fireEvent(image, 'load', { nativeEvent: { source: { width, height } } });
      expect(styleOf('zoom-image')).toEqual(
        expect.objectContaining({ width: boxWidth, height: boxHeight }),
      );
    },
  );
});

describe('PlayVideo', () => {
  const renderVideo = () => {
    const view = renderPreview({ data: [{ type: 'video', url: 'https://cdn.example/v.mp4' }] });
    // Looked up afresh at each call, so the props read are those of the latest render.
    const video = () => screen.getByTestId('play-video');
    return { ...view, video };
  };

  it('plays its address with a 100 MB cache, paused, and spins while loading', () => {
    const { video } = renderVideo();
    expect(video().props.src).toEqual(
      expect.objectContaining({ uri: 'https://cdn.example/v.mp4' }),
    );
    expect(video().props.src.bufferConfig).toEqual(expect.objectContaining({ cacheSizeMB: 100 }));
    expect(video().props.paused).toBe(true);
    const spinner = screen.getByTestId('play-video-loading');
    expect(spinner.props).toEqual(expect.objectContaining({ size: 80, color: '#FF6434' }));
    expect(screen.queryByTestId('play-video-control')).toBeNull();
  });

  // While loading there is no control to take the press, so it goes up to the backdrop and hides
  // the preview. Once the control exists it handles the press itself, which is why onHide is still
  // at one call at the end.
  it('before it is ready a tap reaches the backdrop; once ready taps play and pause', () => {
    const { video, onHide } = renderVideo();
    fireEvent.press(video());
    expect(onHide).toHaveBeenCalledTimes(1);

    fireEvent(video(), 'readyForDisplay');
    expect(screen.queryByTestId('play-video-loading')).toBeNull();
    expect(styleOf('play-video-button')).toEqual(
      expect.objectContaining({ width: 68, height: 68, backgroundColor: 'rgba(0,0,0,0.6)' }),
    );
    fireEvent.press(screen.getByTestId('play-video-control'));
    expect(video().props.paused).toBe(false);
    expect(screen.queryByTestId('play-video-button')).toBeNull();
    fireEvent.press(screen.getByTestId('play-video-control'));
    expect(video().props.paused).toBe(true);
    expect(onHide).toHaveBeenCalledTimes(1);
  });

  // No tap is involved: the reported flag alone changes paused, and so brings the play button
  // back.
  it('follows the player: a reported stop pauses, a reported start plays', () => {
    const { video } = renderVideo();
    fireEvent(video(), 'readyForDisplay');
    fireEvent(video(), 'videoPlaybackStateChanged', { nativeEvent: { isPlaying: true } });
    expect(video().props.paused).toBe(false);
    fireEvent(video(), 'videoPlaybackStateChanged', { nativeEvent: { isPlaying: false } });
    expect(video().props.paused).toBe(true);
    expect(screen.getByTestId('play-video-button')).toBeTruthy();
  });

  // The seek must come with the tap after the end and with no other. It is not called up to the
  // end, is called with position 0 on the restart, and still counts one call after the pausing
  // tap.
  it('played to its end, a tap seeks to the start and plays; the next tap pauses', () => {
    const manager = installNativeModule('VideoManager', { seekCmd: mockSeekCmd });
    const { video } = renderVideo();
    fireEvent(video(), 'readyForDisplay');
    fireEvent.press(screen.getByTestId('play-video-control'));
    fireEvent(video(), 'videoEnd');
    expect(video().props.paused).toBe(true);
    expect(manager.seekCmd).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('play-video-control'));
    expect(manager.seekCmd).toHaveBeenCalledWith(expect.anything(), 0, 0);
    expect(video().props.paused).toBe(false);
    fireEvent.press(screen.getByTestId('play-video-control'));
    expect(manager.seekCmd).toHaveBeenCalledTimes(1);
    expect(video().props.paused).toBe(true);
  });

  // The end is reported without any play before it, which is enough to set ended. The tap then
  // tries to seek, which only warns, and the dispatch after it still has to run for paused to
  // become false.
  it('without the native player the restart warns and still plays', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { video } = renderVideo();
    fireEvent(video(), 'readyForDisplay');
    fireEvent(video(), 'videoEnd');
    fireEvent.press(screen.getByTestId('play-video-control'));
    expect(video().props.paused).toBe(false);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('VideoManager'), expect.anything());
  });
});
