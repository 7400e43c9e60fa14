import type { ExpoConfig } from 'expo/config';

import defaults from './brand.js';
import { checkedBrand } from './buildtime/brandChecks.js';
import { themeColors } from './buildtime/theme.js';
import { checkedVersion } from './buildtime/version.js';

// One line and a failed exit, so expo start, export and prebuild stop before anything is built.
function stop(problem: string): never {
  process.stderr.write(`${problem}\n`);
  process.exit(1);
}

/** The app config for the brand and version that the given environment sets. */
export function appConfig(env: Record<string, string | undefined>): ExpoConfig {
  const checked = checkedBrand(defaults, env, __dirname);
  if (checked.brand === undefined) stop(checked.problem);
  const release = checkedVersion(env);
  if (release.version === undefined) stop(release.problem);
  const { shopUrl, appName, androidPackage, seedColor, logo, ...texts } = checked.brand;
  const { name: version, code: versionCode } = release.version;
  const colors = themeColors(seedColor);
  const { hostname, port } = new URL(shopUrl);
  return {
    name: appName,
    // EAS names the project after it: one per shop, and as lasting as the application id.
    slug: androidPackage.toLowerCase().replaceAll('.', '-'),
    version,
    orientation: 'portrait',
    icon: logo,
    userInterfaceStyle: 'light',
    primaryColor: colors.primary,
    android: {
      package: androidPackage,
      ...(versionCode === undefined ? {} : { versionCode }),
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
      './plugins/withCameraCaptureQueries.js',
      './plugins/withConfigChanges.js',
    ],
    // What the app reads at run time, through expo-constants. The web build that draws the preview
    // gets no android section, so the app's own id travels here too.
    extra: { shopHomeUrl: shopUrl, appPackage: androidPackage, themeColors: colors, texts },
  };
}

export default (): ExpoConfig => appConfig(process.env);
