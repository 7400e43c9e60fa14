/*
 * Tests the page-source plugin in two ways: on the app's real page sources, and on small modules
 * given as strings. The real texts arrive through the imports, as Jest's own transform made them,
 * and are compared with texts built afresh from the files. The small modules show what a call
 * turns into, that the text runs, and which calls are refused.
 */
import { transformSync } from '@babel/core';
import { parse } from 'acorn';
import { join } from 'node:path';

import { pagePush } from '../src/webScreen/page/injected/pagePush';
import { pageShares } from '../src/webScreen/page/injected/pageShares';
import { pageSignIn } from '../src/webScreen/page/injected/pageSignIn';
import { reportToApp } from '../src/webScreen/page/injected/reportToApp';
import { pageScript } from '../src/webScreen/page/pageScript';
import { builtPageSources } from './builtPageSources';

const root = join(__dirname, '..');

/**
 * The file named here needn't exist, as the code is passed in; the plugin's relative path is
 * resolved from cwd.
 */
const build = (code: string) =>
  transformSync(code, {
    filename: join(root, 'src/webScreen/page/injected/example.ts'),
    babelrc: false,
    configFile: false,
    plugins: ['@babel/plugin-transform-typescript', './buildtime/pageSourcePlugin.js'],
    cwd: root,
  })!.code!;

describe('the page sources', () => {
  test('are the texts their files make now, so no stale build is injected', () => {
    const built = Object.fromEntries(
      builtPageSources(root).map(({ path, texts }) => [path, texts]),
    );
    // The whole object is compared, so a page source added to the folder must be listed here as
    // well.
    expect(built).toEqual({
      'src/webScreen/page/injected/pagePush.ts': { pagePush },
      'src/webScreen/page/injected/pageShares.ts': { pageShares },
      'src/webScreen/page/injected/pageSignIn.ts': { pageSignIn },
      'src/webScreen/page/injected/reportToApp.ts': { reportToApp },
    });
  });

  test('make a script in the syntax of older web views, with nothing of the build in it', () => {
    const script = pageScript('token');
    expect(() => parse(script, { ecmaVersion: 5 })).not.toThrow();
    // Push's API, which the tests' brand leaves out of the script.
    expect(() => parse(pagePush, { ecmaVersion: 5 })).not.toThrow();
    expect(script).not.toMatch(/\brequire\b|\bimport\b|_interop|babelHelpers|exports/);
  });
});

describe('the page-source plugin', () => {
  test('replaces the call with the function, types stripped and its own names shortened, and drops the import', () => {
    const code = build(`
      import { pageSource } from './pageSource';
      import type { Limits } from './limits';
      export const greet = pageSource(function greet(name: string, limits: Limits) {
        // Said once.
        var said: string = name.slice(0, limits.max) as string;
        document.title = said;
      });`);
    expect(code).not.toContain('pageSource');
    const exports: Record<string, unknown> = {};
    // The build's output is still an ES module, which new Function can't take. The replacement
    // leaves exports.greet = greet = "...", and the inner assignment works because the code isn't
    // in strict mode.
    new Function('exports', code.replace(/^export const/m, 'exports.greet ='))(exports);
    const text = exports.greet as string;
    expect(text).toMatch(
      /^\(function \w+\(\w+,\w+\)\{var \w+=\w+\.slice\(0,\w+\.max\);document\.title=\w+\}\)$/,
    );
    expect(text).not.toMatch(/\b(name|limits|said)\b/);
    const page = { title: '' };
    // The text is a function in parentheses, so an argument list after it calls it. The page's
    // document is a parameter here, and slice(0, 5) leaves Hello.
    new Function('document', `${text}('Hello, shopper', { max: 5 })`)(page);
    expect(page.title).toBe('Hello');
  });

  test.each([
    [
      'a value from its module',
      `import { pageSource } from './pageSource';
       import { maxBytes } from './limits';
       export const s = pageSource(function (size: number) { return size > maxBytes; });`,
      "names maxBytes, which the page won't have",
    ],
    [
      'a function not written inline',
      `import { pageSource } from './pageSource';
       function main() {}
       export const s = pageSource(main);`,
      'pageSource takes one function, written inline',
    ],
  ])('refuses a page source with %s', (_, code, reason) => {
    // toThrow with a string looks for it anywhere in the message, which Babel extends with the
    // place in the code.
    expect(() => build(code)).toThrow(reason);
  });
});
