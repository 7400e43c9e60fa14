// Checks the Android manifest and resources that `expo prebuild` will generate, as
// `expo config --type introspect` reports them.
import { execFileSync } from 'node:child_process';

const config = JSON.parse(
  execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  }),
);
const { manifest, strings, colors, colorsNight, styles } = config._internal.modResults.android;
const application = manifest.manifest.application[0].$;

const resource = (file, name) =>
  file.resources[Object.keys(file.resources).find((k) => k !== '$')]?.find(
    (entry) => entry.$.name === name,
  );
const permission = (name) =>
  manifest.manifest['uses-permission'].find((entry) => entry.$['android:name'] === name)?.$;
const appTheme = resource(styles, 'AppTheme');
const mainActivity = manifest.manifest.application[0].activity.find(
  (activity) => activity.$['android:name'] === '.MainActivity',
);
const filters = mainActivity?.['intent-filter'] ?? [];
const names = (entries) => (entries ?? []).map((entry) => entry.$['android:name']).sort();
const shopHost = new URL(config.extra.shopHomeUrl).hostname;
const linkFilters = filters.filter((filter) =>
  names(filter.action).includes('android.intent.action.VIEW'),
);
const linkData = linkFilters.flatMap((filter) => filter.data ?? []).map((data) => data.$);
const blocked = [
  'CAMERA',
  'RECORD_AUDIO',
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
  'SYSTEM_ALERT_WINDOW',
];

const checks = [
  ['label is "Storvane"', resource(strings, 'app_name')?._ === 'Storvane'],
  ['label comes from app_name', application['android:label'] === '@string/app_name'],
  ['backup is off', application['android:allowBackup'] === 'false'],
  [
    `primary colour is ${config.primaryColor}, the theme primary`,
    resource(colors, 'colorPrimary')?._ === config.primaryColor,
  ],
  [
    'appearance is forced light',
    resource(strings, 'expo_system_ui_user_interface_style')?._ === 'light',
  ],
  ['app theme is light, not day-night', appTheme?.$.parent === 'Theme.AppCompat.Light.NoActionBar'],
  ['no night resources', Object.keys(colorsNight.resources).length === 0],
  [
    'status bar icons are dark from the first frame',
    appTheme?.item.some((i) => i.$.name === 'android:windowLightStatusBar' && i._ === 'true'),
  ],
  [
    `links to https://${shopHost}/ open the app, verified by the site`,
    linkFilters.length === 1 &&
      linkFilters[0].$?.['android:autoVerify'] === 'true' &&
      names(linkFilters[0].category).join() ===
        'android.intent.category.BROWSABLE,android.intent.category.DEFAULT' &&
      linkData.length === 1 &&
      linkData[0]['android:host'] === shopHost,
  ],
  [
    'links are https only, with no custom scheme',
    linkData.length > 0 && linkData.every((data) => data['android:scheme'] === 'https'),
  ],
  [
    'a link while the app runs reaches the same activity',
    mainActivity?.$['android:launchMode'] === 'singleTask',
  ],
  ...blocked.map((name) => [
    `${name} is removed from the merged manifest`,
    permission(`android.permission.${name}`)?.['tools:node'] === 'remove',
  ]),
];

let failed = 0;
for (const [what, ok] of checks) {
  console.log(`${ok ? 'ok  ' : 'FAIL'}  ${what}`);
  if (!ok) failed += 1;
}
if (failed > 0) process.exit(1);
