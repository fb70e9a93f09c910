'use strict';
const path = require('node:path');

/** Shared jest settings of the React Native packages: Android preset, Node's fetch, fake native modules. */
module.exports = function base(rootDir, extra = {}) {
  // Because extra is spread last, a key given there replaces the whole value here: passing
  // setupFilesAfterEnv drops the three shared files unless the caller lists them again. The test
  // environment and restore-fetch.js belong together, as the first stores the globals that the
  // second puts back.
  return {
    preset: 'jest-expo/android',
    rootDir,
    testEnvironment: path.join(__dirname, 'node-fetch-env.js'),
    setupFiles: [require.resolve('react-native-gesture-handler/jestSetup')],
    setupFilesAfterEnv: [
      path.join(__dirname, 'quiet-console.js'),
      path.join(__dirname, 'restore-fetch.js'),
      path.join(__dirname, 'native-mocks.js'),
    ],
    testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
    transformIgnorePatterns: [
      'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@notifee|react-native-notify-kit|react-native-svg|react-native-reanimated|react-native-worklets|@ostrel/.*))',
    ],
    ...extra,
  };
};
