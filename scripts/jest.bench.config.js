// The inbox benchmark: the app's jest set-up (its Android project), but only the benchmark file, which
// the test run never picks up.
const base = require('../jest.config');

const android = base.projects.find((project) => project.displayName === 'android');

module.exports = {
  ...android,
  displayName: 'bench',
  testTimeout: base.testTimeout,
  rootDir: '..',
  testMatch: ['<rootDir>/scripts/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};
