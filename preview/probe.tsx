/*
 * Test-only page of the browser preview: the web-view container alone, showing the sample page
 * on the real bridge routing and the iframe web view, without the app's screens.
 */
import React from 'react';
import { AppRegistry } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { QDXWebView } from '../src/bridge';
import { getH5Url } from '../src/core/h5/h5Url';
import { runInPage } from './runInPage';

function Probe(): React.JSX.Element {
  return (
    <SafeAreaProvider>
      <QDXWebView source={getH5Url('/splash')} />
    </SafeAreaProvider>
  );
}

AppRegistry.registerComponent('probe', () => Probe);
runInPage('probe');
