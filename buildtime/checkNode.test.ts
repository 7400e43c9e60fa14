/*
 * Tests the Node.js check first through its functions, against a range written out here and
 * compared with package.json's, then as a process and as npm runs it. The second suite needs a
 * Node.js that the range refuses, so it copies the set-up into a temporary project that asks for
 * 999 or later. That project is made once, shared by the suite's tests and removed after them. Its
 * scripts are replaced by ones that leave a file behind, so a missing file shows that the hook
 * stopped npm in time.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { satisfies } from 'semver';

import lock from '../package-lock.json';
import manifest from '../package.json';
import { allows, inWords, problem } from './checkNode.js';

const { packages } = lock;
const { engines, scripts } = manifest;
const range = '^22.13.0 || ^24.3.0 || >=26.0.0';

// npm runs a script's pre hook first; every other script is one a user may run.
const isHook = (name: string) => name.startsWith('pre') && name.slice('pre'.length) in scripts;
/**
 * A name starting with pre is a hook only if the rest names a script too: prestart is one beside
 * start, while preview would be one only beside a script called view.
 */
const runnable = Object.keys(scripts).filter((name) => !isHook(name));

describe('the Node.js check', () => {
  test('reads the range package.json has', () => {
    expect(engines.node).toBe(range);
  });

  // The cases sit on both sides of each bound. 23.11.0 is above 22.13.0 but has another major, so
  // ^ refuses it, and it is below the other two. 26.0.0-pre passes because the version is cut at
  // its first hyphen before it is compared.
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

  // The second column is the part the error quotes, trimmed, after the split at ||. In the last
  // row the first part is well formed, yet the call still throws, as every part is parsed before
  // any is compared.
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

  // Compared as text, 9 would come after 10 and 20.19.9 would pass.
  test('reads numbers of more than one digit in each place', () => {
    expect(allows('>=20.19.10', '20.19.9')).toBe(false);
    expect(allows('>=20.19.10', '20.19.10')).toBe(true);
    expect(inWords('>=20.19.10')).toBe('20.19.10 and later');
  });

  test('lets every supported Node.js install every locked package, so engine-strict trips on none', () => {
    // The lowest version of each part of the range, written by hand: a change to the range must be
    // made here too.
    const lowest = ['22.13.0', '24.3.0', '26.0.0'];
    for (const [path, entry] of Object.entries(packages)) {
      const node = (entry as { engines?: { node?: string } }).engines?.node;
      if (node === undefined) continue;
      for (const version of lowest) {
        // The path and version stand on both sides so that a failure names the package and the
        // Node.js it refuses.
        expect([path, version, satisfies(version, node)]).toEqual([path, version, true]);
      }
    }
  });

  test.each(runnable)('guards npm run %s: its pre hook is the check', (script) => {
    // A script without a pre hook gives undefined here and fails, so a new script can't be added
    // unguarded.
    expect([script, scripts[`pre${script}` as keyof typeof scripts]]).toEqual([
      script,
      'node buildtime/checkNode.js',
    ]);
  });

  test('lets the Node.js running the tests through, silently', () => {
    // execFileSync throws on a non-zero exit, so this checks the status as well as the empty
    // output.
    expect(execFileSync(process.execPath, ['buildtime/checkNode.js'], { encoding: 'utf8' })).toBe(
      '',
    );
  });
});

// A copy of the project's Node.js set-up, with a range that leaves out the Node.js running the
// tests: its .npmrc, the guard, its dependencies as locked, and the scripts, each of which would
// leave a mark if it ran.
function projectForAnotherNode() {
  const project = mkdtempSync(join(tmpdir(), 'storvane-node-'));
  mkdirSync(join(project, 'buildtime'));
  copyFileSync(join(__dirname, 'checkNode.js'), join(project, 'buildtime/checkNode.js'));
  copyFileSync(join(__dirname, '../.npmrc'), join(project, '.npmrc'));
  writeFileSync(join(project, '.nvmrc'), '999\n');
  const ran = (name: string) => `node -e "require('fs').writeFileSync('${name}.ran', '')"`;
  // The hooks are taken over as package.json has them, so the runs below go through the real ones.
  const pre = Object.fromEntries(Object.entries(scripts).filter(([name]) => isHook(name)));
  const guarded = Object.keys(pre).map((name) => name.slice('pre'.length));
  const engines = { node: '>=999.0.0' };
  // engines and scripts come after the manifest's own entries and so replace them.
  writeFileSync(
    join(project, 'package.json'),
    JSON.stringify({
      ...manifest,
      engines,
      scripts: { ...pre, ...Object.fromEntries(guarded.map((name) => [name, ran(name)])) },
    }),
  );
  // The lock's entry under the empty path describes the project itself, so it gets the same
  // engines as package.json.
  writeFileSync(
    join(project, 'package-lock.json'),
    JSON.stringify({ ...lock, packages: { ...packages, '': { ...packages[''], engines } } }),
  );
  return { project, guarded };
}

describe('on a Node.js the range leaves out', () => {
  let project: string;
  let guarded: string[];
  beforeAll(() => ({ project, guarded } = projectForAnotherNode()));
  afterAll(() => rmSync(project, { recursive: true, force: true }));

  // spawnSync returns the status and output of a command that fails, where execFileSync would
  // throw.
  const npm = (args: string[]) =>
    spawnSync('npm', [...args, '--offline', '--no-audit', '--no-fund'], {
      cwd: project,
      encoding: 'utf8',
    });

  test('the guard stops with its one line', () => {
    const run = spawnSync(process.execPath, ['buildtime/checkNode.js'], {
      cwd: project,
      encoding: 'utf8',
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toBe(`${problem('>=999.0.0', process.versions.node, '999')}\n`);
  });

  // Offline, so that any fetch would fail otherwise than on the engine.
  test('npm install stops before it fetches or places anything', () => {
    const run = npm(['install']);
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain('npm error code EBADENGINE');
    // ENOTCACHED is npm's error for a package it needs while offline and doesn't have; its absence
    // shows that the engine stopped npm first.
    expect(run.stderr).not.toContain('ENOTCACHED');
    expect(run.stderr).toContain('>=999.0.0');
    expect(existsSync(join(project, 'node_modules'))).toBe(false);
  });

  // check:bundle would fail far from the cause, on its missing stand-in; preview is a name npm
  // could take for a hook itself.
  test.each(['start', 'android', 'test', 'check:bundle', 'preview'])(
    'npm run %s stops with the line before it runs',
    (script) => {
      // Without this, a script missing from the copy would also make npm fail, for the wrong
      // reason.
      expect(guarded).toContain(script);
      const run = npm(['run', script]);
      expect(run.status).not.toBe(0);
      expect(run.stderr).toContain(problem('>=999.0.0', process.versions.node, '999'));
      expect(existsSync(join(project, `${script}.ran`))).toBe(false);
    },
  );
});
