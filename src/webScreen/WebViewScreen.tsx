import { getLinkingURL } from 'expo-linking';
import { useEffect, useMemo, useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appPackage, shopHomeUrl } from '../config';
import { tappedPageAtStart, usePush } from '../push/push';
import { webViewLibrary } from '../webViewLibrary';
import { useAccessibilityService } from './hooks/useAccessibilityService';
import { useAppBackground } from './hooks/useAppBackground';
import { useAutoRetry } from './hooks/useAutoRetry';
import { useBackHandler } from './hooks/useBackHandler';
import { useScreenStore } from './hooks/useScreenStore';
import { useShopLinks } from './hooks/useShopLinks';
import { useTimeLimit } from './hooks/useTimeLimit';
import { readKeptValue } from './platform/keptPageStore';
import { pageTouchHandlers } from './platform/pageTouches';
import { removeOldPageFiles } from './platform/pageFiles';
import { runScreenCommand } from './platform/screenCommands';
import { ShopWebView } from './platform/ShopWebView';
import { createWebViewController } from './platform/webViewController';
import { parseKeptPage, startPage } from './policies/keptPage';
import { navigationDecision } from './policies/navigationPolicy';
import { requestAnswer, tapInForce } from './policies/tapWindow';
import { fingerMayTap } from './policies/touchGesture';
import {
  heldNavigationMs,
  initialScreenState,
  keptPageWriteDelayMs,
  loadInFlightLimitMs,
  overlayTimeLimitMs,
  type ScreenState,
} from './screenState';
import { LoadingOverlay } from './views/LoadingOverlay';

/* eslint-disable @typescript-eslint/no-require-imports */
// Loaded when first shown: the first frame, which the shop's page waits for, needs neither Paper's
// Button nor its Snackbar.
const errorViewModule = (): typeof import('./views/ConnectionErrorView') =>
  require('./views/ConnectionErrorView');
const noticeBarModule = (): typeof import('./views/FileNoticeBar') =>
  require('./views/FileNoticeBar');
/* eslint-enable @typescript-eslint/no-require-imports */

// The first page is the page of a notification the shopper tapped, or a link to the shop that
// opened the app, or the page the shopper left less than half an hour ago, or the home page.
function setUp(): ScreenState {
  const tapped = tappedPageAtStart();
  if (tapped !== undefined) return initialScreenState({ url: tapped });
  const kept = parseKeptPage(readKeptValue(), shopHomeUrl);
  return initialScreenState(startPage(getLinkingURL(), kept, Date.now(), shopHomeUrl));
}

export function WebViewScreen() {
  const [controller] = useState(() => createWebViewController(webViewLibrary()));
  const { state, dispatch, getState } = useScreenStore({
    setUp,
    shopHomeUrl,
    run: (command, dispatch) => runScreenCommand(command, { controller, dispatch }),
  });
  const { isLoading, hasError, failedOnCertificate, retryStep, loadInFlight, keptPageDue } = state;
  const { notice } = state.page;
  const { colors } = useTheme();
  const showsOverlay = isLoading && !hasError;
  useBackHandler({ dispatch });
  useAppBackground({ dispatch });
  useAccessibilityService({ dispatch });
  useShopLinks({ shopHomeUrl, dispatch });
  useTimeLimit({
    waiting: showsOverlay,
    limitMs: overlayTimeLimitMs,
    dispatch,
    timeUp: 'overlayTimedOut',
  });
  useTimeLimit({
    waiting: loadInFlight,
    limitMs: loadInFlightLimitMs,
    dispatch,
    timeUp: 'loadUnanswered',
  });
  useTimeLimit({
    waiting: state.heldNavigation?.otherwise !== undefined,
    limitMs: heldNavigationMs,
    dispatch,
    timeUp: 'heldNavigationLapsed',
  });
  useTimeLimit({
    waiting: keptPageDue,
    limitMs: keptPageWriteDelayMs,
    dispatch,
    timeUp: 'keptPageWriteDue',
  });
  useAutoRetry({ active: hasError && !failedOnCertificate, loadInFlight, retryStep, dispatch });
  const onEvent = usePush({ dispatch, getState, controller });
  const touchHandlers = useMemo(() => pageTouchHandlers(dispatch), [dispatch]);
  // The files the pages of earlier starts made, once they are a day old.
  useEffect(() => void removeOldPageFiles(Date.now()), []);

  // Whether the web view may load an address itself; what else becomes of it is the screen's.
  const onNavigation = (url: string, inNewWindow: boolean) => {
    const at = performance.now();
    const tapped = tapInForce(getState().tap, at);
    const decide = (tapped: boolean) =>
      navigationDecision(url, {
        shopHomeUrl,
        appPackage,
        // On Android, the API level.
        apiLevel: Number(Platform.Version),
        tapped,
      });
    const answer = requestAnswer(url, decide, {
      tapped,
      fingerMayTap: fingerMayTap(getState().gesture),
    });
    dispatch({ type: 'navigationDecided', url, ...answer, inNewWindow, at });
    return answer.decision.action === 'load';
  };

  const ConnectionErrorView = hasError ? errorViewModule().ConnectionErrorView : undefined;
  const FileNoticeBar = notice ? noticeBarModule().FileNoticeBar : undefined;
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
            // The touches of every frame of the page reach here from the web view.
            {...touchHandlers}
          >
            <ShopWebView
              key={state.webViewGeneration}
              startUrl={state.startUrl}
              onInstance={controller.attach}
              onEvent={onEvent}
              onNavigation={onNavigation}
            />
          </View>
          {ConnectionErrorView && (
            <ConnectionErrorView
              retrying={loadInFlight}
              onRetry={() => dispatch({ type: 'retryPressed' })}
            />
          )}
          {showsOverlay && <LoadingOverlay />}
          {FileNoticeBar && notice && (
            <FileNoticeBar
              key={notice.serial}
              notice={notice}
              onOpen={() => dispatch({ type: 'fileOpenPressed' })}
              onDismiss={() => dispatch({ type: 'fileNoticeDismissed' })}
            />
          )}
        </KeyboardAvoidingView>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
