// Draws the app as a phone would show it, with the brand in force: the loading screen, the
// connection-error view, the launcher icon under Android's masks and the splash screen, as PNGs in
// preview/ (or, with --readme, the default brand's smaller pictures the README shows).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';

import { launcherIcons, splashScreen } from './preview/androidPictures.mjs';
import { withAppPages } from './preview/appPages.mjs';
import { brandInForce, root } from './brandInForce.mjs';
import { findBrowser, howToGetOne } from './preview/browser.js';
import { measure } from './preview/measure.mjs';
import { androidPictureSettings } from './preview/pictureSettings.mjs';
import { phone } from './preview/phone.mjs';

const require = createRequire(import.meta.url);
const { previewProblems } = require('./preview/previewProblems.js');
const { themeColors } = require('../buildtime/theme.js');

const forReadme = process.argv.includes('--readme');
const folder = join(root, forReadme ? 'docs/preview' : 'preview');
const deviceScaleFactor = forReadme ? 1 : phone.deviceScaleFactor;

const { appName, seedColor, connectionErrorTitle, connectionErrorMessage, retryLabel } =
  brandInForce();
const browserPath = findBrowser();
if (browserPath === undefined) {
  console.error(`npm run preview draws the app's views in a browser: ${howToGetOne}.`);
  process.exit(1);
}

mkdirSync(folder, { recursive: true });
function write(name, png) {
  const file = join(folder, `${name}.png`);
  writeFileSync(file, png);
  console.log(`${relative(root, file)}  ${png.length} bytes`);
}

const { adaptiveIcon, splash } = androidPictureSettings();
// What check:preview would judge of the views, read at the density the pictures are drawn at.
const drawn = {};
try {
  await withAppPages(root, browserPath, deviceScaleFactor, async (page, view) => {
    write(view, await page.screenshot());
    drawn[view] = await measure(page, view);
  });
} catch (error) {
  console.error(`preview: ${error.message}`);
  process.exit(1);
}
write(
  'launcher-icon',
  launcherIcons(
    readFileSync(adaptiveIcon.foregroundImage),
    adaptiveIcon.backgroundColor,
    deviceScaleFactor,
  ),
);
write('splash-screen', splashScreen(readFileSync(splash.image), splash, deviceScaleFactor));

const problems = previewProblems(drawn, {
  appName,
  texts: { connectionErrorTitle, connectionErrorMessage, retryLabel },
  colors: themeColors(seedColor),
});
for (const problem of problems) console.warn(`npm run check:preview would fail: ${problem}`);
