import { fakeFileSystem } from './fakeFileSystem';
import { fakeIntentLauncher } from './fakeIntentLauncher';
import { fakeExpoSharing } from './fakeSharing';
import { fakeExpoWebBrowser } from './fakeWebBrowser';

type ExpoGlobal = { expo: { modules: Record<string, unknown> } };

jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => {
  const fake = jest.requireActual('./fakeNativeWebView');
  return { __esModule: true, default: fake.FakeNativeWebView, Commands: fake.fakeCommands };
});

jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: jest.requireActual('./fakeNativeWebView').fakeNativeModule,
}));

// What expo-constants reads from the built app: the app config as the build evaluated it, for the
// test brand.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: jest
      .requireActual('../app.config')
      .appConfig(jest.requireActual('./testBrand').testBrand),
  },
}));

// Without window metrics, which only a device measures, the provider would render nothing.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// React Native's AccessibilityInfo as it runs on Android, over its native module: whether an
// accessibility service is on, as a test says.
jest.mock('react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo', () =>
  jest.requireActual('react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo'),
);
jest.mock('react-native/Libraries/Components/AccessibilityInfo/NativeAccessibilityInfo', () => ({
  __esModule: true,
  default: jest.requireActual('./fakeAccessibility').fakeAccessibilityModule,
}));

// NetInfo's events as a test drives them; the device starts online.
jest.mock('@react-native-community/netinfo', () => jest.requireActual('./fakeNetInfo').fakeNetInfo);

// expo-intent-launcher's native module, where Expo's modules are installed on the device.
(globalThis as unknown as ExpoGlobal).expo.modules.ExpoIntentLauncher = fakeIntentLauncher;

// expo-secure-store's native module: values kept on the device, across starts of the app.
jest.mock('expo-secure-store/build/ExpoSecureStore', () => ({
  __esModule: true,
  default: jest.requireActual('./fakeSecureStore').fakeSecureStoreModule,
}));

// expo-file-system's and expo-sharing's native modules: the app's cache, and the share sheet.
(globalThis as unknown as ExpoGlobal).expo.modules.FileSystem = fakeFileSystem;
(globalThis as unknown as ExpoGlobal).expo.modules.ExpoSharing = fakeExpoSharing;

// expo-web-browser's native module: the Custom Tab, in the phone's browser.
(globalThis as unknown as ExpoGlobal).expo.modules.ExpoWebBrowser = fakeExpoWebBrowser;

// React Native's share module, which starts Android's share sheet for a text.
jest.mock('react-native/Libraries/Share/NativeShareModule', () => ({
  __esModule: true,
  default: jest.requireActual('./fakeSharing').fakeShareModule,
}));

// expo-notifications' native modules: the permission, the token, the channels and the taps.
jest.requireActual('./fakeNotifications');
// jest-expo stands in Expo Go's own module, so expo-notifications would warn, as it loads and at
// each token, that Expo Go has no push: the tests' app is a build of its own. What the warning
// replaces at load only sends tokens to Expo's push service once an app turns that on, which this
// one never does.
jest.mock('expo-notifications/build/warnOfExpoGoPushUsage', () => ({
  warnOfExpoGoPushUsage: () => {},
}));
jest.mock('expo-notifications/build/DevicePushTokenAutoRegistration.fx', () => ({}));
