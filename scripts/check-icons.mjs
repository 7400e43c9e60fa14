// Draws the icons as `npm run icons` does, into a folder of its own, and fails when a committed
// PNG differs from its drawing by a single byte, saying which.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
const { iconVerdict } = require('./iconDrift.js');

const pngs = (folder) =>
  new Map(
    readdirSync(folder)
      .filter((name) => name.endsWith('.png'))
      .map((name) => [name, readFileSync(join(folder, name))]),
  );

const folder = mkdtempSync(join(tmpdir(), 'storvane-icons-'));
try {
  execFileSync(process.execPath, ['scripts/make-icons.mjs', folder], { stdio: 'ignore' });
  const { lines, code } = iconVerdict(pngs('assets/icons'), pngs(folder));
  console.log(lines.join('\n'));
  process.exitCode = code;
} finally {
  rmSync(folder, { recursive: true, force: true });
}
