// The brand the app is built with, as the build reads it: brand.js with the environment's
// overrides. A brand that fails its checks stops the script here, with its one line.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function brandInForce() {
  const { checkedBrand } = require('../buildtime/brandChecks.js');
  const checked = checkedBrand(require('../brand.js'), process.env, root);
  if (checked.brand === undefined) {
    console.error(checked.problem);
    process.exit(1);
  }
  return checked.brand;
}
