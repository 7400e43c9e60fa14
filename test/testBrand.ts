// The brand every test builds the app with, set in full so that neither brand.js nor the shell's
// STORVANE_* variables change what the tests see. Its logo is a plain disc of its own.
export const testBrand = {
  STORVANE_SHOP_URL: 'https://example.com/',
  STORVANE_APP_NAME: 'Storvane',
  STORVANE_ANDROID_PACKAGE: 'com.storvane.app',
  STORVANE_SEED_COLOR: '#1E88E5',
  STORVANE_LOGO: './test/logo.png',
  STORVANE_ERROR_TITLE: 'No Internet Connection',
  STORVANE_ERROR_MESSAGE: 'Please check your connection and try again.',
  STORVANE_RETRY_LABEL: 'Retry',
  STORVANE_FILE_OPEN_LABEL: 'Open',
  STORVANE_FILE_TOO_LARGE_MESSAGE: "Files over 50 MB can't be saved.",
  STORVANE_FILE_FAILED_MESSAGE: "The file couldn't be saved.",
  STORVANE_DOWNLOADING_MESSAGE: 'Downloading',
  STORVANE_DOWNLOAD_PERMISSION_MESSAGE:
    "Files can't be downloaded without permission to store them.",
  STORVANE_SIGN_IN_UNAVAILABLE_MESSAGE: "This sign-in isn't available in the app.",
  // No push, whatever brand.js says: tests that need it set their own.
  STORVANE_PUSH_GOOGLE_SERVICES_FILE: '',
};

// The push section of a brand with push: the made-up Firebase project's file, which has a client
// for the test brand's package, and a logo with a transparent background.
export const pushBrand = {
  STORVANE_LOGO: './assets/images/logo.png',
  STORVANE_PUSH_GOOGLE_SERVICES_FILE: './test/push/google-services.json',
  STORVANE_PUSH_CHANNEL_NAME: 'Orders and offers',
  STORVANE_PUSH_CHANNEL_DESCRIPTION: 'Where your order is, and what is new',
};

// The environment for a run of the real Expo CLI: the test brand and the given values in place of
// whatever the shell sets for the brand and the version.
export function cliEnv(values: Record<string, string> = {}): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const name of Object.keys(env)) if (name.startsWith('STORVANE_')) delete env[name];
  return { ...env, ...testBrand, ...values, EXPO_OFFLINE: '1' };
}
