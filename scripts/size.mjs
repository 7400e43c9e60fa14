// Prints the bytes of the exported Android bundle and of each asset, and fails when what the app
// ships for its own part outgrows the budget. Run after `expo export --platform android
// --dump-assetmap`.
import { readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const defaults = require('../brand.js');
const { checkedBrand } = require('../buildtime/brand.js');
const { sizeReport } = require('./sizeReport.js');

const root = process.cwd();
const checked = checkedBrand(defaults, process.env, root);
if (checked.brand === undefined) {
  console.error(checked.problem);
  process.exit(1);
}

const dist = process.argv[2] ?? 'dist';
const read = (file) => JSON.parse(readFileSync(join(dist, file), 'utf8'));
const { lines, code } = sizeReport({
  android: read('metadata.json').fileMetadata.android,
  assetMap: read('assetmap.json'),
  bytes: (path) => statSync(join(dist, path)).size,
  logo: resolve(root, checked.brand.logo),
  root,
});
console.log(lines.join('\n'));
process.exitCode = code;
