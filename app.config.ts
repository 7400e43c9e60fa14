import type { ExpoConfig } from 'expo/config';

const defaultShopHomeUrl = 'https://example.com/';

// Returns why a shop home address can't be built into the app, or nothing when it can.
export function shopHomeUrlProblem(value: string): string | undefined {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'it is not an absolute address';
  }
  if (url.protocol !== 'https:') return 'its scheme is not https:';
  if (url.username !== '' || url.password !== '') return 'it carries a user name or password';
  if (url.pathname !== '/') return 'its path is not /';
  return undefined;
}

// The address as it may be printed: without the user name or password it may carry.
export function withoutCredentials(value: string): string {
  try {
    const url = new URL(value);
    if (url.username === '' && url.password === '') return value;
    url.username = '';
    url.password = '';
    return url.href;
  } catch {
    return value;
  }
}

function shopHomeUrl(): string {
  const value = process.env.STORVANE_SHOP_URL ?? defaultShopHomeUrl;
  const problem = shopHomeUrlProblem(value);
  if (problem !== undefined) {
    // One line and a failed exit, so expo start, export and prebuild stop before anything is built.
    process.stderr.write(
      `STORVANE_SHOP_URL="${withoutCredentials(value)}" can't be the shop's home address: ${problem}; ` +
        'it must be an absolute https: address whose path is /, such as https://shop.example/\n',
    );
    process.exit(1);
  }
  return new URL(value).href;
}

const logo = './assets/images/logo.png';

export default (): ExpoConfig => {
  const homeUrl = shopHomeUrl();
  const { hostname, port } = new URL(homeUrl);
  return {
    name: 'Storvane',
    slug: 'storvane',
    version: '1.0.0',
    orientation: 'portrait',
    icon: logo,
    userInterfaceStyle: 'light',
    // The theme's primary, generated from the seed colour in src/theme.ts.
    primaryColor: '#39608F',
    android: {
      package: 'com.storvane.app',
      adaptiveIcon: {
        foregroundImage: logo,
        backgroundColor: '#FFFFFF',
      },
      // Nothing to back up: the app keeps no data, and the web view's cookies are sessions.
      allowBackup: false,
      blockedPermissions: [
        'android.permission.CAMERA',
        'android.permission.RECORD_AUDIO',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.SYSTEM_ALERT_WINDOW',
      ],
      // Links to any of the shop's pages open the app at that page, once the site's
      // /.well-known/assetlinks.json names the app (npm run assetlinks).
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          category: ['BROWSABLE', 'DEFAULT'],
          data: [{ scheme: 'https', host: hostname, ...(port === '' ? {} : { port }) }],
        },
      ],
      // Every back action goes to the app, which walks the page history; none is the system's.
      predictiveBackGestureEnabled: false,
    },
    plugins: [
      ['expo-status-bar', { style: 'dark' }],
      ['expo-splash-screen', { image: logo, imageWidth: 200, backgroundColor: '#FFFFFF' }],
    ],
    extra: {
      shopHomeUrl: homeUrl,
    },
  };
};
