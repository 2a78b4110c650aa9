// Keep Node's own fetch under jest-expo, so data-layer tests talk to a real server on 127.0.0.1.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';

const expoPreset = require('jest-expo/jest-preset');

// Packages published as ES modules (or as React Native source) that Jest must compile; prefixes, so "expo" also
// covers "expo-*" and "@react-native" covers "@react-native-community" and "@react-native-async-storage".
const transformed = [
  'react-native',
  '@react-native',
  'expo',
  '@expo',
  '@react-navigation',
  'marked',
  'github-slugger',
  '@noble',
  '@scure',
  'valibot',
  'nanoid',
];

// Dates are checked far from Paris too; the tests that format dates also run in UTC and Tokyo.
const zoneSensitive = ['<rootDir>/src/time/**/*.test.ts?(x)', '<rootDir>/src/screens/**/*.test.ts?(x)'];

const base = {
  ...expoPreset,
  testEnvironment: '<rootDir>/test/timezoneEnvironment.js',
  setupFiles: [...expoPreset.setupFiles],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns: [`/node_modules/(?!(${transformed.join('|')}))`],
  moduleNameMapper: { ...expoPreset.moduleNameMapper, '^@/(.*)$': '<rootDir>/src/$1' },
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/bench/', '<rootDir>/dist'],
};

function zone(timeZone, testMatch = ['<rootDir>/src/**/*.test.ts?(x)']) {
  return {
    ...base,
    displayName: timeZone,
    testMatch,
    testEnvironmentOptions: { ...expoPreset.testEnvironmentOptions, timeZone },
  };
}

// The demo server and the build scripts are Node code: no React Native environment and no native mocks.
function serverZone(timeZone) {
  return {
    ...base,
    displayName: `server ${timeZone}`,
    testMatch: ['<rootDir>/server/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
    testEnvironment: '<rootDir>/test/nodeTimezoneEnvironment.js',
    testEnvironmentOptions: { timeZone },
    setupFiles: [],
    setupFilesAfterEnv: [],
  };
}

module.exports = {
  // Several suites draw the whole navigation tree many times: seconds each on an idle machine, several times that
  // on a busy one. The limit is there to stop a hang, not to judge speed.
  testTimeout: 30_000,
  projects: [
    zone('Europe/Paris'),
    zone('America/New_York'),
    serverZone('Europe/Paris'),
    serverZone('America/New_York'),
    zone('UTC', zoneSensitive),
    zone('Asia/Tokyo', zoneSensitive),
  ],
};
