/**
 * Every unit and component suite runs three times, once with each platform's module resolution
 * (`x.ios.ts`, `x.android.ts`, `x.native.ts`, `x.web.ts`), so a fault that only one platform's
 * files carry cannot pass unseen. A test about one platform's own behaviour is named for it:
 * `x.test.ios.tsx`, `x.test.android.tsx`, `x.test.native.tsx` (both phones) or `x.test.web.tsx`.
 * The build's own code (scripts/, with the page's build in scripts/prerender/) and the e2e
 * harness's run in Node, not in the app: their tests run once, in Node.
 */
const PLATFORMS = [
  { preset: 'jest-expo/ios', extensions: ['ios', 'native'] },
  { preset: 'jest-expo/android', extensions: ['android', 'native'] },
  { preset: 'jest-expo/web', extensions: ['web'] },
];

/**
 * The web preset's own mapping of `react-native` to react-native-web comes after React Native's
 * catch-all `react-native/*` entry, which wins; put the alias first.
 */
function webModules() {
  const { moduleNameMapper } = require(require('./config/packagePaths').JEST_EXPO_WEB_PRESET);
  return { '^react-native$': 'react-native-web', ...moduleNameMapper };
}

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    ...PLATFORMS.map(({ preset, extensions }) => ({
      preset,
      ...(extensions[0] === 'web' && { moduleNameMapper: webModules() }),
      // Not the presets' own pattern, which would take the quiz screen, src/test.tsx, for a test.
      testMatch: ['', ...extensions].map((ext) => `**/*.test${ext && `.${ext}`}.ts?(x)`),
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '<rootDir>/scripts/'],
      setupFilesAfterEnv: [
        '<rootDir>/jest.setup.ts',
        ...(extensions[0] === 'web' ? ['<rootDir>/jest.setup.web.ts'] : []),
      ],
    })),
    {
      displayName: { name: 'Node', color: 'cyan' },
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/**/*.test.ts', '<rootDir>/e2e/**/*.test.ts'],
      // Only the TypeScript of the tests; the scripts' .cjs modules run as Node loads them.
      transform: {
        '^.+\\.ts$': [
          'babel-jest',
          { presets: ['babel-preset-expo'], babelrc: false, configFile: false },
        ],
      },
    },
  ],
  // Component tests that play a whole quiz take seconds on a loaded machine.
  testTimeout: 30_000,
  reporters: ['default', ['<rootDir>/scripts/jest-results-reporter.cjs', { name: 'unit' }]],
};
