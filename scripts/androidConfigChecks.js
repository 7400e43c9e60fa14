// What the Android manifest and resources that `expo prebuild` will generate must hold, decided
// from the config that `expo config --type introspect` reports and the brand in force.
const { resolve } = require('node:path');
const { AndroidConfig } = require('expo/config-plugins');

const blockedPermissions = [
  'CAMERA',
  'RECORD_AUDIO',
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
  'SYSTEM_ALERT_WINDOW',
];

// The camera apps a file input with `capture` launches; Android 11 hides them from the web view
// unless the manifest queries for them.
const captureActions = ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'];

// The settings changes the activity handles itself, so that the web view and its history survive
// them: Expo's own, then those React Native follows without a new activity.
const configChanges = [
  'keyboard',
  'keyboardHidden',
  'orientation',
  'screenSize',
  'screenLayout',
  'uiMode',
  'smallestScreenSize',
  'fontScale',
  'density',
];

// The launcher icon's and the splash screen's background: the loading overlay's opaque white, so
// that the splash screen gives way to the overlay without a flash.
const white = '#FFFFFF';

// Play refuses a version code above this.
const highestVersionCode = 2_100_000_000;

const names = (entries) => (entries ?? []).map((entry) => entry.$['android:name']).sort();

const resource = (file, name) =>
  file.resources[Object.keys(file.resources).find((key) => key !== '$')]?.find(
    (entry) => entry.$.name === name,
  );

function pluginProps(config, name) {
  const entry = (config.plugins ?? []).find((plugin) => [plugin].flat()[0] === name);
  return Array.isArray(entry) ? (entry[1] ?? {}) : {};
}

/**
 * Each thing the device must get, and whether the config gives it.
 * @param {any} config the introspected config
 * @param {{ root: string; appName: string; shopUrl: string; logo: string; primaryColor: string }} brand
 * @returns {[string, boolean][]}
 */
function androidConfigChecks(config, brand) {
  const { manifest, strings, colors, colorsNight, styles } = config._internal.modResults.android;
  const application = manifest.manifest.application[0];
  const appTheme = resource(styles, 'AppTheme');
  const splashTheme = resource(styles, 'Theme.App.SplashScreen');
  const mainActivity = application.activity?.find((a) => a.$['android:name'] === '.MainActivity');
  const linkFilters = (mainActivity?.['intent-filter'] ?? []).filter((filter) =>
    names(filter.action).includes('android.intent.action.VIEW'),
  );
  const linkData = linkFilters.flatMap((filter) => filter.data ?? []).map((data) => data.$);
  const { hostname, port } = new URL(brand.shopUrl);
  const expectedData = {
    'android:scheme': 'https',
    'android:host': hostname,
    ...(port === '' ? {} : { 'android:port': port }),
  };
  const sameData = (data) =>
    JSON.stringify(Object.entries(data).sort()) ===
    JSON.stringify(Object.entries(expectedData).sort());
  const permission = (name) =>
    manifest.manifest['uses-permission']?.find((entry) => entry.$['android:name'] === name)?.$;
  const queriedActions = (manifest.manifest.queries ?? [])
    .flatMap((query) => query.intent ?? [])
    .flatMap((intent) => names(intent.action));
  const isLogo = (path) => typeof path === 'string' && resolve(brand.root, path) === brand.logo;
  const splash = pluginProps(config, 'expo-splash-screen');
  const handledChanges = (mainActivity?.$['android:configChanges'] ?? '').split('|').sort();
  const versionName = AndroidConfig.Version.getVersionName(config);
  const versionCode = AndroidConfig.Version.getVersionCode(config);
  const address = `https://${port === '' ? hostname : `${hostname}:${port}`}/`;

  return [
    [`label is "${brand.appName}"`, resource(strings, 'app_name')?._ === brand.appName],
    ['label comes from app_name', application.$['android:label'] === '@string/app_name'],
    ['backup is off', application.$['android:allowBackup'] === 'false'],
    [
      `primary colour is ${brand.primaryColor}, the theme primary`,
      resource(colors, 'colorPrimary')?._ === brand.primaryColor,
    ],
    [
      'appearance is forced light',
      resource(strings, 'expo_system_ui_user_interface_style')?._ === 'light',
    ],
    [
      'app theme is light, not day-night',
      appTheme?.$.parent === 'Theme.AppCompat.Light.NoActionBar',
    ],
    ['no night resources', Object.keys(colorsNight.resources).length === 0],
    [
      'status bar icons are dark from the first frame',
      appTheme?.item.some((i) => i.$.name === 'android:windowLightStatusBar' && i._ === 'true') ===
        true,
    ],
    [
      `links to ${address} open the app, verified by the site`,
      linkFilters.length === 1 &&
        linkFilters[0].$?.['android:autoVerify'] === 'true' &&
        names(linkFilters[0].category).join() ===
          'android.intent.category.BROWSABLE,android.intent.category.DEFAULT',
    ],
    [
      `links are exactly ${address}: https only, that host, ${port === '' ? 'no port' : `port ${port}`}`,
      linkData.length === 1 && sameData(linkData[0]),
    ],
    ['the screen stays portrait', mainActivity?.$['android:screenOrientation'] === 'portrait'],
    [
      'a link while the app runs reaches the same activity',
      mainActivity?.$['android:launchMode'] === 'singleTask',
    ],
    [
      `settings changes that keep the page: ${configChanges.join('|')}`,
      handledChanges.join() === [...configChanges].sort().join(),
    ],
    [
      'every back action goes to the app (no predictive back)',
      application.$['android:enableOnBackInvokedCallback'] === 'false',
    ],
    ...captureActions.map((action) => [
      `camera apps for ${action} are visible to file inputs`,
      queriedActions.includes(action),
    ]),
    ...blockedPermissions.map((name) => [
      `${name} is removed from the merged manifest`,
      permission(`android.permission.${name}`)?.['tools:node'] === 'remove',
    ]),
    ["the launcher icon is the brand's logo", isLogo(config.icon)],
    [
      `the adaptive icon is the brand's logo on ${white}`,
      isLogo(config.android?.adaptiveIcon?.foregroundImage) &&
        resource(colors, 'iconBackground')?._ === white,
    ],
    [
      `the splash screen is the brand's logo on ${white}`,
      isLogo(splash.android?.image ?? splash.image) &&
        resource(colors, 'splashscreen_background')?._ === white &&
        splashTheme?.item.some(
          (i) =>
            i.$.name === 'windowSplashScreenAnimatedIcon' && i._ === '@drawable/splashscreen_logo',
        ) === true,
    ],
    [
      `version name is "${versionName}"`,
      typeof versionName === 'string' && versionName.trim() !== '',
    ],
    [
      `version code is ${versionCode}`,
      Number.isInteger(versionCode) && versionCode >= 1 && versionCode <= highestVersionCode,
    ],
  ];
}

/**
 * The lines to print, and the exit code: 1 when any check failed.
 * @param {[string, boolean][]} checks
 */
function verdict(checks) {
  return {
    lines: checks.map(([what, ok]) => `${ok ? 'ok  ' : 'FAIL'}  ${what}`),
    code: checks.every(([, ok]) => ok) ? 0 : 1,
  };
}

module.exports = { androidConfigChecks, verdict };
