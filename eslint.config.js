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
    // No import cycles: a module that is still loading when it is imported back is undefined
    // there. Type-only imports are left out; they are gone at run time.
    files: ['src/**', 'server/**'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // Layers. Tests may wire layers together; the code they test may not.
    files: ['src/**', 'server/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/*TestKit.tsx', '**/*TestKit.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              // Screens are attached to their routes in one table, which only the navigators
              // import. Every other module may know the routes (names, params, login marks).
              target: [
                './src/app/!(screens|screens.web|screens.lazy).ts?(x)',
                './src/app/navigators/**',
                './src/components/**',
                './src/services/**',
                './src/store/**',
                './src/theme/**',
              ],
              from: './src/screens/**/*',
              except: ['**/src/screens/types.ts', '**/src/screens/*/routes.ts'],
              message: 'Only the route table (src/app/screens.ts) imports screens.',
            },
            {
              target: './src/app/*.{ts,tsx}',
              from: ['./src/app/screens.ts', './src/app/screens.web.ts'],
              message: 'Only the navigators use the route table.',
            },
            {
              // The web route table fetches the areas from screens.lazy.ts; nothing else may.
              target: './src/app/!(screens.web).{ts,tsx}',
              from: './src/app/screens.lazy.ts',
              message: 'Only the navigators use the route table.',
            },
            {
              target: ['./src/components/**', './src/services/**', './src/store/**'],
              from: './src/app/{screens.ts,screens.web.ts,screens.lazy.ts,navigators/**/*}',
              message: 'Only the navigators use the route table.',
            },
            {
              target: './src/services/**',
              from: ['./src/store', './src/app', './src/components'],
              message: 'Services reach the store only through the store bridge.',
            },
            {
              target: './src/store/**',
              from: ['./src/app', './src/components'],
              message: 'The store knows no views and no navigation.',
            },
            {
              // The server shares with the app only the contract, the signing helpers, the
              // development keys and the endpoint paths.
              target: './server/**',
              from: './src',
              except: [
                './services/contract.ts',
                './services/contract',
                './services/digest.ts',
                './services/devKeys.ts',
                './services/paths.ts',
              ],
              message: 'The server imports from src/ only the contract, signing and keys.',
            },
          ],
        },
      ],
    },
  },
  {
    // Glyphs come from the app's own subset font (src/theme/glyphs.tsx), never the full one.
    files: ['src/**'],
    ignores: ['src/theme/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@expo/vector-icons', '@expo/vector-icons/*'],
              message: 'Use Glyph from src/theme: the app ships only the glyphs it names.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/services/**', 'src/store/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@react-navigation/*'],
              message: 'Services and the store never navigate; screens and src/app do.',
            },
            {
              group: ['@expo/vector-icons', '@expo/vector-icons/*'],
              message: 'Use Glyph from src/theme: the app ships only the glyphs it names.',
            },
          ],
        },
      ],
    },
  },
  {
    // A journey gets its own server, and a clock it can move, from e2e/fixtures.ts.
    files: ['e2e/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              message: "Take test and expect from './fixtures': they give the journey its server.",
            },
          ],
        },
      ],
      'no-restricted-properties': [
        'error',
        {
          property: 'waitForTimeout',
          message: 'Journeys never wait on a real clock: let the time pass with moveClock().',
        },
      ],
    },
  },
  {
    ignores: ['dist/*', '.expo/*', 'node_modules/*', 'coverage/*', 'data/*', 'e2e-results*/**'],
  },
]);
