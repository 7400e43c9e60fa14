// Draws the app's two views as npm run preview does, reads back from the browser what it drew, and
// fails when the layout, the brand's texts, the theme's colours or the fonts are wrong, an icon is
// blurred, or the error view's message or icon is too faint to read.
import { createRequire } from 'node:module';

import { brandInForce, root } from './brandInForce.mjs';
import { withAppPages } from './preview/appPages.mjs';
import { findBrowser, howToGetOne } from './preview/browser.js';
import { measure } from './preview/measure.mjs';
import { phone } from './preview/phone.mjs';

const require = createRequire(import.meta.url);
const { previewProblems } = require('./preview/previewProblems.js');
const { themeColors } = require('../buildtime/theme.js');

const { appName, seedColor, connectionErrorTitle, connectionErrorMessage, retryLabel } =
  brandInForce();

const browserPath = findBrowser();
if (browserPath === undefined) {
  if (process.env.CI) {
    console.error(`check:preview needs a browser in CI: ${howToGetOne}.`);
    process.exit(1);
  }
  console.log(`check:preview skipped: no Chromium or Chrome on this machine; ${howToGetOne}.`);
  process.exit(0);
}

const drawn = {};
try {
  await withAppPages(root, browserPath, phone.deviceScaleFactor, async (page, view) => {
    drawn[view] = await measure(page, view);
  });
} catch (error) {
  console.error(`check:preview: ${error.message}`);
  process.exit(1);
}
const problems = previewProblems(drawn, {
  appName,
  texts: { connectionErrorTitle, connectionErrorMessage, retryLabel },
  colors: themeColors(seedColor),
});
if (problems.length > 0) {
  for (const problem of problems) console.error(`check:preview: ${problem}`);
  process.exit(1);
}
console.log(
  'check:preview: the loading screen and the connection-error view, drawn at 412 × 915 dp × 2.625, ' +
    "show the brand's name and texts in Roboto, in the theme's colours, laid out and centred as " +
    'designed, with sharp images and readable contrast',
);
