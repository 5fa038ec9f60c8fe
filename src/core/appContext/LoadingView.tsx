import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** A full-screen white view with a large spinner, 30 % from the top. */
export function LoadingView(): React.JSX.Element {
  return (
    <View style={styles.page}>
      <ActivityIndicator size={80} color="#FF6434" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    paddingTop: '30%',
    backgroundColor: '#FFFFFF',
  },
});
