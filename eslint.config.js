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
    files: [
      'scripts/**',
      'plugins/**',
      'src/settingsRules.js',
      'src/core/sendPath.js',
      'src/googleServicesFile.js',
      'e2e/**',
      'preview/*.js',
      'preview/server/**',
      '*.config.js',
      'test/**/*.js',
    ],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
  {
    // Layers: core/ and platform/ know nothing of the screens or the start-up; home/ and notifikasi/ know
    // nothing of each other; startup/ puts them together. Tests may cross these lines.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...['./src/core', './src/platform'].map((target) => ({
              target,
              from: ['./src/home', './src/notifikasi', './src/startup'],
              message: 'core/ and platform/ are the lowest layers: move what both need into src/core.',
            })),
            {
              target: './src/home',
              from: ['./src/notifikasi', './src/startup'],
              message: 'home/ may use core/ and platform/ only: move what is shared into src/core.',
            },
            {
              target: './src/notifikasi',
              from: ['./src/home', './src/startup'],
              message: 'notifikasi/ may use core/ and platform/ only: move what is shared into src/core.',
            },
          ],
        },
      ],
    },
  },
  {
    // Demo portal pages run in a browser.
    files: ['preview/portal/**'],
    languageOptions: { globals: { ...globals.browser } },
  },
]);
