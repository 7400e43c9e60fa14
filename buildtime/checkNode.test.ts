import { execFileSync, spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { engines } from '../package.json';
import { allows, inWords, problem } from './checkNode.js';

const range = '^22.13.0 || ^24.3.0 || >=26.0.0';

describe('the Node.js check', () => {
  test('reads the range package.json has', () => {
    expect(engines.node).toBe(range);
  });

  test.each([
    ['18.20.4', false],
    ['20.20.2', false],
    ['22.12.9', false],
    ['22.13.0', true],
    ['22.22.1', true],
    ['23.11.0', false],
    ['24.0.0', false],
    ['24.2.9', false],
    ['24.3.0', true],
    ['24.21.0', true],
    ['25.9.0', false],
    ['26.0.0', true],
    ['31.4.1', true],
    ['26.0.0-pre', true],
  ])('for Node.js %s allows it: %p', (version, allowed) => {
    expect(allows(range, version)).toBe(allowed);
  });

  test('names the range in words, the version found, and how to get one', () => {
    expect(inWords(range)).toBe('22.13 or a later 22, 24.3 or a later 24, or 26 and later');
    expect(inWords('>=20.19.4')).toBe('20.19.4 and later');
    expect(problem(range, '20.20.2', '24')).toBe(
      'Storvane needs Node.js ^22.13.0 || ^24.3.0 || >=26.0.0 (22.13 or a later 22, 24.3 or a ' +
        'later 24, or 26 and later), not 20.20.2: with nvm, "nvm install" installs the 24 that ' +
        '.nvmrc names, or get one from https://nodejs.org/',
    );
    expect(problem(range, '24.3.0', '24')).toBeUndefined();
  });

  test.each([
    ['>=22 <27', '>=22 <27'],
    ['>=22.13.0 <27.0.0', '>=22.13.0 <27.0.0'],
    ['<27.0.0 >=22.13.0', '<27.0.0 >=22.13.0'],
    ['^22.13.0 || ~24.3.0', '~24.3.0'],
  ])('refuses the range %p, written another way, rather than misreading it', (written, part) => {
    expect(() => allows(written, '24.3.0')).toThrow(
      `engines.node has "${part}"; write each part as ^x.y.z or >=x.y.z`,
    );
  });

  test('reads numbers of more than one digit in each place', () => {
    expect(allows('>=20.19.10', '20.19.9')).toBe(false);
    expect(allows('>=20.19.10', '20.19.10')).toBe(true);
    expect(inWords('>=20.19.10')).toBe('20.19.10 and later');
  });

  test('stops, with its one line, on a Node.js that the range leaves out', () => {
    const project = mkdtempSync(join(tmpdir(), 'storvane-node-'));
    try {
      mkdirSync(join(project, 'buildtime'));
      copyFileSync(join(__dirname, 'checkNode.js'), join(project, 'buildtime/checkNode.js'));
      writeFileSync(join(project, 'package.json'), '{ "engines": { "node": ">=999.0.0" } }');
      writeFileSync(join(project, '.nvmrc'), '999\n');
      const run = spawnSync(process.execPath, ['buildtime/checkNode.js'], {
        cwd: project,
        encoding: 'utf8',
      });
      expect(run.status).toBe(1);
      expect(run.stderr).toBe(`${problem('>=999.0.0', process.versions.node, '999')}\n`);
    } finally {
      rmSync(project, { recursive: true, force: true });
    }
  });

  test('lets the Node.js running the tests through, silently', () => {
    expect(execFileSync(process.execPath, ['buildtime/checkNode.js'], { encoding: 'utf8' })).toBe(
      '',
    );
  });
});
