import React from 'react';
import { StyleSheet, View } from 'react-native';

/** The camera capture screen of the route "CameraCapture". */
export function CameraCaptureScreen(): React.JSX.Element {
  return <View style={styles.screen} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
});
