/** End-to-end tests: the exported web build in a real Chromium. `npm run e2e`. */
/** @type {import('jest').Config} */
module.exports = {
  // Relative to this file: the project.
  rootDir: '..',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testEnvironment: 'node',
  transform: {
    // Only the TypeScript; the .mjs/.cjs helpers run as Node loads them.
    '^.+\\.ts$': [
      'babel-jest',
      { presets: ['babel-preset-expo'], babelrc: false, configFile: false },
    ],
  },
  globalSetup: '<rootDir>/e2e/global-setup.mjs',
  globalTeardown: '<rootDir>/e2e/global-teardown.mjs',
  setupFilesAfterEnv: ['<rootDir>/e2e/setup.ts'],
  // Each worker runs its own browsers; three keep the machine responsive.
  maxWorkers: 3,
  testTimeout: 60_000,
  slowTestThreshold: 20,
  reporters: ['default', ['<rootDir>/scripts/jest-results-reporter.cjs', { name: 'e2e' }]],
};
