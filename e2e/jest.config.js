/** End-to-end tests: the exported web build in a real Chromium. `npm run e2e`. */

// Packages that come as ES modules only (the Firefox driver, puppeteer-core, and two of its own),
// which Jest's module system loads only as CommonJS: Babel rewrites their imports and exports.
const ES_MODULE_PACKAGES = ['puppeteer-core', 'chromium-bidi', '@puppeteer/browsers'];
const esModule = `/node_modules/(?:${ES_MODULE_PACKAGES.join('|')})/`;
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
    // Their modules only, plain: the preset keeps dynamic imports, which Jest cannot load.
    [`${esModule}.+\\.js$`]: [
      'babel-jest',
      {
        plugins: [
          '@babel/plugin-transform-modules-commonjs',
          '@babel/plugin-transform-dynamic-import',
          '@babel/plugin-transform-export-namespace-from',
        ],
        babelrc: false,
        configFile: false,
      },
    ],
  },
  transformIgnorePatterns: [`/node_modules/(?!(?:${ES_MODULE_PACKAGES.join('|')})/)`],
  globalSetup: '<rootDir>/e2e/global-setup.mjs',
  globalTeardown: '<rootDir>/e2e/global-teardown.mjs',
  setupFilesAfterEnv: ['<rootDir>/e2e/setup.ts'],
  // Each worker runs its own browsers; three keep the machine responsive.
  maxWorkers: 3,
  testTimeout: 60_000,
  slowTestThreshold: 20,
  reporters: ['default', ['<rootDir>/scripts/jest-results-reporter.cjs', { name: 'e2e' }]],
};
