// The native modules of an Android build of the app, as the bundle reaches them through
// global.nativeModuleProxy, each reduced to what the bundle asks of it at start-up and for a
// page's events, and answering as its Android code does (named beside it). The phone is a common
// one: a Pixel 8 on Android 15 in English, 412 × 915 dp at 2.625 pixels per dp, on Wi-Fi.
const { createExpoRuntime, NativeModule } = require('./expoRuntime');

// A module of the old architecture, reached through the interop layer
// (JavaInteropTurboModule.cpp): a property it has no method for is one of its constants, asked
// for the first time one is read.
function interopModule(getConstants) {
  let constants;
  return new Proxy({}, { get: (_, name) => (constants ??= getConstants())[name] });
}

// Asked for by name and missing from an Android build of the app: the proxy answers null.
const absent = new Set([
  // expo-updates, expo-dev-launcher and Expo Go's own module: the app has none of them.
  'ExpoUpdates',
  'EXDevLauncher',
  'ExpoGo',
  // React Native's modules for iOS alone, whose specs the bundle loads on Android too unless tree
  // shaking drops them.
  'LinkingManager',
  'AccessibilityManager',
  'KeyboardObserver',
]);

function pushModules({ expoModule, resolved, toRuntime }) {
  return {
    // NotificationsEmitterModule.kt
    ExpoNotificationsEmitter: expoModule({
      getLastNotificationResponse: () => null,
      clearLastNotificationResponse() {},
    }),
    // PushTokenModule.kt: asked for no token before the page asks.
    ExpoPushTokenManager: expoModule({}),
    // NotificationsHandler.kt
    ExpoNotificationsHandlerModule: expoModule({}),
    // PermissionsModule.kt: Android 13 and later, never asked.
    ExpoNotificationPermissionsModule: expoModule({
      getPermissionsAsync: () =>
        resolved(
          toRuntime({
            status: 'undetermined',
            granted: false,
            canAskAgain: true,
            expires: 'never',
          }),
        ),
    }),
    // AndroidXNotificationsChannelManager.kt, by way of the channel module.
    ExpoNotificationChannelManager: expoModule({
      setNotificationChannelAsync: (id, channel) => resolved(toRuntime({ id, ...channel })),
    }),
    // Loaded, without tree shaking, by the package's index (expo-application's module among them),
    // and asked nothing.
    ...Object.fromEntries(
      [
        'ExpoApplication',
        'ExpoBadgeModule',
        'ExpoBackgroundNotificationTasksModule',
        'ExpoNotificationCategoriesModule',
        'ExpoNotificationChannelGroupManager',
        'ExpoNotificationPresenter',
        'ExpoNotificationScheduler',
        'ExpoTopicSubscriptionModule',
        'NotificationsServerRegistrationModule',
      ].map((name) => [name, expoModule({})]),
    ),
  };
}

/**
 * @param {{
 *   global: any;
 *   loop: ReturnType<typeof import('./eventLoop').createEventLoop>;
 *   fabric: ReturnType<typeof import('./fabricUIManager').createFabricUIManager>;
 *   appConfig: string;
 *   featureFlags: Record<string, unknown>;
 *   reactNativeVersion: string;
 *   toRuntime: (value: unknown) => any;
 *   queueMicrotask: (callback: () => void) => void;
 *   report: (exception: { fatal: boolean; error: string }) => void;
 * }} host
 */
function createNativeModules({
  global,
  loop,
  fabric,
  appConfig,
  featureFlags,
  reactNativeVersion,
  toRuntime,
  queueMicrotask,
  report,
}) {
  /** @type {Set<string>} */
  const unknown = new Set();
  // A native method answers from its own thread: the answer reaches JavaScript as a later task
  // (CallInvoker::invokeAsync), a callback called or a promise of the bundle's realm settled.
  const callLater = (callback, value) => void loop.scheduleTask(1, () => callback(value));
  const resolved = (value) => new global.Promise((resolve) => callLater(resolve, value));
  const release = '15';
  const phone = { width: 1082, height: 2402, scale: 2.625, fontScale: 1, densityDpi: 420 };
  // In dp: the status bar above, the gesture bar below.
  const insets = { top: 24, right: 0, bottom: 16, left: 0 };
  const keptValues = new Map();
  const animatedValues = new Map();

  // An Expo module: its constants and functions on an instance of the NativeModule class
  // (ModuleDefinition in Kotlin, JavaScriptModuleObject.cpp over JSI).
  const expoModule = (definition) => Object.assign(new NativeModule(), definition);
  const expo = createExpoRuntime({
    global,
    modules: {
      // expo-constants' ConstantsService.kt: a bare app, the app config its Gradle script embeds.
      ExponentConstants: expoModule({
        // Random on a phone; fixed, so that two runs compare.
        sessionId: '00000000-0000-4000-8000-000000000000',
        executionEnvironment: 'bare',
        statusBarHeight: insets.top,
        deviceName: 'Pixel 8',
        systemFonts: toRuntime([
          'normal',
          'notoserif',
          'sans-serif',
          'sans-serif-light',
          'sans-serif-thin',
          'sans-serif-condensed',
          'sans-serif-medium',
          'serif',
          'Roboto',
          'monospace',
        ]),
        systemVersion: release,
        manifest: appConfig,
        platform: toRuntime({ android: {} }),
        // System.getProperty("http.agent"): Dalvik's agent on that phone.
        getWebViewUserAgentAsync: () =>
          resolved(`Dalvik/2.1.0 (Linux; U; Android ${release}; Pixel 8 Build/AP4A.250105.002)`),
      }),
      // expo-linking's ExpoLinkingModule.kt: started from the launcher, the intent has no address.
      ExpoLinking: expoModule({ getLinkingURL: () => null, clearInitialURL() {} }),
      // expo-secure-store's SecureStoreModule.kt, freshly installed: nothing until the app keeps it.
      ExpoSecureStore: expoModule({
        getValueWithKeySync: (key) => keptValues.get(key) ?? null,
        setValueWithKeyAsync: (value, key) => resolved(void keptValues.set(key, value)),
        deleteValueWithKeyAsync: (key) => resolved(void keptValues.delete(key)),
      }),
      // expo-file-system's FileSystemModule.kt, freshly installed: the app's cache holds no folder
      // of the page's files yet.
      FileSystem: expoModule({
        cacheDirectory: `file:///data/user/0/${JSON.parse(appConfig).android.package}/cache/`,
        FileSystemDirectory: class FileSystemDirectory {
          exists = false;
        },
        FileSystemFile: class FileSystemFile {},
      }),
      // Asked for, and asked nothing.
      ExpoIntentLauncher: expoModule({}), // expo-intent-launcher's IntentLauncherModule.kt
      ExpoSharing: expoModule({}), // expo-sharing's SharingModule.kt
      ExpoWebBrowser: expoModule({}), // expo-web-browser's WebBrowserModule.kt
      ExpoAsset: expoModule({}), // expo-asset's AssetModule.kt
      // expo-notifications' modules, in a build whose brand has push, freshly installed on Android
      // 15: started from the launcher, no tapped notification; the permission not yet asked.
      ...pushModules({ expoModule, resolved, toRuntime }),
    },
  });

  const modules = {
    // ReactCommon's NativePerformance.cpp: the runtime's clock.
    NativePerformanceCxx: { now: loop.now },
    // ReactCommon's NativeReactNativeFeatureFlags.cpp: the Kotlin flags (hostSetup.js).
    NativeReactNativeFeatureFlagsCxx: Object.fromEntries(
      Object.entries(featureFlags).map(([name, value]) => [name, () => value]),
    ),
    // ReactCommon's NativeMicrotasks.cpp: the engine's own queue.
    NativeMicrotasksCxx: { queueMicrotask },
    // ReactCommon's NativeDOM.cpp: the surface's root shadow node; props set on a view directly.
    NativeDOMCxx: {
      linkRootNode: (surfaceId) => fabric.rootNode(surfaceId),
      setNativeProps: fabric.setNativeProps,
    },
    // DeviceInfoModule.kt: window and screen alike, as Expo's template draws edge to edge.
    DeviceInfo: {
      getConstants: () =>
        toRuntime({
          Dimensions: { windowPhysicalPixels: phone, screenPhysicalPixels: phone },
          isEdgeToEdge: true,
        }),
    },
    // AndroidInfoModule.kt, release build: no ServerHost, no serial without READ_PHONE_STATE.
    PlatformConstants: {
      getConstants() {
        const [major, minor, patch] = reactNativeVersion.split('.');
        return toRuntime({
          Version: 35,
          Release: release,
          Serial: 'unknown',
          Fingerprint: `google/shiba/shiba:${release}/AP4A.250105.002/12701944:user/release-keys`,
          Model: 'Pixel 8',
          Manufacturer: 'Google',
          Brand: 'google',
          isTesting: false,
          reactNativeVersion: { major: +major, minor: +minor, patch: +patch, prerelease: null },
          uiMode: 'normal',
        });
      },
    },
    // SourceCodeModule.kt: where ExpoReactHostFactory loads the bundle from.
    SourceCode: { getConstants: () => toRuntime({ scriptURL: 'assets://index.android.bundle' }) },
    // I18nManagerModule.kt, for English: left to right.
    I18nManager: {
      getConstants: () =>
        toRuntime({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' }),
    },
    // StatusBarModule.kt: the status bar's height; the icons' style and whether the bar shows go to
    // the window.
    StatusBarManager: {
      getConstants: () => toRuntime({ HEIGHT: insets.top }),
      setStyle() {},
      setHidden() {},
    },
    // AppStateModule.kt: active, the activity having resumed while the bundle loaded.
    AppState: {
      getConstants: () => toRuntime({ initialAppState: 'active' }),
      getCurrentAppState: (success) => callLater(success, toRuntime({ app_state: 'active' })),
    },
    // BlobModule.kt: a blob made from parts is only stored.
    BlobModule: { createFromParts() {} },
    // NativeAnimatedModule.kt runs the animations (the spinner's never ends); a value: as last set.
    NativeAnimatedModule: {
      ...Object.fromEntries(
        [
          'startOperationBatch',
          'finishOperationBatch',
          'connectAnimatedNodes',
          'disconnectAnimatedNodes',
          'startAnimatingNode',
          'stopAnimation',
          'connectAnimatedNodeToView',
          'disconnectAnimatedNodeFromView',
          'restoreDefaultValues',
          'dropAnimatedNode',
        ].map((method) => [method, () => {}]),
      ),
      createAnimatedNode: (tag, config) => void animatedValues.set(tag, config.value),
      getValue: (tag, callback) => callLater(callback, animatedValues.get(tag) ?? 0),
    },
    // ExceptionsManagerModule.kt: fatal ends a release app, soft is logged; either fails the check.
    ExceptionsManager: {
      reportException: ({ isFatal, message, stack = [] }) =>
        report({
          fatal: isFatal,
          error: [
            message,
            ...stack.map((f) => `    at ${f.methodName} (${f.file}:${f.lineNumber}:${f.column})`),
          ].join('\n'),
        }),
    },
    // safe-area-context's SafeAreaContextModule.kt: the window's insets, no corner reaching in.
    RNCSafeAreaContext: {
      getConstants: () =>
        toRuntime({
          initialWindowMetrics: {
            insets,
            verticalCornerAdaptedInsets: insets,
            horizontalCornerAdaptedInsets: insets,
            frame: { x: 0, y: 0, width: 412, height: 915 },
          },
        }),
    },
    // NetInfo's ConnectivityReceiver.java: validated, unmetered Wi-Fi, unnamed without location.
    RNCNetInfo: {
      getCurrentState: () =>
        resolved(
          toRuntime({
            isWifiEnabled: true,
            type: 'wifi',
            isConnected: true,
            isInternetReachable: true,
            details: {
              ipAddress: '192.168.1.20',
              subnet: '255.255.255.0',
              strength: 99,
              frequency: 5180,
              linkSpeed: 866,
              rxLinkSpeed: 866,
              txLinkSpeed: 866,
              isConnectionExpensive: false,
            },
          }),
        ),
      configure() {},
      addListener() {},
      removeListeners() {},
    },
    // Expo's NativeModulesProxy.java: its constants install the expo global (installJSIInterop).
    NativeUnimoduleProxy: interopModule(() => {
      expo.install();
      return toRuntime({ modulesConstants: {}, exportedMethods: {}, viewManagersMetadata: {} });
    }),
    // Asked for, and asked nothing.
    ImageLoader: {}, // ImageLoaderModule.kt
    IntentAndroid: {}, // IntentModule.kt, Linking on Android
    SoundManager: {}, // SoundManagerModule.kt
    DeviceEventManager: {}, // DeviceEventManagerModule.kt
    AccessibilityInfo: {}, // AccessibilityInfoModule.kt
    RNCWebViewModule: {}, // react-native-webview's RNCWebViewModule.java
  };

  const proxy = new Proxy(
    {},
    {
      get(_, name) {
        if (typeof name !== 'string') return undefined;
        if (name in modules) return modules[name];
        if (!absent.has(name)) unknown.add(name);
        return null;
      },
    },
  );
  return { proxy, unknown };
}

module.exports = { createNativeModules };
