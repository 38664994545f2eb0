// Jest runs the app's modules as CommonJS and has no `import()` of its own without Node's experimental
// VM modules, so under Jest each `import(specifier)` becomes a promise of the module's `require`, which
// keeps Jest's module registry and mocks. The bundler splits `import()` itself and never sees this.
module.exports = function dynamicImportBabel({ types: t }) {
  return {
    name: 'lodrina-test-dynamic-import',
    visitor: {
      CallExpression(call) {
        if (call.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), call.node.arguments);
        call.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], required)],
          ),
        );
      },
    },
  };
};
