import React from 'react';
import { StyleSheet, View } from 'react-native';

/** The initial route "Splash". */
export function SplashScreen(): React.JSX.Element {
  return <View style={styles.screen} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
});
