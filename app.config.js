// @ts-check
// Plain CommonJS with JSDoc types: Expo's tools require() it as it is, where an app.config.ts would
// have every expo command load the TypeScript compiler first (about half a second).
const defaults = require('./brand.js');
const { checkedBrand } = require('./buildtime/brandChecks.js');
const { channelId } = require('./buildtime/pushChannel.js');
const { themeColors } = require('./buildtime/theme.js');
const { appScheme } = require('./buildtime/appScheme.js');
const { checkedVersion } = require('./buildtime/version.js');

/** @typedef {import('expo/config').ExpoConfig} ExpoConfig */

/**
 * One line and a failed exit, so expo start, export and prebuild stop before anything is built.
 * @param {string} problem
 * @returns {never}
 */
function stop(problem) {
  process.stderr.write(`${problem}\n`);
  process.exit(1);
}

/**
 * The app config for the brand and version that the given environment sets.
 * @param {Record<string, string | undefined>} env
 * @returns {ExpoConfig}
 */
function appConfig(env) {
  const checked = checkedBrand(defaults, env, __dirname);
  if (checked.brand === undefined) stop(checked.problem);
  const release = checkedVersion(env);
  if (release.version === undefined) stop(release.problem);
  const { shopUrl, appName, androidPackage, seedColor, logo, push, ...texts } = checked.brand;
  const { name: version, code: versionCode } = release.version;
  const colors = themeColors(seedColor);
  const { hostname, port } = new URL(shopUrl);
  const pushProps = push === undefined ? undefined : { logo, color: colors.primary, channelId };
  return {
    name: appName,
    // EAS names the project after it: one per shop, and as lasting as the application id.
    slug: androidPackage.toLowerCase().replaceAll('.', '-'),
    version,
    orientation: 'portrait',
    icon: logo,
    // The app's own links, by which a sign-in in the phone's browser comes back; prebuild gives the
    // main activity their intent filter.
    scheme: appScheme(androidPackage),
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
      // Prebuild adds the Google services plug-in for it, which FCM needs.
      ...(push === undefined ? {} : { googleServicesFile: push.googleServicesFile }),
    },
    plugins: [
      ['expo-status-bar', { style: 'dark' }],
      ['expo-splash-screen', { image: logo, imageWidth: 200, backgroundColor: '#FFFFFF' }],
      './plugins/withCameraCaptureQueries.js',
      './plugins/withConfigChanges.js',
      './plugins/withLightTheme.js',
      ['./plugins/withPush.js', pushProps],
    ],
    // What the app reads at run time, through expo-constants. The web build that draws the preview
    // gets no android section, so the app's own id travels here too.
    extra: {
      shopHomeUrl: shopUrl,
      appPackage: androidPackage,
      themeColors: colors,
      texts,
      ...(push === undefined
        ? {}
        : {
            push: {
              channelId,
              channelName: push.channelName,
              channelDescription: push.channelDescription,
            },
          }),
    },
  };
}

module.exports = { appConfig, default: () => appConfig(process.env) };
