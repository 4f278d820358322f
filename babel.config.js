module.exports = function (api) {
  const test = api.env('test');
  api.cache.using(() => process.env.NODE_ENV);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs CommonJS without ES module support: on-demand imports become requires
    // that resolve on the next microtask, as a bundled device build does.
    plugins: test ? [dynamicImportToRequire] : [],
  };
};

function dynamicImportToRequire({ types: t, template }) {
  // A CommonJS module arrives as the namespace an ES import would give: its exports
  // under `default` as well.
  const load = template.expression(`Promise.resolve().then(() => {
    const m = require(SOURCE);
    return m && m.__esModule ? m : Object.assign({ default: m }, m);
  })`);
  return {
    visitor: {
      CallExpression(path) {
        if (!t.isImport(path.node.callee)) return;
        path.replaceWith(load({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
}
