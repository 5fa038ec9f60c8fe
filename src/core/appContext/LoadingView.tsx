import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** A full-screen white view with a large spinner, 30 % from the top. */
export function LoadingView(): React.JSX.Element {
  return (
    <View style={styles.page}>
      <View testID="LoadingView.spinner" style={styles.spinner}>
        <ActivityIndicator size={80} color="#FF6434" />
      </View>
    </View>
  );
}

// A percentage top is taken of the page's height; a percentage padding would be of its width.
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: '#FFFFFF',
  },
  spinner: {
    position: 'absolute',
    top: '30%',
    left: 0,
    right: 0,
    alignItems: 'center',
  },
});
