import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

import appConfig from './app.config';

const expoConfig = (env: Record<string, string>) =>
  promisify(execFile)('npx', ['expo', 'config', '--type', 'public', '--json'], {
    env: { ...process.env, ...env, EXPO_OFFLINE: '1' },
  }).then(
    ({ stdout }) => ({ code: 0, stdout, stderr: '' }),
    (error: { code: number; stdout: string; stderr: string }) => error,
  );

// Only the project's own line: the CLI may print banners of its own around it.
const ownLines = (stderr: string) =>
  stderr.split('\n').filter((line) => line.includes("can't be used"));

describe('the app config', () => {
  test("built from the brand's defaults is the app as it has always been", () => {
    const config = appConfig();
    expect(config).toMatchObject({
      name: 'Storvane',
      primaryColor: '#39608F',
      icon: './assets/images/logo.png',
      android: { package: 'com.storvane.app' },
      extra: {
        shopHomeUrl: 'https://example.com/',
        texts: {
          connectionErrorTitle: 'No Internet Connection',
          connectionErrorMessage: 'Please check your connection and try again.',
          retryLabel: 'Retry',
        },
      },
    });
    expect(config.primaryColor).toBe(config.extra?.themeColors.primary);
  });

  test('set at build time, takes the shop address normalised', async () => {
    const { stdout } = await expoConfig({ STORVANE_SHOP_URL: 'https://Shop.Example' });
    expect(JSON.parse(stdout).extra.shopHomeUrl).toBe('https://shop.example/');
  }, 60_000);

  test.concurrent.each([
    [
      'an address that is not https',
      { STORVANE_SHOP_URL: 'http://shop.example/' },
      'STORVANE_SHOP_URL="http://shop.example/" can\'t be used: its scheme is not https:',
    ],
    [
      'a malformed colour',
      { STORVANE_SEED_COLOR: '#1E88E' },
      'STORVANE_SEED_COLOR="#1E88E" can\'t be used: it is not a colour',
    ],
    [
      'an id that Android rejects',
      { STORVANE_ANDROID_PACKAGE: 'my-shop' },
      'STORVANE_ANDROID_PACKAGE="my-shop" can\'t be used: Android does not accept it as an id',
    ],
    [
      'an empty text',
      { STORVANE_RETRY_LABEL: '' },
      'STORVANE_RETRY_LABEL="" can\'t be used: it is empty',
    ],
    [
      'a missing logo file',
      { STORVANE_LOGO: './logo.png' },
      'STORVANE_LOGO="./logo.png" can\'t be used: there is no such file',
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

  test('never prints the password it refuses', async () => {
    const { code, stderr } = await expoConfig({
      STORVANE_SHOP_URL: 'https://owner:secret@shop.example/',
    });
    expect(code).toBe(1);
    expect(ownLines(stderr)).toEqual([
      expect.stringContaining('STORVANE_SHOP_URL="https://shop.example/"'),
    ]);
    expect(stderr).not.toContain('secret');
  }, 60_000);
});
