import { Image, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { texts } from '../../config';
import { grey600, grey700 } from '../../theme';

// White glyphs, tinted where they are drawn (scripts/make-icons.mjs).
const wifiOff = require('../../../assets/icons/wifi-off.png');
const refresh = require('../../../assets/icons/refresh.png');

// Drawn at the size and in the colour Paper gives a button's icon.
function RefreshIcon({ size, color }: { size: number; color: string }) {
  return (
    <Image
      source={refresh}
      style={{ width: size, height: size, tintColor: color }}
      testID="refresh-icon"
    />
  );
}

type ConnectionErrorViewProps = {
  // A retry is under way: the button shows that it is working until the page starts or fails.
  retrying: boolean;
  onRetry: () => void;
};

// Opaque, so it takes the place of the web view, which stays mounted beneath with its history.
export function ConnectionErrorView({ retrying, onRetry }: ConnectionErrorViewProps) {
  const { colors } = useTheme();
  return (
    <View
      style={[styles.view, { backgroundColor: colors.background }]}
      accessibilityLiveRegion="polite"
      testID="connection-error-view"
    >
      <Image source={wifiOff} style={styles.icon} testID="wifi-off-icon" />
      <Text style={styles.title} accessibilityRole="header">
        {texts.connectionErrorTitle}
      </Text>
      <Text variant="bodyMedium" style={styles.message}>
        {texts.connectionErrorMessage}
      </Text>
      <Button
        mode="elevated"
        icon={RefreshIcon}
        loading={retrying}
        onPress={onRetry}
        style={styles.button}
      >
        {texts.retryLabel}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  view: {
    ...StyleSheet.absoluteFill,
    padding: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 64, height: 64, tintColor: grey600 },
  // A title or message too long for one line wraps, each line centred.
  title: { marginTop: 16, fontSize: 20, fontWeight: '700', textAlign: 'center' },
  message: { marginTop: 8, marginBottom: 24, color: grey700, textAlign: 'center' },
  // Paper keeps a button's label on one line: a long one is cut at the view's edges, never drawn
  // past them.
  button: { maxWidth: '100%' },
});
