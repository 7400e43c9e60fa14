/*
 * Runs the assetlinks script as a child process and checks its exit code, stdout and stderr, for
 * good, malformed and missing fingerprints, the public debug key and a bad brand. Every test goes
 * through `run` or `runWith` and starts a process of its own. Cases that pass the fingerprint
 * checks make the script start the Expo CLI in turn, so they get 60 seconds; those refused earlier
 * keep the default limit.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

import { cliEnv, testBrand } from '../test/testBrand';

/**
 * A non-zero exit rejects with an error that carries `code`, `stdout` and `stderr`, so handing it
 * back as a value lets tests read failure and success alike. The script's path is relative: the
 * tests must run from the project root.
 */
const runWith = (env: Record<string, string>, ...fingerprints: string[]) =>
  promisify(execFile)('node', ['scripts/assetlinks.mjs', ...fingerprints], {
    env: cliEnv(env),
  }).then(
    ({ stdout, stderr }) => ({ code: 0, stdout, stderr }),
    (error: { code: number; stdout: string; stderr: string }) => error,
  );
const run = (...fingerprints: string[]) => runWith({}, ...fingerprints);

// Two made-up certificates: an upload key, and Play's app-signing key.
const upload =
  '14:6d:e9:83:c5:73:06:50:d8:ee:b9:95:2f:34:fc:64:16:a0:83:42:e6:1d:be:a8:8a:04:96:b2:3f:cf:44:e5';
const playSigning =
  '5C:1E:0F:3A:77:B2:94:D8:21:6E:AF:03:C9:58:4B:E7:12:9D:60:F4:3E:8A:B5:07:CC:91:2F:6D:E0:48:A3:B6';
// The key in every React Native project's debug.keystore.
const publicDebugKey =
  'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';

describe('the assetlinks statement', () => {
  test.each([
    ['one fingerprint', [upload]],
    ['two fingerprints', [upload, playSigning]],
  ])(
    'for %s names the app and every certificate',
    async (_case, fingerprints) => {
      const { code, stdout, stderr } = await run(...fingerprints);
      expect(code).toBe(0);
      // Also shows that ordinary certificates draw no debug key warning.
      expect(stderr).toBe('');
      expect(JSON.parse(stdout)).toEqual([
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: testBrand.STORVANE_ANDROID_PACKAGE,
            sha256_cert_fingerprints: fingerprints.map((value) => value.toUpperCase()),
          },
        },
      ]);
    },
    60_000,
  );

  test.each([
    ['a SHA-1 fingerprint', '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42'],
    ['one without colons', upload.replaceAll(':', '')],
    ['one with a letter past F', upload.replace('14', '1G')],
    ['one pair too many', `${upload}:00`],
  ])('stops with one line naming %s', async (_case, bad) => {
    // The valid fingerprint comes first, so this fails if only the first argument is checked.
    const { code, stdout, stderr } = await run(playSigning, bad);
    expect(code).toBe(1);
    expect(stdout).toBe('');
    expect(stderr.trim().split('\n')).toEqual([
      `"${bad}" is not a SHA-256 certificate fingerprint: it must be 32 pairs of hex digits ` +
        'separated by colons, such as 14:6D:E9:…:7B',
    ]);
  });

  test('without a fingerprint says how to call it', async () => {
    const { code, stderr } = await run();
    expect(code).toBe(1);
    expect(stderr).toMatch(/^Usage: npm run assetlinks -- <SHA-256 fingerprint>/);
  });

  test('warns in one line when given the public debug key, and still names it', async () => {
    // Lower case here shows that the key is recognised whatever its case.
    const { code, stdout, stderr } = await run(upload, publicDebugKey.toLowerCase());
    expect(code).toBe(0);
    expect(JSON.parse(stdout)[0].target.sha256_cert_fingerprints).toEqual([
      upload.toUpperCase(),
      publicDebugKey,
    ]);
    expect(stderr.trim().split('\n')).toEqual([
      expect.stringMatching(
        /^Warning: FA:C6:17:…:3B:9C is the public debug key .* never on the live shop$/,
      ),
    ]);
  }, 60_000);

  test('with a bad brand stops with its one line and no stack', async () => {
    // The debug key would add a warning, but the script reads the app config first and exits
    // there, so the brand's line stands alone.
    const { code, stdout, stderr } = await runWith(
      { STORVANE_ANDROID_PACKAGE: 'com.shop.new' },
      upload,
      publicDebugKey,
    );
    expect(code).toBe(1);
    expect(stdout).toBe('');
    expect(stderr.trim().split('\n')).toEqual([
      expect.stringMatching(
        /^STORVANE_ANDROID_PACKAGE="com.shop.new" can't be used: .*; it must be /,
      ),
    ]);
  }, 60_000);
});
