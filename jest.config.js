/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  testMatch: ['**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // Component tests that play a whole quiz take seconds on a loaded machine.
  testTimeout: 30_000,
  reporters: ['default', ['<rootDir>/scripts/jest-results-reporter.cjs', { name: 'unit' }]],
};
