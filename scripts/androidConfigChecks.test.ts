/*
 * Runs the Android config checks against projects that prebuild really generates, to show that
 * they pass the right brand and catch each broken setting. Four projects are made once, before the
 * tests: one for each of the three brands and one with the project's own plug-ins taken out of its
 * config. Each is read into plain objects, which the tests check against a brand's expected
 * values, comparing the labels of the checks that fail. The tests that break or reorder something
 * work on a deep clone, because the generated projects are shared. Since labels are compared word
 * for word and in order, a reworded or moved check needs its expectations here changed too.
 */
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { cliEnv, pushBrand, testBrand } from '../test/testBrand';
import { androidConfigChecks, verdict } from './androidConfigChecks';
import {
  generatedAndroidProject,
  logoPictures,
  prebuildAndroid,
  projectCopy,
  readAndroidProject,
} from './androidProject';

/**
 * The folder above scripts/: the logos' paths are joined to it, and the projects are generated
 * from it.
 */
const root = resolve(__dirname, '..');

// Two brands, each set in full so that neither brand.js nor the shell changes them: the test
// brand, and a shop with a port of its own, another name, colour, logo and a version of its own.
const shopEnv = {
  STORVANE_SHOP_URL: 'https://shop.example:8443/',
  STORVANE_APP_NAME: 'Bakery Nord',
  STORVANE_ANDROID_PACKAGE: 'example.bakery.nord',
  STORVANE_SEED_COLOR: '#8E24AA',
  STORVANE_LOGO: './assets/images/logo.png',
  STORVANE_VERSION: '2.1.0',
  STORVANE_VERSION_CODE: '7',
};
// The shop with push: the made-up Firebase project's file has a client for its package too.
const pushEnv = { ...shopEnv, ...pushBrand };
// The shop of the second brand, and the same shop with push.
const shop = {
  appName: 'Bakery Nord',
  shopUrl: 'https://shop.example:8443/',
  androidPackage: 'example.bakery.nord',
  scheme: 'example.bakery.nord',
  primaryColor: '#794F81',
  version: { name: '2.1.0', code: 7 },
  logo: logoPictures(join(root, shopEnv.STORVANE_LOGO)),
};
/**
 * What each project is checked against. The keys are also the keys of `projects`, so one name
 * picks both a project and its expectations. The colours are the theme's primary, not the seed:
 * the shop's seed #8E24AA is expected as #794F81. `storvane` names no version code, so its check
 * takes any code from 1 to 2100000000, while the shop's must be exactly 7.
 */
const brands = {
  storvane: {
    appName: testBrand.STORVANE_APP_NAME,
    shopUrl: testBrand.STORVANE_SHOP_URL,
    androidPackage: testBrand.STORVANE_ANDROID_PACKAGE,
    scheme: 'com.storvane.app',
    primaryColor: '#39608F',
    version: { name: '1.0.0' },
    logo: logoPictures(join(root, testBrand.STORVANE_LOGO)),
  },
  shop,
  push: { ...shop, push: { channelId: 'shop' } },
};

// The project as prebuild makes it when app.config.js lists none of the project's own plug-ins.
async function withoutOwnPlugins() {
  // The config is rewritten in a copy, since the other three projects are generated from the
  // root's own app.config.js at the same time.
  const copy = projectCopy(root);
  try {
    const configFile = join(copy, 'app.config.js');
    const config = readFileSync(configFile, 'utf8');
    // Drops each line that starts, after its spaces, with a quoted './plugins/ path, with or
    // without the [ that opens an entry with options. The pattern ends at the line's end, so an
    // entry must stand on one line: of one spread over several, only the first line would go and
    // the rest would be left as broken syntax.
    const without = config.replace(/^ *\[?'\.\/plugins\/.*\n/gm, '');
    // Each match takes one line break with it, so the drop in lines is the number of entries
    // removed. Without this count, an entry written another way would stay in the config unnoticed
    // here. Adding or removing a plug-in of the project's own means changing the 4.
    expect(config.split('\n').length - without.split('\n').length).toBe(4);
    writeFileSync(configFile, without);
    // The same environment as the `storvane` project's, so that brand's expectations fit this one
    // and only the plug-ins make a difference.
    await prebuildAndroid(copy, cliEnv());
    // The await matters: a bare return would leave the try block at once, and the finally below
    // would delete the copy while it was still being read.
    return await readAndroidProject(copy);
  } finally {
    // Runs after a failed prebuild or a failed count as well, so no copy is left behind; `force`
    // keeps a folder that is already gone from raising an error of its own.
    rmSync(copy, { recursive: true, force: true });
  }
}

/**
 * Taken from the reader's own result, so a change to what it returns reaches the helpers below
 * through the type checker.
 */
type Project = Awaited<ReturnType<typeof readAndroidProject>>;

/**
 * This and the finders below return the project's own objects, not copies: assigning to what they
 * return changes the project. Elements are held in lists, even when there is one, with their
 * attributes under `$`.
 */
const application = (p: Project) => p.manifest.manifest.application[0];
/**
 * Found by name, as the check does, because the main activity need not come first; one of the rows
 * below puts another before it.
 */
const mainActivity = (p: Project) =>
  application(p).activity.find((a: any) => a.$['android:name'] === '.MainActivity');
/**
 * The first filter with any data entry of the scheme. It searches anew at each call, so once a row
 * has changed the schemes, a second call may return another filter or none.
 */
const dataFilter = (p: Project, scheme: string) =>
  mainActivity(p)['intent-filter'].find((filter: any) =>
    filter.data?.some((data: any) => data.$['android:scheme'] === scheme),
  );
const linkFilter = (p: Project) => dataFilter(p, 'https');
/**
 * The scheme is the `storvane` brand's, so this finds nothing in the shop's projects; rows that
 * use it must name `storvane`.
 */
const schemeFilter = (p: Project) => dataFilter(p, 'com.storvane.app');
/**
 * Looks in values/ alone, in one file; night-qualified folders are reached through `p.res`
 * directly. A file that isn't there throws, which stops a row from quietly changing nothing.
 */
const entries = (p: Project, file: string, kind: string) => p.res[`values/${file}`].resources[kind];
/**
 * The entry's text is under `_` and its name and other attributes under `$`, so a row sets `_` to
 * change a colour or a string and `$.parent` to change a style's parent.
 */
const entry = (p: Project, file: string, kind: string, name: string) =>
  entries(p, file, kind).find((e: any) => e.$.name === name);
/**
 * A style's items are entries in turn: the name in `$.name`, the value in `_`.
 */
const styleItem = (p: Project, style: string, name: string) =>
  entry(p, 'styles.xml', 'style', style).item.find((i: any) => i.$.name === name);
const setGradle = (p: Project, from: RegExp, to: string) => {
  const changed = p.gradle.replace(from, to);
  // A pattern that matches nothing gives the text back as it was. In a row that must pass, that
  // would look like success with nothing tested, so the change itself is checked first.
  expect(changed).not.toBe(p.gradle);
  p.gradle = changed;
};
/**
 * The labels of the failed checks, in the order androidConfigChecks returns them, so the lists
 * expected below must keep that order. Labels carry the brand's values: the same check reads
 * "version code is 7" for the shop and "version code is 1" for `storvane`.
 */
const failures = (p: Project, brand: keyof typeof brands) =>
  androidConfigChecks(p, brands[brand])
    .filter(([, ok]) => !ok)
    .map(([what]) => what);

/**
 * Filled by beforeAll, after the tables of test.each have been built: a row may read it only
 * inside its function. The project without plug-ins has no brand of its own and is checked as
 * `storvane`.
 */
let projects: Record<keyof typeof brands | 'withoutOwnPlugins', Project>;
// The time limit at the end covers all four prebuilds together. If one of them fails, there is
// nothing to check and every test here fails.
beforeAll(async () => {
  // The names take the results by position, so they must stay in the order of the calls. `shop`
  // here is a generated project and hides the expected values of the same name outside.
  const [storvane, shop, push, without] = await Promise.all([
    generatedAndroidProject(root, cliEnv()),
    generatedAndroidProject(root, cliEnv(shopEnv)),
    generatedAndroidProject(root, cliEnv(pushEnv)),
    withoutOwnPlugins(),
  ]);
  projects = { storvane, shop, push, withoutOwnPlugins: without };
}, 120_000);

describe('the Android config check', () => {
  test.each(['storvane', 'shop', 'push'] as const)(
    'passes the project prebuild makes for the %s brand, and says so line by line',
    (brand) => {
      const { lines, code } = verdict(androidConfigChecks(projects[brand], brands[brand]));
      expect(code).toBe(0);
      // "ok" is padded to the width of "FAIL" and two spaces follow, hence four spaces here.
      expect(lines.every((line) => line.startsWith('ok    '))).toBe(true);
      expect(lines).toContain(`ok    label is "${brands[brand].appName}"`);
    },
  );

  test("fails another brand's project on its name, id, colour, links, pictures and version", () => {
    // The check that links open the app, verified by the site, is missing from this list because
    // it looks at the filter's count, verification and categories, not its host; the wrong host
    // and port show in the "exactly" check. The version code fails because this project has 1
    // where the shop sets 7.
    expect(failures(projects.storvane, 'shop')).toEqual([
      'label is "Bakery Nord"',
      'application id is example.bakery.nord',
      'primary colour is #794F81, the theme primary',
      'links are exactly https://shop.example:8443/: https only, that host, port 8443',
      'links to example.bakery.nord: from a browser open the app, in a filter of their own',
      "the launcher icon is the brand's logo, square and round, at every density",
      "the adaptive icon is the brand's logo on #FFFFFF, at every density",
      "the splash screen is the brand's logo, 200 dp wide, on #FFFFFF, at every density",
      'version name is "2.1.0"',
      'version code is 7',
    ]);
  });

  test('fails a project with push for a brand without, and one without for a brand with it', () => {
    // Both projects are the same shop, so nothing but the push checks may differ. With push left
    // out of the brand there are two of them, and both fail.
    expect(failures(projects.push, 'shop')).toEqual([
      'expo-notifications and expo-application are left out of autolinking',
      'no notification meta-data, icon or Google services (no push)',
    ]);
    // The other way round, the brand with push has five checks, and a project without it meets
    // none.
    expect(failures(projects.shop, 'push')).toEqual([
      'expo-notifications and expo-application are autolinked',
      'notifications without a channel of their own go to "shop"',
      "the notification icon is the logo's white silhouette, at every density",
      'the notification colour is #794F81, the theme primary',
      'the Google services plug-in is applied, with a Firebase file for example.bakery.nord',
    ]);
  });

  test("fails the project prebuild makes without the project's own plug-ins", () => {
    // The failures, in order, belong to withLightTheme, withConfigChanges,
    // withCameraCaptureQueries (one for each intent) and withPush. The check for notification
    // meta-data, icon and Google services still passes: without withPush nothing adds them, though
    // the modules are autolinked.
    expect(failures(projects.withoutOwnPlugins, 'storvane')).toEqual([
      'app theme is light, not day-night',
      'settings changes that keep the page: keyboard|keyboardHidden|orientation|screenSize|screenLayout|uiMode|smallestScreenSize|assetsPaths|fontScale|density',
      'camera apps for android.media.action.IMAGE_CAPTURE are visible to file inputs',
      'camera apps for android.media.action.VIDEO_CAPTURE are visible to file inputs',
      'expo-notifications and expo-application are left out of autolinking',
    ]);
  });

  // Differences that must not fail a check: the order of names and activities, and a version code
  // at the very limit, where one more, 2100000001, fails in the table below. The functions are
  // typed as returning nothing so that a row can be a bare assignment or call, whose result is
  // ignored.
  test.each<[string, (p: Project) => void]>([
    ['link categories in the other order', (p) => linkFilter(p).category.reverse()],
    [
      'the settings changes in another order',
      (p) =>
        (mainActivity(p).$['android:configChanges'] = mainActivity(p)
          .$['android:configChanges'].split('|')
          .reverse()
          .join('|')),
    ],
    [
      "Play's highest version code",
      (p) => setGradle(p, /versionCode 1$/m, 'versionCode 2100000000'),
    ],
    [
      'another activity before the main one',
      (p) => application(p).activity.unshift({ $: { 'android:name': '.ShareActivity' } }),
    ],
  ])('passes %s', (_case, change) => {
    // The change is made in place, so it needs a deep clone: otherwise the extra activity or the
    // reversed lists would stay in the shared project for the tests that follow.
    const project = structuredClone(projects.storvane);
    change(project);
    expect(failures(project, 'storvane')).toEqual([]);
  });

  // Each row breaks one thing in the generated project, as a change to app.config.js, to a
  // plug-in or to Expo's template would, and names the one check that must then fail.
  test.each<[string, keyof typeof brands, (p: Project) => void, string | string[]]>([
    [
      'a label not from app_name',
      'storvane',
      (p) => (application(p).$['android:label'] = 'Storvane'),
      'label comes from app_name',
    ],
    [
      'another application id',
      'storvane',
      (p) =>
        setGradle(p, /applicationId 'com\.storvane\.app'/, "applicationId 'com.storvane.other'"),
      'application id is com.storvane.app',
    ],
    [
      'an appearance that follows the system',
      'storvane',
      (p) =>
        (entry(p, 'strings.xml', 'string', 'expo_system_ui_user_interface_style')._ = 'automatic'),
      'appearance is forced light',
    ],
    [
      "the template's day-night app theme",
      'storvane',
      (p) =>
        (entry(p, 'styles.xml', 'style', 'AppTheme').$.parent =
          'Theme.AppCompat.DayNight.NoActionBar'),
      'app theme is light, not day-night',
    ],
    [
      'a splash screen that gives way to no app theme',
      'storvane',
      (p) => {
        const splash = entry(p, 'styles.xml', 'style', 'Theme.App.SplashScreen');
        splash.item = splash.item.filter((i: any) => i.$.name !== 'postSplashScreenTheme');
      },
      'the main activity starts in the splash screen theme, which gives way to the app theme',
    ],
    [
      'a main activity in the app theme from the start',
      'storvane',
      (p) => (mainActivity(p).$['android:theme'] = '@style/AppTheme'),
      'the main activity starts in the splash screen theme, which gives way to the app theme',
    ],
    [
      'a night primary colour',
      'storvane',
      (p) =>
        (p.res['values-night/colors.xml'].resources = {
          color: [{ $: { name: 'colorPrimary' }, _: '#A3C9FE' }],
        }),
      'no night-qualified resources: dark mode changes nothing either theme draws',
    ],
    [
      'a night app theme',
      'storvane',
      (p) =>
        (p.res['values-night-v31/styles.xml'] = {
          resources: {
            style: [{ $: { name: 'AppTheme', parent: 'Theme.AppCompat.NoActionBar' } }],
          },
        }),
      'no night-qualified resources: dark mode changes nothing either theme draws',
    ],
    [
      'a night splash logo',
      'storvane',
      (p) =>
        (p.res['drawable-night-xxhdpi/splashscreen_logo.png'] =
          p.res['drawable-xxhdpi/splashscreen_logo.png']),
      'no night-qualified resources: dark mode changes nothing either theme draws',
    ],
    [
      'light status bar icons',
      'storvane',
      (p) => (styleItem(p, 'AppTheme', 'android:windowLightStatusBar')._ = 'false'),
      'status bar icons are dark from the first frame',
    ],
    [
      'a second link filter',
      'storvane',
      (p) => {
        // A deep clone, so that the new host doesn't reach the first filter. Two checks fail: one
        // wants a single web filter, the other a single data entry across all of them.
        const other = structuredClone(linkFilter(p));
        other.data[0].$['android:host'] = 'example.org';
        mainActivity(p)['intent-filter'].push(other);
      },
      [
        'links to https://example.com/ open the app, verified by the site',
        'links are exactly https://example.com/: https only, that host, no port',
      ],
    ],
    [
      'a splash screen theme without the icon',
      'storvane',
      (p) => {
        const splash = entry(p, 'styles.xml', 'style', 'Theme.App.SplashScreen');
        // The pictures stay in place at every density; only the theme's pointer to them goes,
        // which must be enough to fail the check.
        splash.item = splash.item.filter((i: any) => i.$.name !== 'windowSplashScreenAnimatedIcon');
      },
      "the splash screen is the brand's logo, 200 dp wide, on #FFFFFF, at every density",
    ],
    [
      'a splash screen theme with another icon',
      'storvane',
      (p) =>
        (styleItem(p, 'Theme.App.SplashScreen', 'windowSplashScreenAnimatedIcon')._ =
          '@drawable/other'),
      "the splash screen is the brand's logo, 200 dp wide, on #FFFFFF, at every density",
    ],
    [
      'an orientation that follows the device',
      'storvane',
      (p) => delete mainActivity(p).$['android:screenOrientation'],
      'the screen stays portrait',
    ],
    [
      'a version name of spaces',
      'storvane',
      (p) => setGradle(p, /versionName "1\.0\.0"/, 'versionName "  "'),
      'version name is "1.0.0"',
    ],
    [
      'an empty version name',
      'storvane',
      (p) => setGradle(p, /versionName "1\.0\.0"/, 'versionName ""'),
      'version name is "1.0.0"',
    ],
    [
      'a version code above what Play takes',
      'storvane',
      (p) => setGradle(p, /versionCode 1$/m, 'versionCode 2100000001'),
      'version code is 2100000001',
    ],
    [
      'a version code Play refuses',
      'storvane',
      (p) => setGradle(p, /versionCode 1$/m, 'versionCode 0'),
      'version code is 0',
    ],
    [
      'no version code',
      'storvane',
      (p) => setGradle(p, /^ *versionCode 1\n/m, ''),
      'version code is missing',
    ],
    [
      'a second version code, for a flavour',
      'storvane',
      (p) =>
        (p.gradle +=
          '\nandroid {\n  productFlavors {\n    full {\n      versionCode 2\n    }\n  }\n}\n'),
      'version code is missing',
    ],
    [
      'a version code other than STORVANE_VERSION_CODE',
      'shop',
      (p) => setGradle(p, /versionCode 7$/m, 'versionCode 8'),
      'version code is 7',
    ],
    [
      'a kept permission',
      'storvane',
      (p) =>
        delete p.manifest.manifest['uses-permission'].find(
          (e: any) => e.$['android:name'] === 'android.permission.CAMERA',
        ).$['tools:node'],
      'CAMERA is removed from the merged manifest',
    ],
    [
      'backup on',
      'storvane',
      (p) => (application(p).$['android:allowBackup'] = 'true'),
      'backup is off',
    ],
    [
      'a link filter for another host',
      'storvane',
      (p) => (linkFilter(p).data[0].$['android:host'] = 'example.org'),
      'links are exactly https://example.com/: https only, that host, no port',
    ],
    [
      'a link filter that gained an empty port',
      'storvane',
      (p) => (linkFilter(p).data[0].$['android:port'] = ''),
      'links are exactly https://example.com/: https only, that host, no port',
    ],
    [
      'a link filter that lost the shop address’s port',
      'shop',
      (p) => delete linkFilter(p).data[0].$['android:port'],
      'links are exactly https://shop.example:8443/: https only, that host, port 8443',
    ],
    [
      'a link filter with another port',
      'shop',
      (p) => (linkFilter(p).data[0].$['android:port'] = '443'),
      'links are exactly https://shop.example:8443/: https only, that host, port 8443',
    ],
    [
      'a link filter for http',
      'storvane',
      (p) => (linkFilter(p).data[0].$['android:scheme'] = 'http'),
      'links are exactly https://example.com/: https only, that host, no port',
    ],
    [
      'a custom scheme beside the https link',
      'storvane',
      (p) => linkFilter(p).data.push({ $: { 'android:scheme': 'storvane' } }),
      'links are exactly https://example.com/: https only, that host, no port',
    ],
    [
      'no filter for the app’s own scheme',
      'storvane',
      (p) =>
        (mainActivity(p)['intent-filter'] = mainActivity(p)['intent-filter'].filter(
          (filter: any) => filter !== schemeFilter(p),
        )),
      'links to com.storvane.app: from a browser open the app, in a filter of their own',
    ],
    [
      'the app’s own scheme in the App Links filter',
      'storvane',
      (p) => {
        linkFilter(p).data.push(...schemeFilter(p).data);
        // This call searches again, when both filters hold the scheme, and empties whichever comes
        // first in the manifest. The failures expected below hold only if that is the app's own
        // filter; emptying the App Links one would fail its verification check too.
        schemeFilter(p).data = [];
      },
      [
        'links are exactly https://example.com/: https only, that host, no port',
        'links to com.storvane.app: from a browser open the app, in a filter of their own',
      ],
    ],
    [
      'a filter for the app’s scheme that a browser may not open',
      'storvane',
      (p) => schemeFilter(p).category.pop(),
      'links to com.storvane.app: from a browser open the app, in a filter of their own',
    ],
    [
      'a second scheme beside the app’s own',
      'storvane',
      (p) => schemeFilter(p).data.push({ $: { 'android:scheme': 'storvane' } }),
      'links to com.storvane.app: from a browser open the app, in a filter of their own',
    ],
    [
      'a link filter the site does not verify',
      'storvane',
      (p) => delete linkFilter(p).$['android:autoVerify'],
      'links to https://example.com/ open the app, verified by the site',
    ],
    [
      'a link filter without BROWSABLE',
      'storvane',
      (p) => linkFilter(p).category.shift(),
      'links to https://example.com/ open the app, verified by the site',
    ],
    [
      'a link that opens a second copy of the app',
      'storvane',
      (p) => (mainActivity(p).$['android:launchMode'] = 'standard'),
      'a link while the app runs reaches the same activity',
    ],
    [
      "another brand's launcher icon at one density",
      'storvane',
      (p) =>
        (p.res['mipmap-hdpi/ic_launcher.webp'] = projects.shop.res['mipmap-hdpi/ic_launcher.webp']),
      "the launcher icon is the brand's logo, square and round, at every density",
    ],
    [
      'no round launcher icon at one density',
      'storvane',
      (p) => delete p.res['mipmap-xxxhdpi/ic_launcher_round.webp'],
      "the launcher icon is the brand's logo, square and round, at every density",
    ],
    [
      'a square icon where the round one belongs',
      'storvane',
      (p) => (p.res['mipmap-mdpi/ic_launcher_round.webp'] = p.res['mipmap-mdpi/ic_launcher.webp']),
      "the launcher icon is the brand's logo, square and round, at every density",
    ],
    [
      'the adaptive icon on another background colour',
      'storvane',
      (p) => (entry(p, 'colors.xml', 'color', 'iconBackground')._ = '#000000'),
      "the adaptive icon is the brand's logo on #FFFFFF, at every density",
    ],
    [
      'the round adaptive icon without its foreground',
      'storvane',
      (p) => delete p.res['mipmap-anydpi-v26/ic_launcher_round.xml']['adaptive-icon'].foreground,
      "the adaptive icon is the brand's logo on #FFFFFF, at every density",
    ],
    [
      "another brand's adaptive icon foreground at one density",
      'storvane',
      (p) =>
        (p.res['mipmap-xxhdpi/ic_launcher_foreground.webp'] =
          projects.shop.res['mipmap-xxhdpi/ic_launcher_foreground.webp']),
      "the adaptive icon is the brand's logo on #FFFFFF, at every density",
    ],
    [
      'no splash logo at one density',
      'storvane',
      (p) => delete p.res['drawable-mdpi/splashscreen_logo.png'],
      "the splash screen is the brand's logo, 200 dp wide, on #FFFFFF, at every density",
    ],
    [
      'a splash logo that fills the canvas',
      'storvane',
      (p) =>
        (p.res['drawable-xhdpi/splashscreen_logo.png'] = p.res['mipmap-xhdpi/ic_launcher.webp']),
      "the splash screen is the brand's logo, 200 dp wide, on #FFFFFF, at every density",
    ],
    [
      'the splash screen on another background',
      'storvane',
      (p) => (entry(p, 'colors.xml', 'color', 'splashscreen_background')._ = '#000000'),
      "the splash screen is the brand's logo, 200 dp wide, on #FFFFFF, at every density",
    ],
    [
      'predictive back turned on',
      'storvane',
      (p) => (application(p).$['android:enableOnBackInvokedCallback'] = 'true'),
      'every back action goes to the app (no predictive back)',
    ],
    [
      'no camera apps for photo inputs',
      'storvane',
      (p) => {
        // The check gathers intents from every queries element, so the intent is removed from
        // each. VIDEO_CAPTURE stays, which keeps its own check passing and leaves a single
        // failure.
        for (const query of p.manifest.manifest.queries) {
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
      (p) =>
        (mainActivity(p).$['android:configChanges'] = mainActivity(p).$[
          'android:configChanges'
        ].replace('|fontScale', '')),
      'settings changes that keep the page: keyboard|keyboardHidden|orientation|screenSize|screenLayout|uiMode|smallestScreenSize|assetsPaths|fontScale|density',
    ],
    [
      // React Native doesn't measure text again for a change of weight, so bold text must recreate
      // the activity rather than be handled in place.
      'bold text handled in place',
      'storvane',
      (p) => (mainActivity(p).$['android:configChanges'] += '|fontWeightAdjustment'),
      'settings changes that keep the page: keyboard|keyboardHidden|orientation|screenSize|screenLayout|uiMode|smallestScreenSize|assetsPaths|fontScale|density',
    ],
    [
      'the autolinking exclusion gone',
      'shop',
      (p) => (p.settingsGradle = p.settingsGradle.replace(/^expoAutolinking\.exclude.*$/m, '')),
      'expo-notifications and expo-application are left out of autolinking',
    ],
    [
      'a notification icon in colour, the launcher icon',
      'push',
      (p) =>
        (p.res['drawable-xhdpi/notification_icon.png'] = p.res['mipmap-xhdpi/ic_launcher.webp']),
      "the notification icon is the logo's white silhouette, at every density",
    ],
    [
      "a Firebase file for another app's package",
      'push',
      (p) => (p.googleServices.client = p.googleServices.client.slice(0, 1)),
      'the Google services plug-in is applied, with a Firebase file for example.bakery.nord',
    ],
    [
      'another default channel',
      'push',
      (p) =>
        (application(p)['meta-data'].find(
          (m: any) =>
            m.$['android:name'] === 'com.google.firebase.messaging.default_notification_channel_id',
        ).$['android:value'] = 'fcm_fallback_notification_channel'),
      'notifications without a channel of their own go to "shop"',
    ],
  ])('fails %s', (_case, brand, breakIt, check) => {
    // Cloned for the same reason as above. Pictures that a row borrows from another project are
    // shared with it, which does no harm as they are only read.
    const project = structuredClone(projects[brand]);
    breakIt(project);
    // A row may give one label or several; flat() turns both into a list. The list must match
    // exactly, so a break that trips another check fails the row as well. Where the brand sets no
    // version code, the label shows the project's: a second versionCode line makes the value
    // ambiguous, it is read as undefined, and the label says "missing". The shop's label stays at
    // 7 even when the project has 8.
    expect(failures(project, brand)).toEqual([check].flat());
    const { lines, code } = verdict(androidConfigChecks(project, brands[brand]));
    // One failed check is enough for exit code 1, whatever the others say.
    expect(code).toBe(1);
    // The first label is enough here, since the full list was compared above; this line is about
    // how a failure is printed.
    expect(lines).toContain(`FAIL  ${[check].flat()[0]}`);
  });
});
