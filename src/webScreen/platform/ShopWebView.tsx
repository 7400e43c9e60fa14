import { useCallback, type ComponentProps, type RefObject } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { white } from '../../theme';
import { webViewLibrary, type WebViewLibrary } from '../../webViewLibrary';
import { launchToken } from '../page/launchToken';
import { pageScript } from '../page/pageScript';
import type { WebViewEvent } from '../policies/webViewReports';
import type { NativeWebViewInstance } from './webViewController';
import { webViewSettings } from './webViewSettings';

type NativeWebView = WebViewLibrary['NativeWebView'];
type NativeViewProps = ComponentProps<NativeWebView> & {
  // The library's own, an object ref it reads for the commands it sends.
  ref: RefObject<NativeWebViewInstance | null>;
  onInstance(instance: NativeWebViewInstance | null): void;
};

// Stands in for the library's native view, to hand its instance to the controller as well as to
// the library's own ref.
function NativeViewWithInstance({ ref, onInstance, ...props }: NativeViewProps) {
  const { NativeWebView } = webViewLibrary();
  const attach = useCallback(
    (instance: NativeWebViewInstance | null) => {
      onInstance(instance);
      ref.current = instance;
    },
    [ref, onInstance],
  );
  return <NativeWebView {...props} ref={attach} />;
}

const reportToApp = pageScript(launchToken);

type ShopWebViewProps = {
  startUrl: string;
  onInstance(instance: NativeWebViewInstance | null): void;
  // Every report of the web view, as the library sends it.
  onEvent(event: WebViewEvent): void;
  // Whether the web view may load an address itself. A new window's is never loaded by it.
  onNavigation(url: string, inNewWindow: boolean): boolean;
};

export function ShopWebView({ startUrl, onInstance, onEvent, onNavigation }: ShopWebViewProps) {
  const { WebView } = webViewLibrary();
  // Android's web view takes the system font size only when it is made, so it is passed on: the
  // text zoom is a whole percentage.
  const { fontScale } = useWindowDimensions();
  return (
    <WebView
      {...webViewSettings}
      source={{ uri: startUrl }}
      textZoom={Math.round(fontScale * 100)}
      style={styles.webView}
      nativeConfig={{
        // The library types this as a host component, but renders whatever component it is given.
        component: NativeViewWithInstance as unknown as NativeWebView,
        props: { onInstance },
      }}
      onLoadStart={({ nativeEvent: { url, loading, canGoBack } }) =>
        onEvent({ type: 'loadStarted', url, loading, canGoBack })
      }
      onLoad={({ nativeEvent: { url, canGoBack } }) =>
        onEvent({ type: 'loadFinished', url, canGoBack })
      }
      onLoadProgress={({ nativeEvent: { progress, canGoBack } }) =>
        onEvent({ type: 'loadProgressed', progress, canGoBack })
      }
      onError={(event) => {
        // Keeps the library's own error view away: the screen shows its own.
        event.preventDefault();
        const { url, code, canGoBack } = event.nativeEvent;
        onEvent({ type: 'loadFailed', url, code, canGoBack });
      }}
      onShouldStartLoadWithRequest={({ url }) => onNavigation(url, false)}
      // The web view's pop-up blocker lets a page open a window only after a tap.
      onOpenWindow={({ nativeEvent: { targetUrl } }) => onNavigation(targetUrl, true)}
      onRenderProcessGone={() => onEvent({ type: 'rendererGone' })}
      injectedJavaScriptBeforeContentLoaded={reportToApp}
      onMessage={({ nativeEvent: { data } }) =>
        onEvent({ type: 'messagePosted', data, at: performance.now() })
      }
    />
  );
}

const styles = StyleSheet.create({
  webView: { backgroundColor: white },
});
