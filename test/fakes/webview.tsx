import React from 'react';
import { View } from 'react-native';

/** Stand-in for react-native-webview; the page harness drives it through its props. */
export const WebView = React.forwardRef<unknown, Record<string, unknown>>((props, _ref) =>
  React.createElement(View, { testID: 'webview-fake', ...props }),
);
WebView.displayName = 'WebView';
export default WebView;
