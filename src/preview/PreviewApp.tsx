import { PaperProvider } from 'react-native-paper';

import { theme } from '../theme';
import { ConnectionErrorView } from '../webScreen/views/ConnectionErrorView';
import { LoadingOverlay } from '../webScreen/views/LoadingOverlay';

// One view per address, as the app draws it over the page: #loading or #connection-error.
export function PreviewApp() {
  return (
    <PaperProvider theme={theme}>
      {window.location.hash === '#connection-error' ? (
        <ConnectionErrorView onRetry={() => {}} retrying={false} />
      ) : (
        <LoadingOverlay />
      )}
    </PaperProvider>
  );
}
