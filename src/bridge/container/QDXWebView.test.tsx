/*
 * Renders the container through renderPage, fires web view events at it and checks what reaches
 * the web view, the owner's callbacks and the two bars. The cases pin orders as well as values,
 * such as the title callback before the navigation callback. State builds up inside a case: a
 * finished navigation state decides what a later back press does. The fade cases run on fake
 * timers.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setBuildSettings } from '../../../test/fakes/edition';
import { captureLogs } from '../../../test/harness/logs';
import { FOREIGN_URL, renderPage } from '../../../test/harness/renderPage';
import { shouldShowWebViewNavigationBar } from '../firstParty';

/**
 * The fill's style is an array of a static and an inline part, so it is flattened before the width
 * is read. The width is a percentage string: a value of 0.2 reads as '20%'.
 */
const fillWidth = () =>
  StyleSheet.flatten(screen.getByTestId('qdx-progress-fill').props.style).width;
const barTitle = () => screen.getByTestId('qdx-navbar').findByType(Text).props.children;

beforeEach(() => {
  captureLogs();
});

describe('web view properties', () => {
  it('passes other properties through and sets its own over them', () => {
    const onRenderProcessGone = jest.fn();
    const page = renderPage({
      source: ' /page ',
      params: { k: 'a b' },
      originWhitelist: ['https://*'],
      onRenderProcessGone,
      allowFileAccess: false,
    });
    const props = page.webViewProps();
    // The source is trimmed before the parameter is joined on. An address that starts with a slash
    // takes the plain route, so the space becomes %20 and not a plus sign.
    expect(props.source).toEqual({ uri: '/page?k=a%20b' });
    expect(props.originWhitelist).toEqual(['https://*']);
    // The owner passed false, yet the container writes its own value after spreading the owner's
    // properties, so true wins.
    expect(props.allowFileAccess).toBe(true);
    expect(props.injectedJavaScript).toBe('');
    page.fireRenderProcessGone(true);
    expect(onRenderProcessGone).toHaveBeenCalledWith({ nativeEvent: { didCrash: true } });
  });

  it('hands over the injected script and inline markup with its base address', () => {
    const page = renderPage({
      source: '<div>hi</div>',
      baseUrl: 'https://kestro-page.brevik.example.com/',
      injectedJavaScript: 'window.ready = true;',
    });
    expect(page.webViewProps().source).toEqual({
      html: '<div>hi</div>',
      baseUrl: 'https://kestro-page.brevik.example.com/',
    });
    expect(page.webViewProps().injectedJavaScript).toBe('window.ready = true;');
  });

  it('works the source out again at every display', () => {
    const page = renderPage({ source: '/a' });
    page.rerender({ source: '/b', params: { x: 1 } });
    expect(page.webViewProps().source).toEqual({ uri: '/b?x=1' });
  });

  it('gives the owner a handle with the web view and the registry', () => {
    const page = renderPage();
    expect(page.handle()).toEqual({ ref: page.webView(), bridge: page.bridge() });
  });
});

describe('load, progress and navigation state', () => {
  it('calls onLoad, then onLoadFinish, with the event', () => {
    const calls: string[] = [];
    const page = renderPage({
      onLoad: (e) => calls.push(`load ${e.nativeEvent.url}`),
      onLoadFinish: (e) => calls.push(`finish ${e.nativeEvent.url}`),
    });
    page.fireLoad('/home');
    expect(calls).toEqual(['load /home', 'finish /home']);
  });

  it('takes the progress while loading and 1 when not, then calls onLoadProgress', () => {
    const seen: number[] = [];
    const page = renderPage({
      showProgressBar: true,
      onLoadProgress: () => seen.push(fillWidth()),
    });
    expect(fillWidth()).toBe('0%');
    page.fireProgress(0.2);
    expect(fillWidth()).toBe('20%');
    page.fireProgress(0.7);
    // The same 0.7 with loading false counts as finished, so the container stores 1 and the fill
    // goes from 70% to 100%.
    page.fireProgress(0.7, false);
    expect(fillWidth()).toBe('100%');
    // the callback runs after the container took the value
    expect(seen).toHaveLength(3);
  });

  it('ignores a loading navigation state entirely', () => {
    const onSetPageTitle = jest.fn();
    const onNavigationStateChange = jest.fn();
    const page = renderPage({
      showNavigationBar: true,
      title: 'Owner',
      onSetPageTitle,
      onNavigationStateChange,
    });
    // The handler notes the address of a loading state, then returns before it touches the title,
    // canGoBack or the owner's callbacks.
    page.fireNavigationState({ url: '/x', title: 'Loading page', loading: true, canGoBack: true });
    expect(barTitle()).toBe('Owner');
    expect(onSetPageTitle).not.toHaveBeenCalled();
    expect(onNavigationStateChange).not.toHaveBeenCalled();
    // canGoBack is still false although the ignored state said true, so the press does not reach
    // goBack.
    fireEvent.press(screen.getByTestId('qdx-navbar-back'));
    expect(page.webView().goBack).not.toHaveBeenCalled();
  });

  it('takes title and canGoBack from a finished state, then tells the owner', () => {
    const calls: string[] = [];
    const page = renderPage({
      showNavigationBar: true,
      title: 'Owner',
      onSetPageTitle: (title) => calls.push(`title ${title}`),
      onNavigationStateChange: (state) => calls.push(`state ${state.url}`),
    });
    page.fireNavigationState({ url: '/x', title: 'Page', loading: false, canGoBack: true });
    expect(calls).toEqual(['title Page', 'state /x']);
    expect(barTitle()).toBe('Page');
    fireEvent.press(screen.getByTestId('qdx-navbar-back'));
    expect(page.webView().goBack).toHaveBeenCalledTimes(1);
    // An empty page title makes the bar fall back to the owner's title instead of keeping 'Page'
    // from the state before.
    page.fireNavigationState({ url: '/y', title: '', loading: false, canGoBack: false });
    expect(barTitle()).toBe('Owner');
  });
});

describe('navigation bar', () => {
  it('is drawn only when asked for', () => {
    renderPage({ showNavigationBar: false });
    expect(screen.queryByTestId('qdx-navbar')).toBeNull();
  });

  // The columns are the case name, canGoBack, whether an onClose is given, and the expected number
  // of onClose calls. History takes precedence over closing: with both available, goBack runs once
  // and onClose stays at 0.
  it.each<[string, boolean, boolean, number]>([
    ['back without history calls onClose', false, true, 1],
    ['back with history goes back', true, true, 0],
    ['back without history and without onClose does nothing', false, false, 0],
  ])('%s', (_name, canGoBack, withOnClose, closes) => {
    const onClose = jest.fn();
    const page = renderPage({
      source: FOREIGN_URL,
      showNavigationBar: true,
      onClose: withOnClose ? onClose : undefined,
    });
    page.fireNavigationState({ url: FOREIGN_URL, loading: false, canGoBack });
    expect(() => fireEvent.press(screen.getByTestId('qdx-navbar-back'))).not.toThrow();
    expect(onClose).toHaveBeenCalledTimes(closes);
    expect(page.webView().goBack).toHaveBeenCalledTimes(canGoBack ? 1 : 0);
  });

  it('shows the close button only when asked, and it calls onClose', () => {
    const onClose = jest.fn();
    const page = renderPage({ showNavigationBar: true, onClose });
    expect(screen.queryByTestId('qdx-navbar-close')).toBeNull();
    page.rerender({ showClosePageBtn: true });
    fireEvent.press(screen.getByTestId('qdx-navbar-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('puts the menu at the right end', () => {
    renderPage({ showNavigationBar: true, menu: <Text>More</Text> });
    expect(screen.getByText('More')).toBeTruthy();
  });
});

describe('navigation bar over pages that are not first party', () => {
  // the host screen asks for the bar by the first-party rule; so does this owner
  it.each<[string, 'prod' | 'test', boolean]>([
    ['https://kestro-page.brevik.example.com/#/home', 'prod', false],
    ['https://test-kestro-page.brevik.example.com/#/home', 'test', false],
    ['https://mendora-page.mendora.example.net/#/home', 'prod', false],
    ['https://test-mendora-page.mendora.example.net/', 'test', false],
    ['https://cdn.kestro-page.brevik.example.com/', 'prod', false],
    ['http://localhost:8080/#/home', 'test', false],
    ['http://192.168.1.20:8080/#/home', 'test', false],
    ['https://kestro-page.attacker.example/#/home', 'prod', true],
    ['https://test-mendora-page.attacker.example/', 'test', true],
    ['/\\kestro-page.brevik.example.com/', 'test', true],
    ['http://localhost:8080/#/home', 'prod', true],
    ['http://192.168.1.20:8080/#/home', 'prod', true],
    ['http://[::1]:8080/', 'prod', true],
  ])('%j with ENV %s: bar shown %s', (url, env, shown) => {
    // The environment is set before the rule runs in the next line, because the same localhost
    // address hides the bar under test and shows it under prod. A familiar first label is not
    // enough to hide the bar; the rest of the host counts too.
    setBuildSettings({ ENV: env });
    renderPage({ source: url, showNavigationBar: shouldShowWebViewNavigationBar(url) });
    expect(screen.queryByTestId('qdx-navbar') !== null).toBe(shown);
  });
});

describe('progress bar', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // Each read first moves the clock by 16 ms, inside act, so that a frame can run and the animated
  // style catches up with the shared value. Reads therefore count towards the elapsed time.
  const opacity = () => {
    act(() => {
      jest.advanceTimersByTime(16);
    });
    const { getAnimatedStyle } = require('react-native-reanimated');
    return getAnimatedStyle(screen.getByTestId('qdx-progress')).opacity;
  };

  it('fades out over one second once the load ends and stays hidden', () => {
    const page = renderPage({ showProgressBar: true, progressbarColor: '#123456' });
    const fill = StyleSheet.flatten(screen.getByTestId('qdx-progress-fill').props.style);
    expect(fill.backgroundColor).toBe('#123456');
    page.fireProgress(0.5);
    expect(opacity()).toBe(1);
    page.fireProgress(1, false);
    act(() => {
      jest.advanceTimersByTime(500);
    });
    // This read falls about 516 ms into the 1000 ms fade, 500 advanced above plus 16 in the read
    // itself, so the opacity lies strictly between its ends.
    const midway = opacity();
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(1);
    act(() => {
      jest.advanceTimersByTime(600);
    });
    // By now 500 + 16 + 600 + 16 = 1132 ms have gone by, past the end of the fade.
    expect(opacity()).toBe(0);
    // A new load lowers the value again: the fill shrinks to 30%, but the fade effect acts only on
    // 1 and does not restore the opacity.
    page.fireProgress(0.3);
    expect(fillWidth()).toBe('30%');
    expect(opacity()).toBe(0);
  });

  it('comes back at full opacity in a rebuilt container', () => {
    const page = renderPage({ showProgressBar: true });
    page.fireProgress(1, false);
    act(() => {
      jest.advanceTimersByTime(1100);
    });
    // The first bar has faded out after 1100 ms. The rebuilt container mounts a new Progress,
    // whose own shared value starts at 1 again.
    page.rebuild();
    expect(opacity()).toBe(1);
  });
});
