import type { ExpoConfig } from 'expo/config';

import defaults from './brand.js';
import { checkedBrand } from './buildtime/brand.js';
import { themeColors } from './buildtime/theme.js';

function brand() {
  const checked = checkedBrand(defaults, process.env, __dirname);
  if (checked.brand === undefined) {
    // One line and a failed exit, so expo start, export and prebuild stop before anything is built.
    process.stderr.write(`${checked.problem}\n`);
    process.exit(1);
  }
  return checked.brand;
}

export default (): ExpoConfig => {
  const { shopUrl, appName, androidPackage, seedColor, logo, ...texts } = brand();
  const colors = themeColors(seedColor);
  const { hostname, port } = new URL(shopUrl);
  return {
    name: appName,
    slug: 'storvane',
    version: '1.0.0',
    orientation: 'portrait',
    icon: logo,
    userInterfaceStyle: 'light',
    primaryColor: colors.primary,
    android: {
      package: androidPackage,
      adaptiveIcon: {
        foregroundImage: logo,
        backgroundColor: '#FFFFFF',
      },
      // Nothing to back up: the app keeps one address for half an hour, encrypted with a key that
      // never leaves the phone (so expo-secure-store's backup rules aren't needed), and the web
      // view's cookies are sessions.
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
      './plugins/withConfigChanges',
    ],
    extra: { shopHomeUrl: shopUrl, themeColors: colors, texts },
  };
};
