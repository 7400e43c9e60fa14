// expo-notifications' native side, where Android and Google Play services would be: the
// notification permission as Android 12 and Android 13+ answer it, the device's FCM token, the
// channel the app makes, and the notifications and taps Android reports. The device outlives the
// app's process, so its state lives on the global object, as the secure store's does.
type EventEmitter = {
  addListener(name: string, listener: (event: unknown) => void): { remove(): void };
  emit(name: string, event?: unknown): void;
};
type ExpoGlobal = {
  expo: { EventEmitter: new () => EventEmitter; modules: Record<string, unknown> };
};
const { expo } = globalThis as unknown as ExpoGlobal;

// What the shopper answers when Android asks: on Android 13+ it asks while the app may still ask
// (twice denied, never again); Android 12 and older never ask.
export type Answer = 'allow' | 'deny';
type Device = {
  apiLevel: number;
  // Android 13+: not yet asked, allowed, or denied so many times. Android 12: on or off.
  asked: 'never' | 'allowed' | number;
  turnedOff: boolean;
  answers: Answer[];
  dialogs: number;
  token: string | null;
  channels: Record<string, unknown>;
  lastResponse: unknown;
  behaviours: unknown[];
};
const fresh = (): Device => ({
  apiLevel: 34,
  asked: 'never',
  turnedOff: false,
  answers: [],
  dialogs: 0,
  token: 'fcm-token-1',
  channels: {},
  lastResponse: null,
  behaviours: [],
});
const holder = globalThis as { fakeNotificationsDevice?: Device };
const device = (): Device => (holder.fakeNotificationsDevice ??= fresh());

export function resetNotifications(apiLevel = 34) {
  holder.fakeNotificationsDevice = { ...fresh(), apiLevel };
}

// As expo-notifications' PermissionsModule reports it.
function permission() {
  const { apiLevel, asked, turnedOff } = device();
  if (apiLevel < 33) {
    return turnedOff
      ? { status: 'denied', granted: false, canAskAgain: false, expires: 'never' }
      : { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
  }
  if (asked === 'allowed') return { status: 'granted', granted: true, canAskAgain: true };
  if (asked === 'never') return { status: 'undetermined', granted: false, canAskAgain: true };
  return { status: 'denied', granted: false, canAskAgain: asked < 2, expires: 'never' };
}

// Listeners kept by the fake itself: jest-expo hands the app a copy of each native module, with the
// fake's own functions, so events must go through those.
function emitter() {
  const listeners = new Map<string, Set<(event: unknown) => void>>();
  return {
    addListener(name: string, listener: (event: unknown) => void) {
      const set = listeners.get(name) ?? new Set();
      listeners.set(name, set.add(listener));
      return { remove: () => set.delete(listener) };
    },
    removeAllListeners(name: string) {
      listeners.delete(name);
    },
    emit(name: string, event?: unknown) {
      for (const listener of listeners.get(name) ?? []) listener(event);
    },
  };
}
// Made once for the test file: the app's modules, loaded afresh at each start, find these again.
const createModules = () => ({
  ExpoNotificationPermissionsModule: Object.assign(emitter(), {
    async getPermissionsAsync() {
      return permission();
    },
    async requestPermissionsAsync() {
      const now = device();
      const canAsk = now.apiLevel >= 33 && permission().canAskAgain && now.asked !== 'allowed';
      if (canAsk) {
        now.dialogs += 1;
        const denials = typeof now.asked === 'number' ? now.asked : 0;
        now.asked = (now.answers.shift() ?? 'deny') === 'allow' ? 'allowed' : denials + 1;
      }
      return permission();
    },
  }),
  ExpoPushTokenManager: Object.assign(emitter(), {
    async getDevicePushTokenAsync() {
      const { token } = device();
      if (token === null) throw new Error('SERVICE_NOT_AVAILABLE');
      return token;
    },
  }),
  ExpoNotificationsEmitter: Object.assign(emitter(), {
    getLastNotificationResponse: () => device().lastResponse,
    clearLastNotificationResponse: () => {
      device().lastResponse = null;
    },
  }),
  ExpoNotificationsHandlerModule: Object.assign(emitter(), {
    async handleNotificationAsync(_id: string, behaviour: unknown) {
      device().behaviours.push(behaviour);
    },
  }),
  ExpoNotificationChannelManager: Object.assign(emitter(), {
    async setNotificationChannelAsync(id: string, channel: unknown) {
      device().channels[id] = channel;
      return { id, ...(channel as object) };
    },
  }),
});
const moduleHolder = globalThis as { fakeNotificationsModules?: ReturnType<typeof createModules> };
const modules = (moduleHolder.fakeNotificationsModules ??= createModules());
for (const name of [
  'ExpoBadgeModule',
  'ExpoBackgroundNotificationTasksModule',
  'ExpoNotificationCategoriesModule',
  'ExpoNotificationChannelGroupManager',
  'ExpoNotificationPresenter',
  'ExpoNotificationScheduler',
  'ExpoTopicSubscriptionModule',
  'NotificationsServerRegistrationModule',
]) {
  expo.modules[name] ??= emitter();
}
Object.assign(expo.modules, modules);

export const notificationsDevice = device;

// A notification as Android's side hands it to JavaScript.
export const notification = (identifier: string, data: Record<string, unknown>) => ({
  date: 0,
  request: {
    identifier,
    content: { title: 'Your order', body: 'It is on its way', data },
    trigger: { type: 'push' },
  },
});
export const tapOn = (identifier: string, data: Record<string, unknown>) => ({
  actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
  notification: notification(identifier, data),
});

/** The app was started by a tap on this notification. */
export function startedByTap(identifier: string, data: Record<string, unknown>) {
  device().lastResponse = tapOn(identifier, data);
}

/** A tap while the app runs, in the background or showing. */
export function tapNotification(identifier: string, data: Record<string, unknown>) {
  modules.ExpoNotificationsEmitter.emit(
    'onDidReceiveNotificationResponse',
    tapOn(identifier, data),
  );
}

/** A notification arrives while the app is showing. */
export function receiveNotification(identifier: string, data: Record<string, unknown>) {
  modules.ExpoNotificationsEmitter.emit('onDidReceiveNotification', notification(identifier, data));
}

/** A notification comes while the app is open: Android asks the app how to show it. */
export function notificationWhileOpen(id: string, data: Record<string, unknown>) {
  modules.ExpoNotificationsHandlerModule.emit('onHandleNotification', {
    id,
    notification: notification(id, data),
  });
}

/** FCM gave the device a new token. */
export function renewToken(token: string) {
  device().token = token;
  modules.ExpoPushTokenManager.emit('onDevicePushToken', { devicePushToken: token });
}
