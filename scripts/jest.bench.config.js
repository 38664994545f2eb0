// The inbox benchmark: the app's jest set-up, but only the benchmark file, which the test run never picks up.
const base = require('../jest.config');

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/scripts/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};
