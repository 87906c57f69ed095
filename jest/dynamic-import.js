// Jest runs modules as CommonJS without VM modules: `import()` becomes a deferred require,
// so code split off for the web build loads in tests as it does in the app.
module.exports = function dynamicImport({ template, types: t }) {
  const deferred = template.expression(`Promise.resolve().then(() => require(SOURCE))`);
  return {
    visitor: {
      CallExpression(path) {
        if (!t.isImport(path.node.callee)) return;
        path.replaceWith(deferred({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
};
