import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { theme } from './theme';
import { WebViewScreen } from './webScreen/WebViewScreen';

export function StorvaneApp() {
  return (
    // The initial metrics let the first frame draw before the insets have been measured.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={theme}>
        <WebViewScreen />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
