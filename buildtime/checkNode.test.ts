import { execFileSync } from 'node:child_process';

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

  test('refuses a range written another way, rather than misreading it', () => {
    expect(() => allows('>=22 <27', '24.3.0')).toThrow(
      'engines.node has ">=22 <27"; write each part as ^x.y.z or >=x.y.z',
    );
  });

  test('lets the Node.js running the tests through, silently', () => {
    expect(execFileSync(process.execPath, ['buildtime/checkNode.js'], { encoding: 'utf8' })).toBe(
      '',
    );
  });
});
