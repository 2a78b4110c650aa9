// Keep Node's own fetch under jest-expo, so data-layer tests talk to a real server on 127.0.0.1.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';

const expoPreset = require('jest-expo/jest-preset');

const transformed = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  '@react-native-async-storage',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  'react-native-marked',
  'marked',
  'github-slugger',
  'html-entities',
  'svg-parser',
  '@noble',
  '@scure',
  'valibot',
  'ics',
  'nanoid',
  'date-fns',
  'runes2',
  'yup',
  'property-expr',
  'tiny-case',
  'toposort',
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

function zone(timeZone, testMatch = ['<rootDir>/**/*.test.ts?(x)']) {
  return {
    ...base,
    displayName: timeZone,
    testMatch,
    testEnvironmentOptions: { ...expoPreset.testEnvironmentOptions, timeZone },
  };
}

module.exports = {
  projects: [
    zone('Europe/Paris'),
    zone('America/New_York'),
    zone('UTC', zoneSensitive),
    zone('Asia/Tokyo', zoneSensitive),
  ],
};
