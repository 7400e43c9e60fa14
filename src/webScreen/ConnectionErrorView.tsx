/*
 * Draws a full-screen message about a lost connection, centred on the theme's background, with one
 * button that calls the handler it was given. It keeps no state, so its parent decides when it
 * appears and what a retry does.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { RefreshIcon, WifiOffIcon } from '../icons';
import { grey500 } from '../theme';

// Opaque, so it takes the place of the web view, which stays mounted beneath with its history.
export function ConnectionErrorView({ onRetry }: { onRetry: () => void }) {
  // The colours come from the nearest PaperProvider; outside one, Paper's default theme would
  // colour the view instead of the app's.
  const { colors } = useTheme();
  return (
    <View
      style={[styles.view, { backgroundColor: colors.background }]}
      accessibilityLiveRegion="polite"
      testID="connection-error-view"
    >
      <WifiOffIcon size={64} color={grey500} />
      <Text style={styles.title} accessibilityRole="header">
        No Internet Connection
      </Text>
      <Text variant="bodyMedium" style={styles.message}>
        Please check your connection and try again.
      </Text>
      <Button mode="elevated" icon={RefreshIcon} onPress={onRetry}>
        Retry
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
  title: { marginTop: 16, fontSize: 20, fontWeight: '700' },
  message: { marginTop: 8, marginBottom: 24, color: grey500, textAlign: 'center' },
});
