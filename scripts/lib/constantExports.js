// A Babel plugin for production builds of the app's own modules (src/): an
// exported `const` or class becomes a plain property of the module's exports,
// set right after its declaration, instead of the getter the bundler's
// import/export transform gives every exported binding. A getter is a function
// of its own that keeps the binding in a closure: on the phone the app's 170
// cost 8.6 KB of Hermes bytecode. Neither a
// `const` nor a class can be assigned again, so the property always holds
// what the getter would return: undefined until the declaration has run (the
// bundle's bindings are `var`s), the value from then on. `let` and `var`
// exports, which may change, keep their getters. Metro's transform cache
// follows babel.config.js, not this file: after changing it, build once with
// `--clear`.

const path = require('node:path');

/** The app's own modules: src/ of this project (not the backend's server/src/). */
const APP_SOURCES = path.join(__dirname, '..', '..', 'src') + path.sep;

/** Whether Babel is compiling one of the app's own modules. */
function isAppSource(filename) {
  return typeof filename === 'string' && filename.startsWith(APP_SOURCES);
}

/** The names an export declaration binds, when each may become a plain property; else null. */
function constantNames(t, declaration) {
  if (t.isClassDeclaration(declaration) && !declaration.declare && declaration.id) {
    return [declaration.id.name];
  }
  if (
    t.isVariableDeclaration(declaration) &&
    declaration.kind === 'const' &&
    !declaration.declare &&
    declaration.declarations.every((declarator) => t.isIdentifier(declarator.id))
  ) {
    return declaration.declarations.map((declarator) => declarator.id.name);
  }
  return null;
}

/** Whether a statement left in the module is certainly an export that the bundler keeps as one. */
function isValueExport(t, scope, statement) {
  if (t.isExportDefaultDeclaration(statement)) return true;
  if (t.isExportAllDeclaration(statement)) return statement.exportKind !== 'type';
  if (!t.isExportNamedDeclaration(statement) || statement.exportKind === 'type') return false;
  const { declaration } = statement;
  if (declaration) {
    return (
      t.isFunctionDeclaration(declaration) ||
      (t.isVariableDeclaration(declaration) && !declaration.declare)
    );
  }
  // `export { name }`: a value export when `name` is a value of the module.
  return statement.specifiers.some(
    (specifier) =>
      specifier.exportKind !== 'type' &&
      t.isIdentifier(specifier.local) &&
      scope.getBinding(specifier.local.name) !== undefined,
  );
}

module.exports = function constantExports({ types: t, template }) {
  const assignExport = template.statement('exports.NAME = LOCAL;');
  const markAsModule = template.statement(
    "Object.defineProperty(exports, '__esModule', { value: true });",
  );
  return {
    name: 'qor-constant-exports',
    visitor: {
      ExportNamedDeclaration(exportPath, state) {
        if (!isAppSource(state.filename)) return;
        const { node } = exportPath;
        if (node.source || node.exportKind === 'type') return;
        const names = constantNames(t, node.declaration);
        if (!names) return;
        state.set('rewroteExports', true);
        exportPath.replaceWithMultiple([
          node.declaration,
          ...names.map((name) =>
            assignExport({ NAME: t.identifier(name), LOCAL: t.identifier(name) }),
          ),
        ]);
      },
      Program: {
        exit(programPath, state) {
          if (!state.get('rewroteExports')) return;
          // Default and namespace imports of the module read this mark; the
          // bundler sets it only while the module has exports of its own left.
          if (
            programPath.node.body.some((statement) =>
              isValueExport(t, programPath.scope, statement),
            )
          )
            return;
          programPath.pushContainer('body', markAsModule());
        },
      },
    },
  };
};

module.exports.isAppSource = isAppSource;
