// Tests only: `import('…/catalogues/<lang>')` becomes a thenable that requires the catalogue and
// answers at once (or fails at once), so a test that loads the app's modules under a locale reads
// that language as soon as `book/translate` has loaded, as the app's entry makes sure before
// anything else runs.
module.exports = function syncCatalogues({ types: t, template }) {
  const build = template.expression(`({
    then: (ok) => {
      try {
        return Promise.resolve(ok(require(PATH)));
      } catch (error) {
        return Promise.reject(error);
      }
    },
  })`);
  return {
    name: 'sync-catalogues',
    visitor: {
      CallExpression(path) {
        const [arg] = path.node.arguments;
        if (path.node.callee.type !== 'Import' || !t.isStringLiteral(arg) || !/\/catalogues\/[a-z]{2}$/.test(arg.value)) return;
        path.replaceWith(build({ PATH: t.stringLiteral(arg.value) }));
      },
    },
  };
};
