import { execFile } from 'node:child_process';
import { copyFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import { androidConfigChecks, verdict } from './androidConfigChecks';

const root = resolve(__dirname, '..');

// Two brands, each set in full so that neither brand.js nor the environment changes them: this
// project's own, and a shop with a port of its own, another name, colour and logo.
const shopLogo = join(mkdtempSync(join(tmpdir(), 'storvane-brand-')), 'shop-logo.png');
copyFileSync(join(root, 'assets/images/logo.png'), shopLogo);
const texts = {
  STORVANE_ERROR_TITLE: 'No Internet Connection',
  STORVANE_ERROR_MESSAGE: 'Please check your connection and try again.',
  STORVANE_RETRY_LABEL: 'Retry',
};
const storvaneEnv = {
  STORVANE_SHOP_URL: 'https://example.com/',
  STORVANE_APP_NAME: 'Storvane',
  STORVANE_ANDROID_PACKAGE: 'com.storvane.app',
  STORVANE_SEED_COLOR: '#1E88E5',
  STORVANE_LOGO: './assets/images/logo.png',
  ...texts,
};
const shopEnv = {
  STORVANE_SHOP_URL: 'https://shop.example:8443/',
  STORVANE_APP_NAME: 'Bakery Nord',
  STORVANE_ANDROID_PACKAGE: 'example.bakery.nord',
  STORVANE_SEED_COLOR: '#8E24AA',
  STORVANE_LOGO: shopLogo,
  ...texts,
};
const brands = {
  storvane: {
    root,
    appName: 'Storvane',
    shopUrl: 'https://example.com/',
    logo: join(root, 'assets/images/logo.png'),
    primaryColor: '#39608F',
  },
  shop: {
    root,
    appName: 'Bakery Nord',
    shopUrl: 'https://shop.example:8443/',
    logo: shopLogo,
    primaryColor: '#794F81',
  },
};

const introspect = (env: Record<string, string>) =>
  promisify(execFile)('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: root,
    env: { ...process.env, ...env, EXPO_OFFLINE: '1' },
    maxBuffer: 16 * 1024 * 1024,
  }).then(({ stdout }) => JSON.parse(stdout));

const application = (config: any) =>
  config._internal.modResults.android.manifest.manifest.application[0];
const mainActivity = (config: any) => application(config).activity[0];
const linkFilter = (config: any) =>
  mainActivity(config)['intent-filter'].find((filter: any) => filter.data !== undefined);
const colors = (config: any) => config._internal.modResults.android.colors.resources.color;
const style = (config: any, name: string) =>
  config._internal.modResults.android.styles.resources.style.find((s: any) => s.$.name === name);
const styleItem = (config: any, styleName: string, itemName: string) =>
  style(config, styleName).item.find((item: any) => item.$.name === itemName);
const failures = (config: any, brand: keyof typeof brands) =>
  androidConfigChecks(config, brands[brand])
    .filter(([, ok]) => !ok)
    .map(([what]) => what);

let configs: Record<keyof typeof brands, any>;
beforeAll(async () => {
  const [storvaneConfig, shopConfig] = await Promise.all([
    introspect(storvaneEnv),
    introspect(shopEnv),
  ]);
  configs = { storvane: storvaneConfig, shop: shopConfig };
}, 60_000);

describe('the Android config check', () => {
  test.each(['storvane', 'shop'] as const)(
    'passes the config the %s brand builds, and says so line by line',
    (brand) => {
      const { lines, code } = verdict(androidConfigChecks(configs[brand], brands[brand]));
      expect(code).toBe(0);
      expect(lines.every((line) => line.startsWith('ok    '))).toBe(true);
      expect(lines).toContain(`ok    label is "${brands[brand].appName}"`);
    },
  );

  test("fails another brand's config on its name, colour, logos and links", () => {
    expect(failures(configs.storvane, 'shop')).toEqual([
      'label is "Bakery Nord"',
      'primary colour is #794F81, the theme primary',
      'links are exactly https://shop.example:8443/: https only, that host, port 8443',
      "the launcher icon is the brand's logo",
      "the adaptive icon is the brand's logo on #FFFFFF",
      "the splash screen is the brand's logo on #FFFFFF",
    ]);
  });

  test.each<[string, (config: any) => void]>([
    ['link categories in the other order', (c) => linkFilter(c).category.reverse()],
    [
      'the settings changes in another order',
      (c) =>
        (mainActivity(c).$['android:configChanges'] = mainActivity(c)
          .$['android:configChanges'].split('|')
          .reverse()
          .join('|')),
    ],
    ["Play's highest version code", (c) => (c.android.versionCode = 2_100_000_000)],
    [
      'another activity before the main one',
      (c) => application(c).activity.unshift({ $: { 'android:name': '.ShareActivity' } }),
    ],
  ])('passes %s', (_case, change) => {
    const config = structuredClone(configs.storvane);
    change(config);
    expect(failures(config, 'storvane')).toEqual([]);
  });

  // Each row breaks one thing, as a change to app.config.ts or to a plug-in would write it into
  // the introspected config, and names the one check that must then fail.
  test.each<[string, keyof typeof brands, (config: any) => void, string | string[]]>([
    [
      'a label not from app_name',
      'storvane',
      (c) => (application(c).$['android:label'] = 'Storvane'),
      'label comes from app_name',
    ],
    [
      'an appearance that follows the system',
      'storvane',
      (c) =>
        (c._internal.modResults.android.strings.resources.string.find(
          (s: any) => s.$.name === 'expo_system_ui_user_interface_style',
        )._ = 'automatic'),
      'appearance is forced light',
    ],
    [
      'a day-night app theme',
      'storvane',
      (c) => (style(c, 'AppTheme').$.parent = 'Theme.AppCompat.DayNight.NoActionBar'),
      'app theme is light, not day-night',
    ],
    [
      'light status bar icons',
      'storvane',
      (c) => (styleItem(c, 'AppTheme', 'android:windowLightStatusBar')._ = 'false'),
      'status bar icons are dark from the first frame',
    ],
    [
      'a second link filter',
      'storvane',
      (c) => {
        const other = structuredClone(linkFilter(c));
        other.data[0].$['android:host'] = 'example.org';
        mainActivity(c)['intent-filter'].push(other);
      },
      [
        'links to https://example.com/ open the app, verified by the site',
        'links are exactly https://example.com/: https only, that host, no port',
      ],
    ],
    [
      'a splash screen theme without the icon',
      'storvane',
      (c) =>
        (style(c, 'Theme.App.SplashScreen').item = style(c, 'Theme.App.SplashScreen').item.filter(
          (item: any) => item.$.name !== 'windowSplashScreenAnimatedIcon',
        )),
      "the splash screen is the brand's logo on #FFFFFF",
    ],
    [
      'a splash screen theme with another icon',
      'storvane',
      (c) =>
        (styleItem(c, 'Theme.App.SplashScreen', 'windowSplashScreenAnimatedIcon')._ =
          '@drawable/other'),
      "the splash screen is the brand's logo on #FFFFFF",
    ],
    [
      'an orientation that follows the device',
      'storvane',
      (c) => delete mainActivity(c).$['android:screenOrientation'],
      'the screen stays portrait',
    ],
    ['a version name of spaces', 'storvane', (c) => (c.version = '  '), 'version name is "  "'],
    [
      'a version code above what Play takes',
      'storvane',
      (c) => (c.android.versionCode = 2_100_000_001),
      'version code is 2100000001',
    ],
    [
      'a kept permission',
      'storvane',
      (c: any) =>
        delete c._internal.modResults.android.manifest.manifest['uses-permission'].find(
          (entry: any) => entry.$['android:name'] === 'android.permission.CAMERA',
        ).$['tools:node'],
      'CAMERA is removed from the merged manifest',
    ],
    [
      'backup on',
      'storvane',
      (c: any) => (application(c).$['android:allowBackup'] = 'true'),
      'backup is off',
    ],
    [
      'a link filter for another host',
      'storvane',
      (c: any) => (linkFilter(c).data[0].$['android:host'] = 'example.org'),
      'links are exactly https://example.com/: https only, that host, no port',
    ],
    [
      'a link filter that gained an empty port',
      'storvane',
      (c: any) => (linkFilter(c).data[0].$['android:port'] = ''),
      'links are exactly https://example.com/: https only, that host, no port',
    ],
    [
      'a link filter that lost the shop address’s port',
      'shop',
      (c: any) => delete linkFilter(c).data[0].$['android:port'],
      'links are exactly https://shop.example:8443/: https only, that host, port 8443',
    ],
    [
      'a link filter with another port',
      'shop',
      (c: any) => (linkFilter(c).data[0].$['android:port'] = '443'),
      'links are exactly https://shop.example:8443/: https only, that host, port 8443',
    ],
    [
      'a link filter for http',
      'storvane',
      (c: any) => (linkFilter(c).data[0].$['android:scheme'] = 'http'),
      'links are exactly https://example.com/: https only, that host, no port',
    ],
    [
      'a custom scheme beside the https link',
      'storvane',
      (c: any) => linkFilter(c).data.push({ $: { 'android:scheme': 'storvane' } }),
      'links are exactly https://example.com/: https only, that host, no port',
    ],
    [
      'a link filter the site does not verify',
      'storvane',
      (c: any) => delete linkFilter(c).$['android:autoVerify'],
      'links to https://example.com/ open the app, verified by the site',
    ],
    [
      'a link filter without BROWSABLE',
      'storvane',
      (c: any) => linkFilter(c).category.shift(),
      'links to https://example.com/ open the app, verified by the site',
    ],
    [
      'a link that opens a second copy of the app',
      'storvane',
      (c: any) => (application(c).activity[0].$['android:launchMode'] = 'standard'),
      'a link while the app runs reaches the same activity',
    ],
    [
      'the launcher icon’s background colour emptied',
      'storvane',
      (c: any) => {
        c.android.adaptiveIcon.backgroundColor = '';
        c._internal.modResults.android.colors.resources.color = colors(c).filter(
          (color: any) => color.$.name !== 'iconBackground',
        );
      },
      "the adaptive icon is the brand's logo on #FFFFFF",
    ],
    [
      'the adaptive icon without the logo',
      'storvane',
      (c: any) => delete c.android.adaptiveIcon.foregroundImage,
      "the adaptive icon is the brand's logo on #FFFFFF",
    ],
    [
      'the splash screen without the logo',
      'storvane',
      (c: any) => delete c.plugins.find((p: any) => p[0] === 'expo-splash-screen')[1].image,
      "the splash screen is the brand's logo on #FFFFFF",
    ],
    [
      'the splash screen on another background',
      'storvane',
      (c: any) =>
        (colors(c).find((color: any) => color.$.name === 'splashscreen_background')._ = '#000000'),
      "the splash screen is the brand's logo on #FFFFFF",
    ],
    [
      'predictive back turned on',
      'storvane',
      (c: any) => (application(c).$['android:enableOnBackInvokedCallback'] = 'true'),
      'every back action goes to the app (no predictive back)',
    ],
    ['an empty version name', 'storvane', (c: any) => (c.version = ''), 'version name is ""'],
    [
      'a version code Play refuses',
      'storvane',
      (c: any) => (c.android.versionCode = 0),
      'version code is 0',
    ],
    [
      'no camera apps for photo inputs',
      'storvane',
      (c: any) => {
        for (const query of c._internal.modResults.android.manifest.manifest.queries) {
          query.intent = query.intent.filter(
            (intent: any) =>
              intent.action?.[0].$['android:name'] !== 'android.media.action.IMAGE_CAPTURE',
          );
        }
      },
      'camera apps for android.media.action.IMAGE_CAPTURE are visible to file inputs',
    ],
    [
      'a font size change that recreates the activity',
      'storvane',
      (c: any) =>
        (mainActivity(c).$['android:configChanges'] =
          'keyboard|keyboardHidden|orientation|screenSize|screenLayout|uiMode|smallestScreenSize|density'),
      'settings changes that keep the page: keyboard|keyboardHidden|orientation|screenSize|screenLayout|uiMode|smallestScreenSize|fontScale|density',
    ],
    [
      'night colours',
      'storvane',
      (c: any) =>
        (c._internal.modResults.android.colorsNight.resources = {
          color: [{ $: { name: 'colorPrimary' }, _: '#A3C9FE' }],
        }),
      'no night resources',
    ],
  ])('fails %s', (_case, brand, breakIt, check) => {
    const config = structuredClone(configs[brand]);
    breakIt(config);
    expect(failures(config, brand)).toEqual([check].flat());
    const { lines, code } = verdict(androidConfigChecks(config, brands[brand]));
    expect(code).toBe(1);
    expect(lines).toContain(`FAIL  ${[check].flat()[0]}`);
  });
});
