// A Babel plugin that makes the scripts the app injects into web pages out of typed source, at
// build time: `pageSource(function (...) { ... })` becomes the function's text, with its types
// stripped and nothing else changed. Hermes keeps no function source, so the text can't be taken
// at run time; and both Metro and Jest run babel.config.js, so the app and its tests inject the
// same text. The call is replaced in the module that holds it, which keys Metro's cache on that
// module's own content: an edit to the page's source makes its text anew.
//
// The text runs in the page, far from the module it was written in, so the function may name no
// value from outside itself (a type is fine): it gets what it needs as arguments.
const { transformSync } = require('@babel/core');
const { minify_sync: minifySync } = require('terser');

const markerModule = /(^|\/)pageSource$/;

// What may be folded of the page's text: statements joined (into sequences, one var, a ?: for an
// if and else) and true written !0. Nothing that changes what is looked up where, or when: the
// page's channel takes the built-ins it calls at its start, and an inlined or reordered lookup
// could reach one that a page's script has replaced since.
const folds = {
  defaults: false,
  booleans: true,
  conditionals: true,
  if_return: true,
  join_vars: true,
  sequences: true,
};

/**
 * The function's text, as the page gets it: types stripped, then its own names shortened and its
 * statements folded, with no comments and no spaces between words (the app carries it in its
 * bundle and every page evaluates it).
 */
function pageText(source, filename) {
  const { code } = transformSync(`(${source})`, {
    filename,
    babelrc: false,
    configFile: false,
    comments: false,
    compact: true,
    plugins: [['@babel/plugin-transform-typescript', { onlyRemoveTypeImports: true }]],
  });
  const minified = minifySync(code, { compress: folds, mangle: true, ecma: 5 });
  return minified.code.replace(/;\s*$/, '');
}

function outsideValue(functionPath) {
  let found;
  functionPath.traverse({
    ReferencedIdentifier(path) {
      if (found || path.findParent((parent) => parent.isTSType())) return;
      const binding = path.scope.getBinding(path.node.name);
      if (!binding) return;
      // A type imported is erased with the types.
      const typeOnly = [binding.path.node, binding.path.parent].some(
        (node) => node?.importKind === 'type',
      );
      if (typeOnly) return;
      let scope = binding.scope;
      while (scope && scope !== functionPath.scope) scope = scope.parent;
      if (!scope) found = path.node.name;
    },
  });
  return found;
}

module.exports = function pageSourcePlugin({ types: t }) {
  return {
    name: 'storvane-page-source',
    visitor: {
      Program(program, state) {
        const filename = state.filename ?? 'page source';
        const markers = [];
        program.traverse({
          ImportDeclaration(path) {
            if (!markerModule.test(path.node.source.value)) return;
            for (const specifier of path.get('specifiers')) {
              if (
                specifier.isImportSpecifier() &&
                specifier.node.importKind !== 'type' &&
                (specifier.node.imported.name ?? specifier.node.imported.value) === 'pageSource'
              )
                markers.push(specifier);
            }
          },
        });
        for (const specifier of markers) {
          const binding = program.scope.getBinding(specifier.node.local.name);
          for (const reference of binding.referencePaths) {
            const call = reference.parentPath;
            const [main] = call.node.arguments ?? [];
            if (!call.isCallExpression() || call.node.arguments.length !== 1 || !t.isFunction(main))
              throw reference.buildCodeFrameError('pageSource takes one function, written inline');
            const outside = outsideValue(call.get('arguments.0'));
            if (outside)
              throw call.buildCodeFrameError(
                `the page's source names ${outside}, which the page won't have: pass it as an argument`,
              );
            const source = state.file.code.slice(main.start, main.end);
            call.replaceWith(t.stringLiteral(pageText(source, filename)));
          }
          const declaration = specifier.parentPath;
          specifier.remove();
          if (declaration.node.specifiers.length === 0) declaration.remove();
        }
      },
    },
  };
};
