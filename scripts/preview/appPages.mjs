// The app's own views, built for the web with the brand in force and opened in the browser one
// address each, as a phone of the given density shows them.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { launchBrowser, openPage } from './browser.js';
import { phone } from './phone.mjs';
import { serve } from './server.mjs';

export const views = ['loading', 'connection-error'];

// A frame where the spinner shows a good part of its arc.
const spinnerFrameMs = 600;

function exportForWeb(root, folder) {
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', folder],
    { cwd: root, encoding: 'utf8', env: { ...process.env, EXPO_OFFLINE: '1' } },
  );
  if (result.status !== 0) {
    throw new Error(`expo export --platform web failed:\n${result.stderr || result.stdout}`);
  }
}

/** Calls `visit(page, view)` with each view loaded, settled and on its fixed frame. */
export async function withAppPages(root, browserPath, deviceScaleFactor, visit) {
  const folder = mkdtempSync(join(tmpdir(), 'storvane-web-'));
  let server;
  let browser;
  try {
    exportForWeb(root, folder);
    server = await serve(folder);
    browser = await launchBrowser(browserPath);
    for (const view of views) {
      const page = await openPage(browser, `${server.origin}/#${view}`, {
        ...phone,
        deviceScaleFactor,
      });
      await page.holdAt(spinnerFrameMs);
      await visit(page, view);
      await page.close();
    }
  } finally {
    await browser?.close();
    await server?.close();
    rmSync(folder, { recursive: true, force: true });
  }
}
