// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const zovada = require('./eslint-rules');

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
    // Colours are named in the theme. Tests may compare drawn styles with the literal values.
    files: ['src/**'],
    ignores: ['src/theme/**', '**/*.test.ts', '**/*.test.tsx'],
    plugins: { zovada },
    rules: { 'zovada/no-color-literals': 'error' },
  },
  {
    ignores: ['dist/*', '.expo/*', 'node_modules/*', 'coverage/*', 'data/*', 'e2e-results/*'],
  },
]);
