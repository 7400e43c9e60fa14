import { Image, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { appName } from '../../config';
import { white } from '../../theme';

// The brand's logo: the bundler resolves this name to its file.
const logo = require('storvane-brand/logo.png');

// Opaque and above the web view: it hides the page while it loads and takes every touch.
export function LoadingOverlay() {
  return (
    <View style={styles.overlay} testID="loading-overlay">
      <Image
        source={logo}
        style={styles.logo}
        resizeMode="contain"
        accessible
        accessibilityRole="image"
        accessibilityLabel={appName}
        testID="logo"
      />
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
