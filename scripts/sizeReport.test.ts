/*
 * Runs sizeReport on made-up file sizes, so no exported app is needed. The asset map, with two
 * icon scales and a logo, stays fixed, while a test varies the bundle's size, the logo's path or
 * the push flag. The bundle is set 3,000 bytes below a budget, because the icons' 1,000 and 2,000
 * then bring the total exactly to the limit, which still passes.
 */
import { sizeReport } from './sizeReport';

const root = '/home/shop/storvane';
const logo = `${root}/assets/images/logo.png`;
// The export's names, as `expo export --dump-assetmap` writes them: each exported file is named
// by the hash of the one scale of an asset it holds.
const android = {
  bundle: '_expo/static/js/android/index-3251aa4b.hbc',
  assets: [{ path: 'assets/1576d5f6' }, { path: 'assets/06c64104' }, { path: 'assets/84361b81' }],
};
const assetMap = {
  '684e5b06': {
    files: [`${root}/assets/icons/wifi-off.png`, `${root}/assets/icons/wifi-off@2x.png`],
    fileHashes: ['1576d5f6', '06c64104'],
  },
  '84361b81': { files: [logo], fileHashes: ['84361b81'] },
};
// 1.16 × the 1,510,691 bytes of a bare app.
const budget = 1_752_401;

/**
 * A path missing from sizes gives undefined, which the report can't format, so the bundle and all
 * three assets need a size in each call.
 */
const report = (sizes: Record<string, number>, brandLogo = logo, push = false) =>
  sizeReport({ android, assetMap, bytes: (path) => sizes[path], logo: brandLogo, root, push });

describe('the size check', () => {
  test('counts the JavaScript and the icons, not the logo, and prints each', () => {
    const { lines, code } = report({
      [android.bundle]: budget - 3_000,
      'assets/1576d5f6': 1_000,
      'assets/06c64104': 2_000,
      'assets/84361b81': 900_000,
    });
    expect(code).toBe(0);
    expect(lines).toEqual([
      '  1,749,401  JavaScript (Hermes bytecode)  _expo/static/js/android/index-3251aa4b.hbc',
      '      1,000  asset  assets/icons/wifi-off.png',
      '      2,000  asset  assets/icons/wifi-off@2x.png',
      "    900,000  the shop's logo, not counted  assets/images/logo.png",
      "  1,752,401  JavaScript and the app's own assets, of a budget of 1,752,401 (1.160 × the bare app)",
    ]);
  });

  // First case: 1,749,402 of JavaScript and 3,000 of icons make 1,752,402, one byte too many.
  // Second case: the total would just fit, but logo.png is no longer the brand's logo, so its
  // 900,000 bytes are added.
  test.each([
    ['one byte over budget', { [android.bundle]: budget - 2_999 }, logo, 1],
    [
      "another brand's logo, so this one counts",
      { [android.bundle]: budget - 3_000 },
      `${root}/shop.png`,
      900_000,
    ],
  ])('fails %s, saying by how much', (_case, sizes, brandLogo, over) => {
    const { lines, code } = report(
      { 'assets/1576d5f6': 1_000, 'assets/06c64104': 2_000, 'assets/84361b81': 900_000, ...sizes },
      brandLogo,
    );
    expect(code).toBe(1);
    expect(lines.at(-1)).toBe(`Over budget by ${over.toLocaleString('en-GB')} bytes`);
  });

  test('holds a brand with push to 1.18 × the bare app', () => {
    const assets = {
      'assets/1576d5f6': 1_000,
      'assets/06c64104': 2_000,
      'assets/84361b81': 900_000,
    };
    // 1.18 × 1,510,691, less the icons; the logo isn't counted.
    const pushed = { ...assets, [android.bundle]: 1_782_615 - 3_000 };
    expect(report(pushed, logo, true)).toEqual({
      code: 0,
      lines: expect.arrayContaining([
        "  1,782,615  JavaScript and the app's own assets, of a budget of 1,782,615 with push (1.180 × the bare app)",
      ]),
    });
    expect(report({ ...pushed, [android.bundle]: 1_782_616 - 3_000 }, logo, true).code).toBe(1);
    // The size that just passed with push is over the 1,752,401 allowed without it.
    expect(report(pushed).code).toBe(1);
  });
});
