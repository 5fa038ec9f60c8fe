/*
 * Tests the share flow at three levels: the panel as a view, the message built from a choice, and
 * the hook that holds the state of the share panel and the preview. The panel hands a pressed
 * target's scene to its owner. The hook pairs that scene with the waiting request, and the message
 * builder turns such a pair into a bridge message. The hook is tested inside a small host
 * component, because its overlays have to be mounted before they can be pressed.
 */
import React, { useEffect } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useContainerViews, type ContainerViews } from '../useContainerViews';
import { buildShareChoiceMessage } from './shareChoiceMessage';
import { SharePanel, type SharePanelProps } from './SharePanel';
import type { PendingShare, ShareTarget } from './types';

/**
 * The frame has the same 390 by 844 size as the mocked Dimensions below, and the bottom inset of
 * 34 is what the strip's margin is checked against.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

beforeEach(() => {
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width: 390, height: 844, scale: 3, fontScale: 1 });
});

const withSafeArea = (node: React.ReactElement) => (
  <SafeAreaProvider initialMetrics={metrics}>{node}</SafeAreaProvider>
);

/**
 * One scene is text and the other a number, so the tests can tell that a scene comes back with its
 * type kept: 2, not '2'.
 */
const targets: ShareTarget[] = [
  { scene: 'session', icon: 'https://cdn.example/wx.png', title: '微信' },
  { scene: 2, icon: 'https://cdn.example/moments.png', title: '朋友圈' },
];

const imageShare: PendingShare = {
  shareType: 'image',
  callbackId: 'cb-1',
  pageUrl: 'https://h5.example/page',
  imagePath: '/tmp/a.png',
  thumbPath: '/tmp/t.png',
};

const webShare: PendingShare = {
  shareType: 'webPage',
  callbackId: 7,
  pageUrl: undefined,
  title: 'T',
  description: 'D',
  thumbPath: 'https://cdn.example/t.png',
  webpageUrl: 'https://h5.example/share',
};

describe('SharePanel', () => {
  // `props` is spread last and so overrides the defaults. A test that passes its own onHide or
  // onShare must check that one, since the mocks returned here would then not be called.
  const renderPanel = (props: Partial<SharePanelProps> = {}) => {
    const onHide = jest.fn();
    const onShare = jest.fn();
    render(
      withSafeArea(
        <SharePanel data={targets} visible onHide={onHide} onShare={onShare} {...props} />,
      ),
    );
    return { onHide, onShare };
  };

  it('draws nothing while not visible', () => {
    renderPanel({ visible: false });
    expect(screen.queryByTestId('share-backdrop')).toBeNull();
  });

  it('lays the targets out in list order on a white strip above the bottom inset', () => {
    renderPanel();
    expect(
      StyleSheet.flatten(screen.getByTestId('share-backdrop').props.style).backgroundColor,
    ).toBe('rgba(0,0,0,0.7)');
    expect(StyleSheet.flatten(screen.getByTestId('share-strip').props.style)).toEqual(
      expect.objectContaining({ width: 390, marginBottom: 34, backgroundColor: '#fff' }),
    );
    const shown = screen.getAllByTestId('share-target');
    // Reads each title inside its own target, so the comparison covers the order of the targets as
    // well as their texts.
    expect(shown.map((target) => target.findByProps({ numberOfLines: 1 }).props.children)).toEqual([
      '微信',
      '朋友圈',
    ]);
    // The icon is found by its address within the second target, which also proves that each image
    // stays with its own title.
    const icon = shown[1]!.find(
      (node) => node.props.source?.uri === 'https://cdn.example/moments.png',
    );
    expect(StyleSheet.flatten(icon.props.style)).toEqual({ width: 50, height: 50 });
    const title = StyleSheet.flatten(screen.getByText('微信').props.style);
    expect(title).toEqual(expect.objectContaining({ fontSize: 12, color: '#000' }));
  });

  it('a tap on a target gives its scene; a tap on the backdrop hides', () => {
    const { onHide, onShare } = renderPanel();
    fireEvent.press(screen.getByText('朋友圈'));
    expect(onShare).toHaveBeenCalledWith(2);
    // The panel only reports the choice. Closing it is the owner's part, done by handleShare in
    // useContainerViews.
    expect(onHide).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('share-backdrop'));
    expect(onHide).toHaveBeenCalledTimes(1);
  });
});

describe('buildShareChoiceMessage', () => {
  it.each<[PendingShare, object]>([
    [
      imageShare,
      {
        callbackId: 'cb-1',
        action: 'qdx_shareImageMessage',
        params: { imagePath: '/tmp/a.png', thumbPath: '/tmp/t.png', scene: 'session' },
      },
    ],
    [
      webShare,
      {
        callbackId: 7,
        action: 'qdx_shareWebPageMessage',
        params: {
          title: 'T',
          description: 'D',
          thumbPath: 'https://cdn.example/t.png',
          webpageUrl: 'https://h5.example/share',
          scene: 'session',
          channel: 'wechatFriend',
        },
      },
    ],
  ])('%j', (pending, message) => {
    // toEqual treats an undefined property as absent, so it is the image row, with a real pageUrl
    // string, that proves pageUrl stays out of the params. The web row adds the channel: 'session'
    // gives 'wechatFriend'.
    expect(buildShareChoiceMessage('session', pending)).toEqual(message);
  });
});

describe('useContainerViews', () => {
  // Mounts the hook in a host that draws its overlays. The result gives `views` as a function, so
  // that a test reads the variable at the time of the call and not a value copied at mount.
  const mount = () => {
    const onShareChosen = jest.fn();
    let views!: ContainerViews;
    function Host() {
      const built = useContainerViews(onShareChosen);
      // Without a dependency list the effect runs after every render and keeps `views` current.
      // render flushes effects before it returns, so the variable is set by the time mount gives
      // it out.
      useEffect(() => {
        views = built.views;
      });
      return built.overlays;
    }
    render(withSafeArea(<Host />));
    return { onShareChosen, views: () => views };
  };
  const panelShown = () => screen.queryByTestId('share-backdrop') !== null;
  const previewShown = () => screen.queryByTestId('preview-backdrop') !== null;

  // Visibility needs both a target and a request: with the empty list, targets.length is 0 and the
  // panel stays hidden although imageShare is pending.
  it.each<[string, ShareTarget[], boolean]>([
    ['targets', targets, true],
    ['no targets', [], false],
  ])('the panel shows with %s and a pending request', (_name, list, shown) => {
    const { views } = mount();
    expect(panelShown()).toBe(false);
    act(() => views().openSharePanel(list, imageShare));
    expect(panelShown()).toBe(shown);
  });

  it('a choice goes out with the latest request, then the panel closes', () => {
    const { views, onShareChosen } = mount();
    act(() => views().openSharePanel(targets, imageShare));
    // Opening again without closing replaces the list and the request together: one target is
    // left, and the choice below goes out with webShare, not imageShare.
    act(() => views().openSharePanel(targets.slice(1), webShare));
    expect(screen.getAllByTestId('share-target')).toHaveLength(1);
    fireEvent.press(screen.getByText('朋友圈'));
    expect(onShareChosen).toHaveBeenCalledTimes(1);
    expect(onShareChosen).toHaveBeenCalledWith(2, webShare);
    expect(panelShown()).toBe(false);
  });

  it('dismissing the panel drops the request: nothing goes out', () => {
    const { views, onShareChosen } = mount();
    act(() => views().openSharePanel(targets, imageShare));
    fireEvent.press(screen.getByTestId('share-backdrop'));
    expect(panelShown()).toBe(false);
    // An empty list after the dismissal keeps the panel hidden, so the targets of the dismissed
    // request are not shown again for the new one.
    act(() => views().openSharePanel([], webShare));
    expect(panelShown()).toBe(false);
    expect(onShareChosen).not.toHaveBeenCalled();
  });

  // The preview has no visible flag of its own: it shows while its list has entries. Pressing the
  // backdrop and passing an empty list therefore close it the same way, by leaving the list empty.
  it('the preview shows a list from its first page until dismissed or emptied', () => {
    const { views } = mount();
    expect(previewShown()).toBe(false);
    act(() =>
      views().showPreview([
        { type: 'image', url: 'file:///a.jpg' },
        { type: 'video', url: 'file:///b.mp4' },
      ]),
    );
    expect(previewShown()).toBe(true);
    expect(screen.getByTestId('preview-pager').props.initialPage).toBe(0);
    fireEvent.press(screen.getByTestId('preview-backdrop'));
    expect(previewShown()).toBe(false);
    act(() => views().showPreview([{ type: 'image', url: 'file:///a.jpg' }]));
    expect(previewShown()).toBe(true);
    act(() => views().showPreview([]));
    expect(previewShown()).toBe(false);
  });
});
