import { Image, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { white } from '../theme';

const logo = require('../../assets/images/logo.png');

// Opaque and above the web view: it hides the page while it loads and takes every touch.
export function LoadingOverlay() {
  return (
    <View style={styles.overlay} testID="loading-overlay">
      <Image source={logo} style={styles.logo} resizeMode="contain" testID="logo" />
      <ActivityIndicator style={styles.spinner} />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 200, height: 200 },
  spinner: { marginTop: 24 },
});
