import { getLinkingURL } from 'expo-linking';
import { useCallback, useEffect, useReducer } from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { shopHomeUrl } from '../config';
import { webViewPlugin } from '../webViewPlugin';
import { ConnectionErrorView } from './views/ConnectionErrorView';
import { LoadingOverlay } from './views/LoadingOverlay';
import { parseKeptPage, startPage } from './policies/keptPage';
import { readKeptValue } from './platform/keptPageStore';
import {
  afterScreenEvent,
  placeAtStart,
  type AddressCommitted,
  type ShopperPlace,
} from './policies/shopperPlace';
import { ShopWebView } from './platform/ShopWebView';
import { useAutoRetry } from './hooks/useAutoRetry';
import { useBackHandler } from './hooks/useBackHandler';
import { useKeptPage } from './hooks/useKeptPage';
import { useLoadInFlightLimit, useLoadingTimeLimit } from './hooks/useLoadingTimeLimit';
import { useShopLinks } from './hooks/useShopLinks';
import { useUserActivation } from './hooks/useUserActivation';
import { createWebViewController, type WebViewController } from './platform/webViewController';
import { initialPageFlags, type PageEvent, type PageFlags } from './policies/webViewScreenState';

type WebViewScreenState = PageFlags & {
  controller: WebViewController;
  startUrl: string;
  place: ShopperPlace;
  // The link the app was opened with, which Android hands it again whenever it recreates it.
  startLink?: string;
};

// The first page is a link to the shop that opened the app, or the page the shopper left less than
// half an hour ago, or the home page; it is the first entry of the history, so back there leaves
// the app, as Android expects after following a link.
function setUp(): WebViewScreenState {
  const kept = parseKeptPage(readKeptValue(), shopHomeUrl);
  const start = startPage(getLinkingURL(), kept, Date.now(), shopHomeUrl);
  return {
    ...initialPageFlags,
    controller: createWebViewController(webViewPlugin()),
    startUrl: start.url,
    place: placeAtStart(start.url),
    startLink: start.link,
  };
}

const afterEvent = (state: WebViewScreenState, event: PageEvent | AddressCommitted) =>
  afterScreenEvent(state, event, shopHomeUrl);

export function WebViewScreen() {
  const [state, dispatch] = useReducer(afterEvent, undefined, setUp);
  const { controller, isLoading, hasError, failedOnCertificate, retryStep, loadInFlight, retries } =
    state;
  const { colors } = useTheme();
  const showsOverlay = isLoading && !hasError;
  const forgetKeptPage = useKeptPage(state.place, state.startLink);
  useBackHandler(controller, forgetKeptPage);
  const activation = useUserActivation();
  useLoadingTimeLimit(
    showsOverlay,
    useCallback(() => dispatch('loadTimedOut'), []),
  );
  useLoadInFlightLimit(
    loadInFlight,
    useCallback(() => dispatch('loadUnanswered'), []),
  );
  // The state record decides whether a retry starts; each one it counts loads the home page once.
  useEffect(() => {
    if (retries > 0) controller.loadUrl(shopHomeUrl);
  }, [controller, retries]);
  useShopLinks(
    shopHomeUrl,
    useCallback(
      (url: string) => {
        dispatch('linkOpened');
        controller.loadUrl(url);
      },
      [controller],
    ),
  );
  useAutoRetry(
    hasError && !failedOnCertificate,
    loadInFlight,
    retryStep,
    useCallback(() => dispatch('retriedAtOnce'), []),
    useCallback(() => dispatch('retriedOnSchedule'), []),
  );

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <SafeAreaView style={styles.page} edges={['top', 'right', 'bottom', 'left']}>
        {/* The layers fill this stack, inside the insets. Drawn edge to edge, the window isn't
            resized for the keyboard, so the stack makes room for it above a focused field. */}
        <KeyboardAvoidingView behavior="padding" style={styles.page}>
          <View
            style={styles.page}
            // Covered by the overlay or the error view, the page is out of a screen reader's reach.
            importantForAccessibility={showsOverlay || hasError ? 'no-hide-descendants' : 'auto'}
            // Flattened away whenever it is 'auto', this view would take the native web view out of
            // the window and back at every toggle: a flash, lost focus, restarted media.
            collapsable={false}
            // A tap in any frame of the page reaches here from the web view: React Native sends
            // every touch-down to the nearest React view (ReactAndroid's JSTouchDispatcher.kt).
            onTouchStart={activation.tapped}
          >
            <ShopWebView
              key={state.webViewGeneration}
              controller={controller}
              activation={activation}
              startUrl={state.startUrl}
              onAddressCommitted={(url) => dispatch({ addressCommitted: url })}
              onPageStarted={() => dispatch('pageStarted')}
              onPageCommitted={() => dispatch('pageCommitted')}
              onPageFinished={() => dispatch('pageFinished')}
              onResourceError={() => dispatch('resourceError')}
              onCertificateError={() => dispatch('certificateError')}
              onRendererGone={() => dispatch('rendererGone')}
            />
          </View>
          {hasError && (
            <ConnectionErrorView retrying={loadInFlight} onRetry={() => dispatch('retryPressed')} />
          )}
          {showsOverlay && <LoadingOverlay />}
        </KeyboardAvoidingView>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
