// @material/material-color-utilities ships ES modules whose imports name files without their
// extension, which Node.js refuses to load. Babel turns each file into CommonJS as it is reached,
// and relative imports are resolved as the library's own build expects.
const { transformFileSync } = require('@babel/core');
const { dirname, join } = require('node:path');

function loadEsModules(entry) {
  const modules = new Map();
  const load = (file) => {
    const loaded = modules.get(file);
    if (loaded) return loaded.exports;
    const module = { exports: {} };
    modules.set(file, module);
    const { code } = transformFileSync(file, {
      babelrc: false,
      configFile: false,
      plugins: ['@babel/plugin-transform-modules-commonjs'],
    });
    const requireFrom = (specifier) => {
      if (!specifier.startsWith('.')) return require(specifier);
      const path = join(dirname(file), specifier);
      return load(path.endsWith('.js') ? path : `${path}.js`);
    };
    new Function('exports', 'require', 'module', code)(module.exports, requireFrom, module);
    return module.exports;
  };
  return load(require.resolve(entry));
}

module.exports = { loadEsModules };
