import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

import appConfig, { shopHomeUrlProblem, withoutCredentials } from './app.config';

describe('the shop home address', () => {
  test.each(['https://example.com/', 'https://shop.example', 'https://shop.example:8443/?app=1'])(
    '%s can be built in',
    (value) => {
      expect(shopHomeUrlProblem(value)).toBeUndefined();
    },
  );

  test.each([
    ['', 'it is not an absolute address'],
    ['shop.example', 'it is not an absolute address'],
    ['/products', 'it is not an absolute address'],
    ['http://shop.example/', 'its scheme is not https:'],
    ['ftp://shop.example/', 'its scheme is not https:'],
    ['https://shop.example/products', 'its path is not /'],
    ['https://shop.example/index.html', 'its path is not /'],
    ['https://owner:secret@shop.example/', 'it carries a user name or password'],
    ['https://owner@shop.example/', 'it carries a user name or password'],
    ['https://:secret@shop.example/', 'it carries a user name or password'],
  ])('%p is refused: %s', (value, problem) => {
    expect(shopHomeUrlProblem(value)).toBe(problem);
  });

  test.each([
    ['https://owner:secret@shop.example/', 'https://shop.example/'],
    ['https://:secret@shop.example/', 'https://shop.example/'],
    ['http://shop.example/', 'http://shop.example/'],
    ['not an address', 'not an address'],
  ])('%p is printed as %p', (value, printed) => {
    expect(withoutCredentials(value)).toBe(printed);
  });

  test('defaults to a real HTTPS root address', () => {
    const previous = process.env.STORVANE_SHOP_URL;
    delete process.env.STORVANE_SHOP_URL;
    try {
      expect(appConfig().extra?.shopHomeUrl).toBe('https://example.com/');
    } finally {
      if (previous !== undefined) process.env.STORVANE_SHOP_URL = previous;
    }
  });

  const expoConfig = (shopUrl: string) =>
    promisify(execFile)('npx', ['expo', 'config', '--type', 'public', '--json'], {
      env: { ...process.env, STORVANE_SHOP_URL: shopUrl, EXPO_OFFLINE: '1' },
    });

  test('set at build time, is normalised into the app', async () => {
    const { stdout } = await expoConfig('https://Shop.Example');
    expect(JSON.parse(stdout).extra.shopHomeUrl).toBe('https://shop.example/');
  }, 60_000);

  test('never prints the password it refuses', async () => {
    const failure = await expoConfig('https://owner:secret@shop.example/').then(
      () => undefined,
      (error: { code: number; stderr: string }) => error,
    );
    expect(failure?.code).toBe(1);
    expect(failure?.stderr).toContain('STORVANE_SHOP_URL="https://shop.example/"');
    expect(failure?.stderr).not.toContain('secret');
  }, 60_000);

  test('stops the build with one line when it is unusable', async () => {
    const failure = await expoConfig('http://shop.example/').then(
      () => undefined,
      (error: { code: number; stdout: string; stderr: string }) => error,
    );
    expect(failure?.code).toBe(1);
    expect(failure?.stdout).toBe('');
    // Only the project's own line: the CLI may print banners of its own around it.
    expect(failure?.stderr.split('\n').filter((line) => line.includes('STORVANE'))).toEqual([
      'STORVANE_SHOP_URL="http://shop.example/" can\'t be the shop\'s home address: its scheme ' +
        'is not https:; it must be an absolute https: address whose path is /, such as ' +
        'https://shop.example/',
    ]);
  }, 60_000);
});
