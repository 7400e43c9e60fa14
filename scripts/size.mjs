// Prints the bytes of the exported Android bundle and of each asset, and fails when JavaScript
// plus fonts outgrow the budget. Run after `expo export --platform android --dump-assetmap`.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

// A bare Expo SDK 58 app holding only react-native-webview exports 1,510,691 bytes of Android
// JavaScript; this app may take at most half as much again.
const bareWebViewApp = 1_510_691;
const budget = Math.floor(bareWebViewApp * 1.5);
const fontExtensions = new Set(['ttf', 'otf']);

const dist = process.argv[2] ?? 'dist';
const { fileMetadata } = JSON.parse(readFileSync(join(dist, 'metadata.json'), 'utf8'));
const assetMap = JSON.parse(readFileSync(join(dist, 'assetmap.json'), 'utf8'));
const bytes = (path) => statSync(join(dist, path)).size;
const format = (n) => n.toLocaleString('en-GB').padStart(11);

const { bundle, assets } = fileMetadata.android;
const bundleBytes = bytes(bundle);
console.log(`${format(bundleBytes)}  JavaScript (Hermes bytecode)  ${bundle}`);

let fontBytes = 0;
for (const { path, ext } of assets) {
  const hash = path.split('/').pop();
  const asset = assetMap[hash];
  const name = asset
    ? `${asset.httpServerLocation.replace(/^\/assets\/?/, '')}/${asset.name}.${ext}`
    : path;
  const size = bytes(path);
  if (fontExtensions.has(ext)) fontBytes += size;
  console.log(
    `${format(size)}  ${fontExtensions.has(ext) ? 'font ' : 'asset'}  ${name.replace(/^\//, '')}`,
  );
}

const counted = bundleBytes + fontBytes;
console.log(
  `${format(counted)}  JavaScript plus fonts, of a budget of ${budget.toLocaleString('en-GB')}`,
);
if (counted > budget) {
  console.error(`Over budget by ${(counted - budget).toLocaleString('en-GB')} bytes`);
  process.exit(1);
}
