// Jest runs modules as CommonJS, where a dynamic import (on the web a chunk of its own) is a
// require that waits a tick.
function dynamicImportAsRequire({ template }) {
  const build = template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type === 'Import') path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
}

module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV);
  return { presets: ['babel-preset-expo'], env: { test: { plugins: [dynamicImportAsRequire] } } };
};
