// Checks the Android manifest and resources that `expo prebuild` will generate, as
// `expo config --type introspect` reports them, against the brand in force.
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';

import { brandInForce, root } from './brandInForce.mjs';

const require = createRequire(import.meta.url);
const { themeColors } = require('../buildtime/theme.js');
const { androidConfigChecks, verdict } = require('./androidConfigChecks.js');

const { appName, shopUrl, logo, seedColor } = brandInForce();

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
