// The stand-in native host as one script that any engine evaluates: the host's own modules
// (visit.js and what it requires, written for the engine and not for Node), each wrapped as a
// CommonJS module, behind a `require` of their own. The script's value is visit.js's runVisit.
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const modules = [
  'visit',
  'androidHost',
  'eventLoop',
  'fabricUIManager',
  'nativeModules',
  'expoRuntime',
];

function hostScript() {
  const definitions = modules.map(
    (name) =>
      `${JSON.stringify(`./${name}`)}: function (module, exports, require) {\n` +
      `${readFileSync(join(__dirname, `${name}.js`), 'utf8')}\n}`,
  );
  return `(function () {
  var definitions = {
${definitions.join(',\n')}
  };
  var loaded = {};
  function require(name) {
    if (!(name in definitions)) throw new Error('the host requires ' + name + ', which is not part of it');
    if (!(name in loaded)) {
      loaded[name] = { exports: {} };
      definitions[name](loaded[name], loaded[name].exports, require);
    }
    return loaded[name].exports;
  }
  return require('./visit').runVisit;
})()`;
}

module.exports = { hostScript };
