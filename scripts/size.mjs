// Prints the bytes of the exported Android bundle and of each asset, and fails when what the app
// ships for its own part outgrows the budget. Run after `expo export --platform android
// --dump-assetmap`.
import { readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createRequire } from 'node:module';

import { brandInForce, root } from './brandInForce.mjs';

const require = createRequire(import.meta.url);
const { sizeReport } = require('./sizeReport.js');

const { logo, push } = brandInForce();

const dist = process.argv[2] ?? 'dist';
const read = (file) => JSON.parse(readFileSync(join(dist, file), 'utf8'));
const { lines, code } = sizeReport({
  android: read('metadata.json').fileMetadata.android,
  assetMap: read('assetmap.json'),
  bytes: (path) => statSync(join(dist, path)).size,
  logo: resolve(root, logo),
  root,
  push: push !== undefined,
});
console.log(lines.join('\n'));
process.exitCode = code;
