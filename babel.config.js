const { pageScriptBuildKey } = require('./scripts/pageScript');

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Fills in the compiled text of the script portal pages run, in that script's file only. The key in
    // its options makes Jest's cache drop the file when the build of that text changes.
    plugins: [[require.resolve('./scripts/pageScriptBabel'), { key: pageScriptBuildKey() }]],
    // Jest (and only Jest) runs `import()` as a deferred `require`.
    env: { test: { plugins: [require.resolve('./test/dynamicImportBabel')] } },
  };
};
