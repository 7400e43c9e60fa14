// The texts the build makes of the page sources (buildtime/pageSourcePlugin.js), made afresh from
// their files as they are now, to hold what the app ships to its source.
const { transformFileSync } = require('@babel/core');
const { readdirSync } = require('node:fs');
const { join } = require('node:path');

const folder = 'src/webScreen/page/injected';

/**
 * Each page source module's exported texts, by the module's path from the project.
 * @param {string} root the project
 * @returns {{ path: string; texts: Record<string, string> }[]}
 */
function builtPageSources(root) {
  return readdirSync(join(root, folder))
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
    .map((name) => {
      const path = `${folder}/${name}`;
      const { code } = transformFileSync(join(root, path), { cwd: root });
      const exports = {};
      // What the build made holds no import: a module it still needs at run time fails here.
      const noRequire = (module) => {
        throw new Error(`${path} still requires ${module} once built`);
      };
      new Function('exports', 'require', code)(exports, noRequire);
      const texts = Object.fromEntries(
        Object.entries(exports).filter(([, value]) => typeof value === 'string'),
      );
      return { path, texts };
    })
    .filter(({ texts }) => Object.keys(texts).length > 0);
}

module.exports = { builtPageSources };
