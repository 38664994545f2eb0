// Date texts in the inbox are written in the device's local zone; a fixed zone keeps those tests exact.
process.env.TZ = 'Asia/Jakarta';

const common = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/test/jestSetup.js'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/android/'],
  // Exports and prebuild output hold copies of packages that would clash with node_modules.
  modulePathIgnorePatterns: ['<rootDir>/dist', '<rootDir>/android', '<rootDir>/ios'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg))',
  ],
};

/** The tests that open, close or tap through the side drawer. */
const DRAWER_TESTS = [
  'src/home/HomePage.focus.test.tsx',
  'src/home/HomePage.handOff.test.tsx',
  'src/home/HomePage.portal.test.tsx',
  'src/home/HomePage.recovery.test.tsx',
  'src/notifikasi/inboxFromMenu.test.tsx',
  'src/startup/PortalApp.links.test.tsx',
];

module.exports = {
  // A fresh clone transforms every module on first use, and a screen's first render requires many of
  // them lazily: on a loaded machine that alone can pass jest's 5 s default. Hangs still fail.
  testTimeout: 30000,
  projects: [
    {
      ...common,
      displayName: 'android',
      // Only files named as tests: scripts/test.js runs jest itself and must never be collected as a test.
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
    },
    {
      // The drawer tests again, with the drawer the web build and iOS draw (the drawer library, under its
      // gesture root) in place of Android's own.
      ...common,
      displayName: 'drawer library',
      testMatch: DRAWER_TESTS.map((file) => `<rootDir>/${file}`),
      moduleNameMapper: {
        '^(.*/)?SideDrawer$': '<rootDir>/src/home/menu/SideDrawer.tsx',
        '^(.*/)?GestureRoot$': '<rootDir>/src/startup/GestureRoot.ios.tsx',
      },
    },
  ],
};
