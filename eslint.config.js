const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'android/*', 'ios/*', 'node_modules/*', 'coverage/*'],
  },
  {
    // Build scripts, config plugins, the preview server and the browser tests run in Node.
    files: ['scripts/**', 'plugins/**', 'src/settingsRules.js', 'e2e/**', 'preview/*.js', 'preview/server/**', '*.config.js', 'test/**/*.js'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
  {
    // Demo portal pages run in a browser.
    files: ['preview/portal/**'],
    languageOptions: { globals: { ...globals.browser } },
  },
]);
