const path = require('node:path');

const { pageScriptBuildKey } = require('./scripts/pageScript');

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    overrides: [
      {
        // The script portal pages run: its compiled text is filled in beside it (scripts/pageScript.js).
        // The key in the options makes Jest's cache drop the file when the build of that text changes.
        test: path.join(__dirname, 'src', 'home', 'pageScript', 'portalPage.ts'),
        plugins: [[require.resolve('./scripts/pageScriptBabel'), { key: pageScriptBuildKey() }]],
      },
    ],
  };
};
