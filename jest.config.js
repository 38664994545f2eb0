// Date texts in the inbox are written in the device's local zone; a fixed zone keeps those tests exact.
process.env.TZ = 'Asia/Jakarta';

module.exports = {
  preset: 'jest-expo/android',
  // Only files named as tests: scripts/test.js runs jest itself and must never be collected as a test.
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  setupFiles: ['<rootDir>/test/jestSetup.js'],
  // A fresh clone transforms every module on first use, and a screen's first render requires many of
  // them lazily: on a loaded machine that alone can pass jest's 5 s default. Hangs still fail.
  testTimeout: 30000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/android/'],
  // Exports and prebuild output hold copies of packages that would clash with node_modules.
  modulePathIgnorePatterns: ['<rootDir>/dist', '<rootDir>/android', '<rootDir>/ios'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg))',
  ],
};
