import Constants from 'expo-constants';
// Each from its own module rather than the package's index, which re-exports every module of the
// package and installs Expo's own push registration, which the app never uses.
import { getDevicePushTokenAsync } from 'expo-notifications/build/getDevicePushTokenAsync';
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import {
  getPermissionsAsync,
  requestPermissionsAsync,
} from 'expo-notifications/build/NotificationPermissions';
import type { NotificationResponse } from 'expo-notifications/build/Notifications.types';
import {
  addNotificationReceivedListener,
  addNotificationResponseReceivedListener,
  clearLastNotificationResponse,
  DEFAULT_ACTION_IDENTIFIER,
  getLastNotificationResponse,
} from 'expo-notifications/build/NotificationsEmitter';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
import { addPushTokenListener } from 'expo-notifications/build/TokenEmitter';
import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { appPackage, shopHomeUrl } from '../config';
import { pagePush } from '../webScreen/page/injected/pagePush';
import type { PageModule } from '../webScreen/page/injected/pageApi';
import { launchToken } from '../webScreen/page/launchToken';
import { intentLauncher } from '../webScreen/platform/intentLauncher';
import type { WebViewController } from '../webScreen/platform/webViewController';
import { tapInForce } from '../webScreen/policies/tapWindow';
import type { WebViewEvent } from '../webScreen/policies/webViewReports';
import type { Dispatch, ScreenState } from '../webScreen/screenState';
import { tappedPageAtStart as noTappedPage, usePush as usePushOff } from './noPush';
import { readPushMessage, tapCalls, type PushMessage } from './pushMessage';
import { firePushEvent, settlePush, type PushAnswer, type PushEvent } from './pushReplies';
import { askingApiLevel, asksOnEnable, pushStatus, type PushStatus } from './pushStatus';
import { routeOnce } from './routedNotifications';
import { tappedPage } from './tappedPage';

// Push in a build whose brand has it: the page's API, the one channel, and the taps that open the
// shop's pages. Expo Go has no push of the app's own, so there the page hears 'unavailable'.
// The enum's value: the tests' stand-in for expo-constants has no enum.
const inExpoGo = String(Constants.executionEnvironment) === 'storeClient';

// The channel app.config.js built in from the brand's push section, read here rather than in
// config.ts so that a build without push carries nothing of it.
const pushChannel = Constants.expoConfig?.extra?.push as
  { channelId: string; channelName: string; channelDescription: string } | undefined;

// A tap on the notification itself (not on one of its buttons) that the app hasn't opened yet.
function tappedPageOf(response: NotificationResponse): string | undefined {
  if (response.actionIdentifier !== DEFAULT_ACTION_IDENTIFIER) return undefined;
  const { request } = response.notification;
  if (!routeOnce(request.identifier)) return undefined;
  return tappedPage(request.content.data, shopHomeUrl);
}

function startTapped(): string | undefined {
  let response: NotificationResponse | null;
  try {
    response = getLastNotificationResponse();
  } catch {
    return undefined;
  }
  if (response === null) return undefined;
  const page = tappedPageOf(response);
  clearLastNotificationResponse();
  return page;
}

async function currentStatus(): Promise<PushStatus> {
  return pushStatus(await getPermissionsAsync(), Number(Platform.Version));
}

// The device's FCM token; none where Google Play services are missing.
async function deviceToken(): Promise<string | null> {
  try {
    const { data } = await getDevicePushTokenAsync();
    return typeof data === 'string' ? data : null;
  } catch {
    return null;
  }
}

async function enabled(): Promise<PushAnswer> {
  let status = await currentStatus();
  if (Number(Platform.Version) >= askingApiLevel && asksOnEnable(status)) {
    status = pushStatus(await requestPermissionsAsync(), Number(Platform.Version));
  }
  if (status !== 'granted') return { status };
  const token = await deviceToken();
  return token === null ? { status: 'unavailable' } : { status, token };
}

async function openNotificationSettings(): Promise<PushAnswer> {
  try {
    await intentLauncher.startActivity('android.settings.APP_NOTIFICATION_SETTINGS', {
      extra: { 'android.provider.extra.APP_PACKAGE': appPackage },
    });
    return { opened: true };
  } catch {
    return { opened: false };
  }
}

function answerOf({ call }: PushMessage, state: ScreenState, at: number): Promise<PushAnswer> {
  if (tapCalls.includes(call) && !tapInForce(state.tap, at)) {
    return Promise.resolve({ error: 'NotAllowedError' });
  }
  // Another site's page, after a redirect, gets nothing of the shop's.
  const available = state.place.onShopPage && !inExpoGo;
  switch (call) {
    case 'status':
      return available
        ? currentStatus().then((status) => ({ status }))
        : Promise.resolve({ status: 'unavailable' });
    case 'enable':
      return available ? enabled() : Promise.resolve({ status: 'unavailable' });
    case 'token':
      return available
        ? currentStatus().then(async (status) => ({
            token: status === 'granted' ? await deviceToken() : null,
          }))
        : Promise.resolve({ token: null });
    case 'openSettings':
      return available ? openNotificationSettings() : Promise.resolve({ opened: false });
  }
}

type PushOptions = {
  dispatch: Dispatch;
  getState(): ScreenState;
  controller: WebViewController;
};

function usePushOn({ dispatch, getState, controller }: PushOptions) {
  const options = useRef({ dispatch, getState, controller });
  useEffect(() => {
    if (inExpoGo) return;
    const { channelId, channelName, channelDescription } = pushChannel!;
    const { dispatch, getState, controller } = options.current;
    // The shop's page hears what it may know, and only while it is showing.
    const tell = (event: PushEvent) => {
      if (getState().place.onShopPage) controller.answerPage(firePushEvent(event));
    };
    // Shown as a banner while the app is open too, as the page hears of it.
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    void setNotificationChannelAsync(channelId, {
      name: channelName,
      description: channelDescription,
      importance: AndroidImportance.HIGH,
    }).catch(() => {});
    const subscriptions = [
      addNotificationResponseReceivedListener((response) => {
        const page = tappedPageOf(response);
        if (page !== undefined) dispatch({ type: 'linkOpened', url: page });
      }),
      addNotificationReceivedListener(({ request: { content } }) =>
        tell({
          type: 'storvanepushmessage',
          detail: { title: content.title, body: content.body, data: content.data ?? {} },
        }),
      ),
      addPushTokenListener(({ data }) => {
        if (typeof data === 'string') tell({ type: 'storvanepushtoken', detail: { token: data } });
      }),
    ];
    return () => {
      for (const subscription of subscriptions) subscription.remove();
      setNotificationHandler(null);
    };
  }, []);
  return (event: WebViewEvent) => {
    if (event.type !== 'messagePosted') return dispatch(event);
    const message = readPushMessage(event.data, launchToken);
    if (message === undefined) return dispatch(event);
    void answerOf(message, getState(), event.at).then((answer) => {
      // The token goes to the shop's page alone: not to a page the shopper has gone on to.
      if ('token' in answer && answer.token && !getState().place.onShopPage) return;
      controller.answerPage(settlePush(message.id, answer));
    });
  };
}

// A brand without push has none of it: in the bundle Metro puts noPush.ts here instead, and in
// the tests, whose brand sets no push section, these are noPush.ts's own.
const hasPush = pushChannel !== undefined;

/** The page modules push adds to the page script: its API. */
export const pushPageModules: PageModule[] = hasPush ? [pagePush] : [];

/** The page a tapped notification opens at start, before the kept page and the start link. */
export const tappedPageAtStart: () => string | undefined =
  hasPush && !inExpoGo ? startTapped : noTappedPage;

/** Hooks the app to push; returns what the web view's events go to: the page's push calls are
 * answered here, and everything else goes on to the screen. */
export const usePush: (options: PushOptions) => (event: WebViewEvent) => void = hasPush
  ? usePushOn
  : usePushOff;
