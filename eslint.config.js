// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // Tests load modules after setting build-time variables or mocks, which needs require().
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The local server and scripts run on Node, where settings are read from the environment.
    files: ['server/**', 'scripts/**'],
    rules: { 'expo/no-dynamic-env-var': 'off', 'expo/no-env-var-destructuring': 'off' },
  },
  {
    ignores: ['dist/*', '.expo/*', 'node_modules/*', 'coverage/*', 'data/*', 'e2e-results*/*'],
  },
]);
