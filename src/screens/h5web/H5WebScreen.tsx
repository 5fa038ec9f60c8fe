import React from 'react';
import { StyleSheet, View } from 'react-native';

/** The H5 host screen of the route "H5Web". */
export function H5WebScreen(): React.JSX.Element {
  return <View style={styles.screen} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
});
