// What the Android project that `expo prebuild` generates must hold for the brand in force, each
// fact read where the build takes it from: the manifest, app/build.gradle, and res/ (strings,
// colours, styles, the launcher icons and the splash screen's pictures).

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
// them: the template's own, then those React Native follows without a new activity.
const configChanges = [
  'keyboard',
  'keyboardHidden',
  'orientation',
  'screenSize',
  'screenLayout',
  'uiMode',
  'smallestScreenSize',
  'assetsPaths',
  'fontScale',
  'density',
];

// The launcher icon's and the splash screen's background: the loading overlay's opaque white, so
// that the splash screen gives way to the overlay without a flash.
const white = '#FFFFFF';

// Play refuses a version code above this.
const highestVersionCode = 2_100_000_000;

// Each generated picture exists once per screen density.
const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

// How far a generated picture may stray from the logo, as the mean difference of its RGBA values
// (0–255): Expo's resizing leaves about one unit, another logo tens.
const pictureTolerance = 8;

// Without push, the modules expo-notifications brings must stay out of the build.
const pushModules = ['expo-notifications', 'expo-application'];
const notificationMetaData = [
  'com.google.firebase.messaging.default_notification_channel_id',
  'com.google.firebase.messaging.default_notification_color',
  'com.google.firebase.messaging.default_notification_icon',
  'expo.modules.notifications.default_notification_color',
  'expo.modules.notifications.default_notification_icon',
];

const names = (entries) => (entries ?? []).map((entry) => entry.$['android:name']).sort();

/** Every resource of a res/ folder, merged across its files, by kind (string, color, style …). */
function values(res, folder) {
  /** @type {Record<string, any[]>} */
  const merged = {};
  for (const [path, xml] of Object.entries(res)) {
    if (!path.startsWith(`${folder}/`) || !path.endsWith('.xml')) continue;
    for (const [kind, entries] of Object.entries(xml.resources ?? {})) {
      if (kind !== '$') merged[kind] = [...(merged[kind] ?? []), ...entries];
    }
  }
  return merged;
}

const named = (entries, name) => (entries ?? []).find((entry) => entry.$.name === name);
const item = (style, name) => named(style?.item, name)?._;

// A night-qualified file that holds anything: a resource in values-night/, or any other file.
function nightResources(res) {
  return Object.entries(res).filter(([path, content]) => {
    const [folder, file] = path.split('/');
    if (!folder.split('-').includes('night')) return false;
    if (!file.endsWith('.xml') || !folder.startsWith('values')) return true;
    return Object.keys(content.resources ?? {}).some((kind) => kind !== '$');
  });
}

// Whether a picture shows the expected one, compared cell by cell; `where` picks the cells.
function looksLike(picture, expected, where = () => true) {
  if (picture?.length !== expected.length) return false;
  const size = Math.sqrt(expected.length / 4);
  let difference = 0;
  let compared = 0;
  for (let cell = 0; cell < size * size; cell++) {
    if (!where(cell % size, Math.floor(cell / size), size)) continue;
    for (let at = cell * 4; at < cell * 4 + 4; at++) {
      difference += Math.abs(picture[at] - expected[at]);
      compared++;
    }
  }
  return difference / compared <= pictureTolerance;
}

// The round icon is compared inside its circle, short of the rim, which each resizer draws its own
// way; its corners must be clear.
const insideCircle = (x, y, size) =>
  Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2) <= (size / 2) * 0.8;
function isRound(picture, logo) {
  if (!looksLike(picture, logo, insideCircle)) return false;
  const last = Math.sqrt(picture.length / 4) - 1;
  const alpha = (x, y) => picture[(y * (last + 1) + x) * 4 + 3];
  return [alpha(0, 0), alpha(last, 0), alpha(0, last), alpha(last, last)].every((a) => a < 32);
}

// The one value a build.gradle line sets, such as `versionCode 1`; none when it is missing or set
// twice.
function gradleValue(gradle, name) {
  const found = [...gradle.matchAll(new RegExp(`^\\s*${name}\\s+(.+?)\\s*$`, 'gm'))];
  return found.length === 1 ? found[0][1] : undefined;
}

const quotedGradle = (value) => /^(['"])(.*)\1$/.exec(value ?? '')?.[2];

/**
 * @typedef {{ square: number[]; splash: number[]; silhouette: number[] }} LogoPictures
 * @typedef {{
 *   manifest: any;
 *   gradle: string;
 *   rootGradle: string;
 *   settingsGradle: string;
 *   googleServices: any;
 *   res: Record<string, any>;
 * }} AndroidProject
 * @typedef {{
 *   appName: string;
 *   shopUrl: string;
 *   androidPackage: string;
 *   scheme: string;
 *   primaryColor: string;
 *   version: { name: string; code?: number };
 *   logo: LogoPictures;
 *   push?: { channelId: string };
 * }} Expected
 */

/**
 * Each thing the device must get, and whether the generated project gives it.
 * @param {AndroidProject} project as `readAndroidProject` reads it
 * @param {Expected} brand
 * @returns {[string, boolean][]}
 */
function androidConfigChecks(project, brand) {
  const { manifest, gradle, res } = project;
  const { string: strings, color: colors, style: styles } = values(res, 'values');
  const application = manifest.manifest.application[0];
  const appTheme = named(styles, 'AppTheme');
  const splashTheme = named(styles, 'Theme.App.SplashScreen');
  const mainActivity = application.activity?.find((a) => a.$['android:name'] === '.MainActivity');
  const viewFilters = (mainActivity?.['intent-filter'] ?? []).filter((filter) =>
    names(filter.action).includes('android.intent.action.VIEW'),
  );
  const dataOf = (filter) => (filter.data ?? []).map((data) => data.$);
  // The App Links filter is the one for web addresses; every other link filter is for the app's
  // own scheme, by which a sign-in in the browser comes back.
  const isWeb = (filter) =>
    dataOf(filter).some((data) => ['https', 'http'].includes(data['android:scheme']));
  const linkFilters = viewFilters.filter(isWeb);
  const schemeFilters = viewFilters.filter((filter) => !isWeb(filter));
  const linkData = linkFilters.flatMap(dataOf);
  const browsableCategories = (filter) =>
    names(filter.category).join() ===
    'android.intent.category.BROWSABLE,android.intent.category.DEFAULT';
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
  const handledChanges = (mainActivity?.$['android:configChanges'] ?? '').split('|').sort();
  const color = (name) => named(colors, name)?._;
  const everyDensity = (path, shows) => densities.every((density) => shows(res[path(density)]));
  const logo = (picture) => looksLike(picture, brand.logo.square);
  const adaptiveIcon = (file) => res[`mipmap-anydpi-v26/${file}.xml`]?.['adaptive-icon'];
  const isAdaptiveIcon = (file) =>
    adaptiveIcon(file)?.background?.[0].$['android:drawable'] === '@color/iconBackground' &&
    adaptiveIcon(file)?.foreground?.[0].$['android:drawable'] === '@mipmap/ic_launcher_foreground';
  const applicationId = quotedGradle(gradleValue(gradle, 'applicationId'));
  const versionName = quotedGradle(gradleValue(gradle, 'versionName'));
  const versionCodeText = gradleValue(gradle, 'versionCode');
  const versionCode = /^\d+$/.test(versionCodeText ?? '') ? Number(versionCodeText) : undefined;
  const address = `https://${port === '' ? hostname : `${hostname}:${port}`}/`;

  return [
    [`label is "${brand.appName}"`, named(strings, 'app_name')?._ === brand.appName],
    ['label comes from app_name', application.$['android:label'] === '@string/app_name'],
    [`application id is ${brand.androidPackage}`, applicationId === brand.androidPackage],
    ['backup is off', application.$['android:allowBackup'] === 'false'],
    [
      `primary colour is ${brand.primaryColor}, the theme primary`,
      color('colorPrimary') === brand.primaryColor,
    ],
    [
      'appearance is forced light',
      named(strings, 'expo_system_ui_user_interface_style')?._ === 'light',
    ],
    [
      'app theme is light, not day-night',
      appTheme?.$.parent === 'Theme.AppCompat.Light.NoActionBar',
    ],
    [
      'the main activity starts in the splash screen theme, which gives way to the app theme',
      mainActivity?.$['android:theme'] === '@style/Theme.App.SplashScreen' &&
        item(splashTheme, 'postSplashScreenTheme') === '@style/AppTheme',
    ],
    [
      'no night-qualified resources: dark mode changes nothing either theme draws',
      nightResources(res).length === 0,
    ],
    [
      'status bar icons are dark from the first frame',
      item(appTheme, 'android:windowLightStatusBar') === 'true',
    ],
    [
      `links to ${address} open the app, verified by the site`,
      linkFilters.length === 1 &&
        linkFilters[0].$?.['android:autoVerify'] === 'true' &&
        browsableCategories(linkFilters[0]),
    ],
    [
      `links are exactly ${address}: https only, that host, ${port === '' ? 'no port' : `port ${port}`}`,
      linkData.length === 1 && sameData(linkData[0]),
    ],
    [
      `links to ${brand.scheme}: from a browser open the app, in a filter of their own`,
      schemeFilters.length === 1 &&
        schemeFilters[0].$?.['android:autoVerify'] === undefined &&
        browsableCategories(schemeFilters[0]) &&
        JSON.stringify(dataOf(schemeFilters[0])) ===
          JSON.stringify([{ 'android:scheme': brand.scheme }]),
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
    [
      "the launcher icon is the brand's logo, square and round, at every density",
      application.$['android:icon'] === '@mipmap/ic_launcher' &&
        application.$['android:roundIcon'] === '@mipmap/ic_launcher_round' &&
        everyDensity((d) => `mipmap-${d}/ic_launcher.webp`, logo) &&
        everyDensity(
          (d) => `mipmap-${d}/ic_launcher_round.webp`,
          (p) => isRound(p, brand.logo.square),
        ),
    ],
    [
      `the adaptive icon is the brand's logo on ${white}, at every density`,
      isAdaptiveIcon('ic_launcher') &&
        isAdaptiveIcon('ic_launcher_round') &&
        color('iconBackground') === white &&
        everyDensity((d) => `mipmap-${d}/ic_launcher_foreground.webp`, logo),
    ],
    [
      `the splash screen is the brand's logo, 200 dp wide, on ${white}, at every density`,
      item(splashTheme, 'windowSplashScreenBackground') === '@color/splashscreen_background' &&
        color('splashscreen_background') === white &&
        item(splashTheme, 'windowSplashScreenAnimatedIcon') === '@drawable/splashscreen_logo' &&
        everyDensity(
          (d) => `drawable-${d}/splashscreen_logo.png`,
          (p) => looksLike(p, brand.logo.splash),
        ),
    ],
    [`version name is "${brand.version.name}"`, versionName === brand.version.name],
    [
      `version code is ${brand.version.code ?? versionCodeText ?? 'missing'}`,
      versionCode !== undefined &&
        versionCode >= 1 &&
        versionCode <= highestVersionCode &&
        (brand.version.code === undefined || versionCode === brand.version.code),
    ],
    ...pushChecks(project, brand),
  ];
}

// The names autolinking is told to leave out, from the settings' `expoAutolinking.exclude = [...]`.
function excludedModules(settingsGradle) {
  const list = /^\s*expoAutolinking\.exclude\s*=\s*\[([^\]]*)\]/m.exec(settingsGradle)?.[1];
  return [...(list ?? '').matchAll(/['"]([^'"]+)['"]/g)].map((match) => match[1]);
}

/**
 * What push adds to the project when the brand has it, and that none of it is there when not.
 * @param {AndroidProject} project
 * @param {Expected} brand
 * @returns {[string, boolean][]}
 */
function pushChecks(project, brand) {
  const { manifest, gradle, rootGradle, settingsGradle, googleServices, res } = project;
  const metaData = manifest.manifest.application[0]['meta-data'] ?? [];
  const meta = (name) => metaData.find((entry) => entry.$['android:name'] === name)?.$;
  const icons = densities.map((density) => res[`drawable-${density}/notification_icon.png`]);
  const excluded = excludedModules(settingsGradle);
  const appliesServices = /^\s*apply plugin: ['"]com\.google\.gms\.google-services['"]/m.test(
    gradle,
  );
  const servicesClasspath = /com\.google\.gms:google-services/.test(rootGradle);
  if (brand.push === undefined) {
    return [
      [
        `${pushModules.join(' and ')} are left out of autolinking`,
        pushModules.every((name) => excluded.includes(name)),
      ],
      [
        'no notification meta-data, icon or Google services (no push)',
        notificationMetaData.every((name) => meta(name) === undefined) &&
          icons.every((icon) => icon === undefined) &&
          googleServices === undefined &&
          !appliesServices &&
          !servicesClasspath,
      ],
    ];
  }
  const color = named(values(res, 'values').color, 'notification_icon_color')?._;
  const packages = (googleServices?.client ?? []).map(
    (client) => client.client_info?.android_client_info?.package_name,
  );
  const channel = brand.push.channelId;
  return [
    [
      `${pushModules.join(' and ')} are autolinked`,
      pushModules.every((name) => !excluded.includes(name)),
    ],
    [
      `notifications without a channel of their own go to "${channel}"`,
      meta('com.google.firebase.messaging.default_notification_channel_id')?.['android:value'] ===
        channel,
    ],
    [
      "the notification icon is the logo's white silhouette, at every density",
      ['com.google.firebase.messaging', 'expo.modules.notifications'].every(
        (prefix) =>
          meta(`${prefix}.default_notification_icon`)?.['android:resource'] ===
          '@drawable/notification_icon',
      ) && icons.every((icon) => looksLike(icon, brand.logo.silhouette)),
    ],
    [
      `the notification colour is ${brand.primaryColor}, the theme primary`,
      color === brand.primaryColor &&
        ['com.google.firebase.messaging', 'expo.modules.notifications'].every(
          (prefix) =>
            meta(`${prefix}.default_notification_color`)?.['android:resource'] ===
            '@color/notification_icon_color',
        ),
    ],
    [
      `the Google services plug-in is applied, with a Firebase file for ${brand.androidPackage}`,
      appliesServices && servicesClasspath && packages.includes(brand.androidPackage),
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
