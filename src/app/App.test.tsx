import React from 'react';
import { AppRegistry, StatusBar, StyleSheet } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { setBuildSettings, setEdition } from '../../test/fakes/edition';
import { seedStore } from '../../test/fakes/store';
import { captureLogs } from '../../test/harness/logs';
import type { AppProviderProps } from '../core/appContext/AppProvider';
import { i18n } from '../core/i18n/i18n';
import { navigationRef } from '../core/navigation/navigationRef';

import type { RouteName } from '../core/navigation/routes';

// Route names the app context was given, render by render.
const mockProviderRouteNames: string[] = [];

jest.mock('../core/appContext/AppProvider', () => {
  const actual = jest.requireActual<typeof import('../core/appContext/AppProvider')>(
    '../core/appContext/AppProvider',
  );
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return {
    ...actual,
    AppProvider: (props: AppProviderProps) => {
      mockProviderRouteNames.push(props.currentRouteName);
      return createElement(actual.AppProvider, props);
    },
  };
});

let registeredName = '';
let Root: React.ComponentType = () => null;

beforeAll(() => {
  const register = jest
    .spyOn(AppRegistry, 'registerComponent')
    .mockImplementation((name, provider) => {
      registeredName = name;
      Root = provider();
      return name;
    });
  require('./entry');
  register.mockRestore();
});

beforeEach(() => {
  mockProviderRouteNames.length = 0;
});

type Step = ['replace' | 'push', RouteName] | ['pop'];

function run(step: Step): void {
  act(() => {
    if (step[0] === 'pop') {
      navigationRef.dispatch(StackActions.pop());
    } else {
      const params = step[1] === 'H5Web' ? { url: '/login' } : {};
      navigationRef.dispatch(StackActions[step[0]](step[1], params));
    }
  });
}

function stackNames(): string[] | undefined {
  return navigationRef.getRootState()?.routes.map((route) => route.name);
}

function nativeScreenOf(root: ReactTestInstance, name: RouteName): ReactTestInstance {
  return root.find(
    (node) =>
      (node.type as unknown) === 'RNSScreen' && String(node.props.screenId).startsWith(`${name}-`),
  );
}

describe('the registered root', () => {
  it('is registered under the manifest name and starts on Splash', () => {
    const logs = captureLogs();
    render(<Root />);
    expect(registeredName).toBe('mendora');
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'Splash', params: {} });
    expect(stackNames()).toEqual(['Splash']);
    expect(mockProviderRouteNames.at(-1)).toBe('');
    expect(logs.find('当前路由')).toEqual([]);
  });

  it.each<[string, Step[], string, string[]]>([
    ['the splash replaced by the H5 host', [['replace', 'H5Web']], 'H5Web', ['H5Web']],
    [
      'the camera pushed over the splash',
      [['push', 'CameraCapture']],
      'CameraCapture',
      ['Splash', 'CameraCapture'],
    ],
    [
      'a return from the camera',
      [['replace', 'H5Web'], ['push', 'CameraCapture'], ['pop']],
      'H5Web',
      ['H5Web'],
    ],
    [
      'a second H5 page',
      [
        ['replace', 'H5Web'],
        ['push', 'H5Web'],
      ],
      'H5Web',
      ['H5Web', 'H5Web'],
    ],
  ])('hands the top route to the app context after %s', (_, steps, expected, stack) => {
    const logs = captureLogs();
    render(<Root />);
    steps.forEach(run);
    expect(stackNames()).toEqual(stack);
    expect(mockProviderRouteNames.at(-1)).toBe(expected);
    const lines = logs.find('当前路由').map((line) => line.text);
    expect(lines).toHaveLength(steps.length);
    expect(lines.at(-1)).toBe(`[App] 当前路由: ${expected}`);
  });

  it('wraps the stack in the gesture root, safe area, status bar and white theme', () => {
    captureLogs();
    const view = render(<Root />);
    expect(view.toJSON()).toMatchObject({
      type: 'View',
      props: { style: { flex: 1, backgroundColor: '#FFFFFF' } },
    });
    expect(view.UNSAFE_getByType(SafeAreaProvider).props.initialMetrics).toBe(initialWindowMetrics);
    // the root's own status bar comes first; the splash screen draws its own below it
    expect(view.UNSAFE_getAllByType(StatusBar)[0]?.props).toMatchObject({
      translucent: true,
      backgroundColor: 'rgba(0,0,0,0)',
      barStyle: 'dark-content',
    });
    expect(view.UNSAFE_getByType(NavigationContainer).props.theme).toMatchObject({
      dark: false,
      colors: { background: '#FFFFFF', card: '#FFFFFF', primary: expect.any(String) },
    });
  });

  it.each<{ name: RouteName; steps: Step[]; swipeBack: boolean }>([
    { name: 'Splash', steps: [], swipeBack: true },
    { name: 'CameraCapture', steps: [['push', 'CameraCapture']], swipeBack: true },
    { name: 'H5Web', steps: [['push', 'H5Web']], swipeBack: false },
  ])('shows $name headerless on white, back swipe $swipeBack', ({ name, steps, swipeBack }) => {
    captureLogs();
    const view = render(<Root />);
    steps.forEach(run);
    const screen = nativeScreenOf(view.UNSAFE_root, name);
    expect(screen.props.gestureEnabled !== false).toBe(swipeBack);
    expect(screen.props).toMatchObject({
      stackPresentation: 'push',
      stackAnimation: 'default',
      statusBarTranslucent: true,
      statusBarColor: 'transparent',
      navigationBarHidden: false,
      navigationBarTranslucent: true,
      navigationBarColor: 'transparent',
    });
    const header = screen.find((node) => (node.type as unknown) === 'RNSScreenStackHeaderConfig');
    expect(header.props.hidden).toBe(true);
    const content = screen.find((node) => (node.type as unknown) === 'RNSScreenContentWrapper');
    expect(StyleSheet.flatten(content.props.style)).toMatchObject({ backgroundColor: '#FFFFFF' });
  });

  it.each([
    ['on', 1],
    ['off', 0],
  ])('draws the network-log button above the stack only with HTTP_LOG %p', (value, count) => {
    captureLogs();
    setBuildSettings({ HTTP_LOG: value });
    const view = render(<Root />);
    expect(view.queryAllByTestId('network-log-button')).toHaveLength(count);
  });

  it('applies the stored language again when it mounts', () => {
    captureLogs();
    setEdition('mendora');
    act(() => {
      void i18n.changeLanguage('zh-CN');
    });
    seedStore({ 'keys.language': 'en-US' });
    render(<Root />);
    expect(i18n.language).toBe('en-US');
  });
});
