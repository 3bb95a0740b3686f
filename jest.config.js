// ESM-only packages that must go through Babel, beside the React Native family jest-expo lists.
const esmPackages = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  'react-navigation',
  '@react-navigation',
  'immer',
  '@reduxjs/toolkit',
  'redux',
  'react-redux',
  'redux-persist',
  'reselect',
  '@noble/hashes',
];

module.exports = {
  // A fresh clone transforms everything on its first run; the first test of a file pays for that.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns: [`/node_modules/(?!(${esmPackages.join('|')}))`],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/eslint-rules/**/*.test.js',
        '<rootDir>/metro/**/*.test.js',
      ],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // Seeds one database for the run; each test server starts from a copy of it.
      globalSetup: '<rootDir>/server/testing/jestGlobalSetup.ts',
      globalTeardown: '<rootDir>/server/testing/jestGlobalTeardown.ts',
      // The web stand-ins are checked against react-native-web's own modules, which are ESM.
      transformIgnorePatterns: ['/node_modules/(?!react-native-web/)'],
    },
  ],
};
