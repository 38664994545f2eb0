const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

/** Node's globals that a browser lacks, turned off where code runs in a page. */
const nodeOnlyGlobalsOff = Object.fromEntries(
  Object.keys(globals.node)
    .filter((name) => !(name in globals.browser))
    .map((name) => [name, 'off']),
);

/**
 * The folders of src/home/ from the top down, each with the folders it may import. The portal view
 * draws the session's state and routes what pages send; the session asks the bridge and the link rules;
 * what the app does with a page's requests (requests/) reads the bridge's messages and the link rules;
 * the photo sheet acts on the image requests; the bridge, the gate, the menu and the web engine's check
 * stand alone (the portal view shows the engine's screen).
 */
const HOME_FOLDERS_BELOW = {
  portal: ['session', 'bridge', 'handOffs', 'engine'],
  session: ['bridge', 'handOffs'],
  bridge: [],
  handOffs: [],
  gate: [],
  menu: [],
  requests: ['bridge', 'handOffs'],
  photo: ['bridge', 'requests'],
  engine: [],
};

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
    // Layers: core/ is the lowest and imports no other folder of src/; platform/ builds on core/ only;
    // home/ and notifikasi/ use both and know nothing of each other; startup/ puts them together. Tests
    // may cross these lines.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/core',
              from: ['./src/platform'],
              message:
                'core/ is the lowest layer: take the device facility as an argument, or leave its use to the caller.',
            },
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
            // Inside home/, each folder may use only the folders below it; the screen's own files (the
            // screen, its state, the rooms' assembly, the top bar) sit at the top and nothing imports them.
            ...Object.entries(HOME_FOLDERS_BELOW).map(([folder, below]) => ({
              target: `./src/home/${folder}`,
              from: './src/home',
              except: [folder, ...below].map((name) => `./${name}`),
              message: `home/${folder}/ may use ${
                below.length === 0 ? 'no other folder' : below.map((name) => `home/${name}/`).join(', ')
              } of home/, and never the screen's own files: move what both need down, or hand it in as a prop or an argument.`,
            })),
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
    // The script portal pages run: browser globals only, since nothing else exists in a page, and every
    // name must be one of them or its own (a name from the app would be missing in the page).
    files: ['src/home/bridge/pageScript/portalPage.ts'],
    languageOptions: { globals: { ...nodeOnlyGlobalsOff, ...globals.browser } },
    rules: { 'no-undef': 'error' },
  },
  {
    // Demo portal pages run in a browser.
    files: ['preview/portal/**'],
    languageOptions: { globals: { ...globals.browser } },
  },
]);
