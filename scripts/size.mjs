// Prints the bytes of the exported Android bundle and of each asset, and fails when what the app
// ships for its own part (JavaScript, fonts and icon images: everything but the shop's logo)
// outgrows the budget. Run after `expo export --platform android --dump-assetmap`.
import { readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const defaults = require('../brand.js');
const { checkedBrand } = require('../buildtime/brand.js');

// A bare Expo SDK 58 app holding only react-native-webview exports 1,510,691 bytes of Android
// JavaScript; this app may take at most 15 % more.
const bareWebViewApp = 1_510_691;
const budget = Math.floor(bareWebViewApp * 1.15);
const logo = resolve(checkedBrand(defaults, process.env, process.cwd()).brand.logo);

const dist = process.argv[2] ?? 'dist';
const { fileMetadata } = JSON.parse(readFileSync(join(dist, 'metadata.json'), 'utf8'));
const assetMap = JSON.parse(readFileSync(join(dist, 'assetmap.json'), 'utf8'));
const bytes = (path) => statSync(join(dist, path)).size;
const format = (n) => n.toLocaleString('en-GB').padStart(11);

const { bundle, assets } = fileMetadata.android;
let counted = bytes(bundle);
console.log(`${format(counted)}  JavaScript (Hermes bytecode)  ${bundle}`);

// Each exported file is one scale of an asset, named by its hash.
const sources = new Map(
  Object.values(assetMap).flatMap((asset) =>
    asset.fileHashes.map((hash, scale) => [hash, asset.files[scale]]),
  ),
);

for (const { path } of assets) {
  const source = sources.get(path.split('/').pop());
  const name = source.replace(`${process.cwd()}/`, '');
  const isLogo = resolve(source) === logo;
  const size = bytes(path);
  if (!isLogo) counted += size;
  console.log(`${format(size)}  ${isLogo ? "the shop's logo, not counted" : 'asset'}  ${name}`);
}

console.log(
  `${format(counted)}  JavaScript and the app's own assets, of a budget of ${budget.toLocaleString('en-GB')}` +
    ` (${(counted / bareWebViewApp).toFixed(3)} × the bare app)`,
);
if (counted > budget) {
  console.error(`Over budget by ${(counted - budget).toLocaleString('en-GB')} bytes`);
  process.exit(1);
}
