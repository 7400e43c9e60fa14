import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

import { appConfig } from './app.config';
import { cliEnv, testBrand } from './test/testBrand';

const expoConfig = (values: Record<string, string>) =>
  promisify(execFile)('npx', ['expo', 'config', '--type', 'public', '--json'], {
    env: cliEnv(values),
  }).then(
    ({ stdout }) => ({ code: 0, stdout, stderr: '' }),
    (error: { code: number; stdout: string; stderr: string }) => error,
  );

// Only the project's own line: the CLI may print banners of its own around it.
const ownLines = (stderr: string) =>
  stderr.split('\n').filter((line) => line.includes("can't be used"));

// In full, so that nothing of brand.js is read.
const shopBrand = {
  ...testBrand,
  STORVANE_SHOP_URL: 'https://laden.example/',
  STORVANE_APP_NAME: 'Laden',
  STORVANE_ANDROID_PACKAGE: 'de.laden.app',
  STORVANE_SEED_COLOR: '#2E7D32',
  STORVANE_LOGO: './test/logo.png',
  STORVANE_ERROR_TITLE: 'Keine Verbindung',
  STORVANE_ERROR_MESSAGE: 'Bitte prüfe deine Verbindung.',
  STORVANE_RETRY_LABEL: 'Erneut versuchen',
};

describe('the app config', () => {
  test.each([
    ['the test brand', testBrand, '#39608F', 'com-storvane-app'],
    ["a shop's brand", shopBrand, '#3C6939', 'de-laden-app'],
  ])('built from %s carries its every value', (_case, brand, primary, slug) => {
    const config = appConfig(brand);
    expect(config).toMatchObject({
      name: brand.STORVANE_APP_NAME,
      slug,
      primaryColor: primary,
      icon: brand.STORVANE_LOGO,
      android: {
        package: brand.STORVANE_ANDROID_PACKAGE,
        adaptiveIcon: { foregroundImage: brand.STORVANE_LOGO },
        intentFilters: [{ data: [{ host: new URL(brand.STORVANE_SHOP_URL).hostname }] }],
      },
      extra: {
        shopHomeUrl: brand.STORVANE_SHOP_URL,
        appPackage: brand.STORVANE_ANDROID_PACKAGE,
        texts: {
          connectionErrorTitle: brand.STORVANE_ERROR_TITLE,
          connectionErrorMessage: brand.STORVANE_ERROR_MESSAGE,
          retryLabel: brand.STORVANE_RETRY_LABEL,
        },
      },
    });
    expect(config.primaryColor).toBe(config.extra?.themeColors.primary);
  });

  // Browsers lower-case a scheme, Android matches it as written, and a scheme has no underscore.
  test.each([
    ['com.storvane.app', 'com.storvane.app'],
    ['Com.Shop_1.App', 'com.shop-1.app'],
  ])('takes the scheme of the app’s own links from the id %s: %s', (id, scheme) => {
    expect(appConfig({ ...testBrand, STORVANE_ANDROID_PACKAGE: id }).scheme).toBe(scheme);
  });

  test('is version 1.0.0 and leaves the versionCode to the build unless the environment sets them', () => {
    expect(appConfig(testBrand)).toMatchObject({ version: '1.0.0' });
    expect(appConfig(testBrand).android).not.toHaveProperty('versionCode');
    const config = appConfig({
      ...testBrand,
      STORVANE_VERSION: '2.1.0',
      STORVANE_VERSION_CODE: '2100000000',
    });
    expect(config).toMatchObject({ version: '2.1.0', android: { versionCode: 2100000000 } });
  });

  test('set at build time, takes the shop address normalised and the version code', async () => {
    const { stdout } = await expoConfig({
      STORVANE_SHOP_URL: 'https://Shop.Example',
      STORVANE_VERSION_CODE: '12',
    });
    const config = JSON.parse(stdout);
    expect(config.extra.shopHomeUrl).toBe('https://shop.example/');
    expect(config.android.versionCode).toBe(12);
  }, 60_000);

  test.concurrent.each([
    [
      'an address that is not https',
      { STORVANE_SHOP_URL: 'http://shop.example/' },
      'STORVANE_SHOP_URL="http://shop.example/" can\'t be used: its scheme is not https:',
    ],
    [
      'a wildcard host',
      { STORVANE_SHOP_URL: 'https://*.shop.example/' },
      'STORVANE_SHOP_URL="https://*.shop.example/" can\'t be used: its host is a wildcard',
    ],
    [
      'a malformed colour',
      { STORVANE_SEED_COLOR: '#1E88E' },
      'STORVANE_SEED_COLOR="#1E88E" can\'t be used: it is not a colour',
    ],
    [
      'an id with a dash',
      { STORVANE_ANDROID_PACKAGE: 'my-shop.app' },
      'STORVANE_ANDROID_PACKAGE="my-shop.app" can\'t be used: Expo does not accept it as an id',
    ],
    [
      'an id with a Java keyword',
      { STORVANE_ANDROID_PACKAGE: 'com.shop.new' },
      'STORVANE_ANDROID_PACKAGE="com.shop.new" can\'t be used: Expo does not accept it as an id',
    ],
    [
      'a text of a zero-width space',
      { STORVANE_ERROR_TITLE: '\u200B' },
      'STORVANE_ERROR_TITLE="\\u200B" can\'t be used: it is empty',
    ],
    ['an empty logo', { STORVANE_LOGO: '' }, 'STORVANE_LOGO="" can\'t be used: it is empty'],
    [
      'a missing logo file',
      { STORVANE_LOGO: './logo.png' },
      'STORVANE_LOGO="./logo.png" can\'t be used: there is no such file',
    ],
    [
      'a version code of 0',
      { STORVANE_VERSION_CODE: '0' },
      'STORVANE_VERSION_CODE="0" can\'t be used: it is not a whole number from 1 to 2100000000',
    ],
  ])(
    'stops the build with one line for %s',
    async (_case, env, line) => {
      const { code, stdout, stderr } = await expoConfig(env);
      expect(code).toBe(1);
      expect(stdout).toBe('');
      expect(ownLines(stderr)).toEqual([
        expect.stringMatching(`^${line.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}; it must be `),
      ]);
    },
    60_000,
  );

  test.concurrent.each([
    ['https://owner:secret@shop.example/?', 'https://shop.example/?'],
    ['https://owner:secret@shop example/', 'https://shop example/'],
  ])(
    'never prints the password of %p',
    async (value, printed) => {
      const { code, stderr } = await expoConfig({ STORVANE_SHOP_URL: value });
      expect(code).toBe(1);
      expect(ownLines(stderr)).toEqual([
        expect.stringContaining(`STORVANE_SHOP_URL="${printed}" can't be used`),
      ]);
      expect(stderr).not.toContain('secret');
    },
    60_000,
  );
});
