// Checks the Android manifest and resources that `expo prebuild` will generate, as
// `expo config --type introspect` reports them, against the brand in force.
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';

const require = createRequire(import.meta.url);
const defaults = require('../brand.js');
const { checkedBrand } = require('../buildtime/brand.js');
const { themeColors } = require('../buildtime/theme.js');
const { androidConfigChecks, verdict } = require('./androidConfigChecks.js');

const root = process.cwd();
const checked = checkedBrand(defaults, process.env, root);
if (checked.brand === undefined) {
  console.error(checked.problem);
  process.exit(1);
}
const { appName, shopUrl, logo, seedColor } = checked.brand;

const config = JSON.parse(
  execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  }),
);
const { lines, code } = verdict(
  androidConfigChecks(config, {
    root,
    appName,
    shopUrl,
    logo: resolve(root, logo),
    primaryColor: themeColors(seedColor).primary,
  }),
);
console.log(lines.join('\n'));
process.exitCode = code;
