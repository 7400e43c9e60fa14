// Checks the Android project that `expo prebuild` generates for the brand in force: made offline
// in a temporary copy of the project and read where the build takes each thing from.
import { createRequire } from 'node:module';
import { resolve } from 'node:path';

import { brandInForce, root } from './brandInForce.mjs';

const require = createRequire(import.meta.url);
const { appScheme } = require('../buildtime/appScheme.js');
const { channelId } = require('../buildtime/pushChannel.js');
const { themeColors } = require('../buildtime/theme.js');
const { checkedVersion } = require('../buildtime/version.js');
const { androidConfigChecks, verdict } = require('./androidConfigChecks.js');
const { generatedAndroidProject, logoPictures } = require('./androidProject.js');

const { appName, shopUrl, androidPackage, logo, seedColor, push } = brandInForce();
const release = checkedVersion(process.env);
if (release.version === undefined) {
  console.error(release.problem);
  process.exit(1);
}

const project = await generatedAndroidProject(root, process.env).catch((error) => {
  console.error(error.stderr || error.message);
  process.exit(1);
});
const { lines, code } = verdict(
  androidConfigChecks(project, {
    appName,
    shopUrl,
    androidPackage,
    scheme: appScheme(androidPackage),
    primaryColor: themeColors(seedColor).primary,
    version: release.version,
    logo: logoPictures(resolve(root, logo)),
    ...(push === undefined ? {} : { push: { channelId } }),
  }),
);
console.log(lines.join('\n'));
process.exitCode = code;
