// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // The per-platform tsconfigs match the preset's `*.web.*` pattern but are JSON, not code.
    ignores: ['dist/*', '.expo/*', 'android/*', 'ios/*', 'coverage/*', 'tsconfig.*.json'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // jest.mock factories are hoisted above imports, so they can only reach modules by require.
    files: ['**/*.test.ts?(x)', '**/*.test.*.ts?(x)', 'jest.setup*.ts', 'jest/**'],
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
]);
