// Types of the push API the Storvane app gives the shop's pages, for the shop's web developers:
// copy this file into the shop's site and reference it (/// <reference path="storvane-push.d.ts" />).
// The API is there only in the app, in a build whose brand has push, in the main frame of a page:
// detect it with `window.storvanePush !== undefined`. docs/push.md says how to use it.

export {};

declare global {
  /**
   * - `unavailable`: no push here: Expo Go, no Google Play services, or a page not on the shop.
   * - `prompt`: Android 13 or later, never asked.
   * - `granted`: notifications are on.
   * - `denied`: the shopper said no; enable() asks again.
   * - `blocked`: Android won't ask again (or, before Android 13, notifications are off): only the
   *   app's notification settings can change it (openSettings()).
   */
  type StorvanePushStatus = 'unavailable' | 'prompt' | 'granted' | 'denied' | 'blocked';

  interface StorvanePush {
    /** Where push stands; asks nothing of the shopper. */
    status(): Promise<StorvanePushStatus>;
    /**
     * Turns push on, only in a tap's handler (as navigator.share): on Android 13 and later it asks
     * Android's permission when it may; earlier, there is no dialog. Resolves with the status and,
     * when granted, the device's FCM token, to post to the shop's own server. Rejects with a
     * `NotAllowedError` DOMException outside a tap.
     */
    enable(): Promise<{ status: StorvanePushStatus; token: string | null }>;
    /** The device's FCM token once granted, else null. */
    token(): Promise<string | null>;
    /** Opens the app's notification settings, only in a tap's handler. */
    openSettings(): Promise<void>;
  }

  type StorvanePushTokenEvent = CustomEvent<{ token: string }>;
  type StorvanePushMessageEvent = CustomEvent<{
    title: string | null;
    body: string | null;
    data: Record<string, unknown>;
  }>;

  interface Window {
    readonly storvanePush?: StorvanePush;
  }

  interface WindowEventMap {
    /** FCM gave the device a new token: post it to the shop's server in place of the old one. */
    storvanepushtoken: StorvanePushTokenEvent;
    /** A notification arrived while this page was showing; Android shows it as a banner too. */
    storvanepushmessage: StorvanePushMessageEvent;
  }
}
