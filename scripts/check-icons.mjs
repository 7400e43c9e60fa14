// Draws the icons as `npm run icons` does, into a folder of its own, and fails when a committed
// PNG differs from its drawing by a single byte, saying which.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
const { iconDrift } = require('./iconDrift.js');

const pngs = (folder) =>
  new Map(
    readdirSync(folder)
      .filter((name) => name.endsWith('.png'))
      .map((name) => [name, readFileSync(join(folder, name))]),
  );

const folder = mkdtempSync(join(tmpdir(), 'storvane-icons-'));
try {
  execFileSync(process.execPath, ['scripts/make-icons.mjs', folder], { stdio: 'ignore' });
  const committed = pngs('assets/icons');
  const drifted = iconDrift(committed, pngs(folder));
  if (drifted.length > 0) {
    console.error(`${drifted.join('\n')}\nRun npm run icons and commit assets/icons.`);
    process.exitCode = 1;
  } else {
    console.log(`the ${committed.size} icon images are what npm run icons draws, byte for byte`);
  }
} finally {
  rmSync(folder, { recursive: true, force: true });
}
