// What the exported Android app weighs for its own part (JavaScript, fonts and icon images:
// everything but the shop's logo), against its budget.
const { resolve } = require('node:path');

// A bare Expo SDK 58 app holding only react-native-webview exports 1,510,691 bytes of Android
// JavaScript. Tree shaken (.env), this app takes 10.3 % more with its hand-offs to other apps and
// the kept page, 14.6 % with the files and shares of a page besides (the page's script and what it
// posts, expo-file-system's and expo-sharing's native modules, Paper's Snackbar), and 16 % with a
// sign-in through the phone's browser (expo-web-browser, 12 kB of it). It may take at most 16 %, so
// nothing may grow it by more than a few kilobytes unnoticed.
const bareWebViewApp = 1_510_691;
const budget = Math.floor(bareWebViewApp * 1.16);
// A brand with push adds what the app keeps of expo-notifications (its permission, token, channel
// and notification modules, named one by one) and the page's push API: 2.3 % more, as measured.
const pushBudget = Math.floor(bareWebViewApp * 1.18);

const format = (n) => n.toLocaleString('en-GB').padStart(11);

/**
 * @param {{
 *   android: { bundle: string; assets: { path: string }[] };
 *   assetMap: Record<string, { files: string[]; fileHashes: string[] }>;
 *   bytes: (path: string) => number;
 *   logo: string;
 *   root: string;
 *   push?: boolean;
 * }} exported the export's metadata and asset map, the size of each exported file, the logo's path,
 * and whether the brand has push
 * @returns {{ lines: string[]; code: number }} the lines to print, and the exit code
 */
function sizeReport({ android, assetMap, bytes, logo, root, push = false }) {
  const allowed = push ? pushBudget : budget;
  // Each exported file is one scale of an asset, named by its hash.
  const sources = new Map(
    Object.values(assetMap).flatMap((asset) =>
      asset.fileHashes.map((hash, scale) => [hash, asset.files[scale]]),
    ),
  );
  let counted = bytes(android.bundle);
  const lines = [`${format(counted)}  JavaScript (Hermes bytecode)  ${android.bundle}`];
  for (const { path } of android.assets) {
    const source = sources.get(path.split('/').pop());
    const isLogo = resolve(root, source) === logo;
    const size = bytes(path);
    if (!isLogo) counted += size;
    const name = source.replace(`${root}/`, '');
    lines.push(`${format(size)}  ${isLogo ? "the shop's logo, not counted" : 'asset'}  ${name}`);
  }
  lines.push(
    `${format(counted)}  JavaScript and the app's own assets, of a budget of ${allowed.toLocaleString('en-GB')}` +
      (push ? ' with push' : '') +
      ` (${(counted / bareWebViewApp).toFixed(3)} × the bare app)`,
  );
  if (counted <= allowed) return { lines, code: 0 };
  lines.push(`Over budget by ${(counted - allowed).toLocaleString('en-GB')} bytes`);
  return { lines, code: 1 };
}

module.exports = { sizeReport, budget, pushBudget };
