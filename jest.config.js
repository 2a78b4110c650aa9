// Keep Node's own fetch under jest-expo, so data-layer tests talk to a real server on 127.0.0.1.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';

const fs = require('node:fs');
const path = require('node:path');

// passWithNoTests is a root option under Jest 30, and a run that finds no test should fail anyway.
const { passWithNoTests: _passWithNoTests, ...expoPreset } = require('jest-expo/jest-preset');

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

// Dates are checked far from Paris too. A suite whose result a device zone can change (it formats, parses or
// compares dates and times) starts with the comment `/** @timezones */` and runs in four zones; every other suite
// runs in Paris alone, where the test environment fails it if it reads local time or formats a date after all.
const zones = ['Europe/Paris', 'America/New_York', 'UTC', 'Asia/Tokyo'];

/** The first comment of a file, which is where Jest reads a docblock's pragmas too. */
const docblock = (source) => /^\s*(\/\*\*[^]*?\*\/)/.exec(source)?.[1] ?? '';

function zonedSuites(folder) {
  const root = path.join(__dirname, folder);
  return fs
    .readdirSync(root, { recursive: true })
    .filter((file) => /\.test\.tsx?$/.test(file))
    .filter((file) => /@timezones\b/.test(docblock(fs.readFileSync(path.join(root, file), 'utf8'))))
    .map((file) => `<rootDir>/${folder}/${file.split(path.sep).join('/')}`);
}

const base = {
  ...expoPreset,
  testEnvironment: '<rootDir>/test/timezoneEnvironment.js',
  setupFiles: [...expoPreset.setupFiles],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns: [`/node_modules/(?!(${transformed.join('|')}))`],
  // Under Jest, Reanimated and Worklets run their browser implementation: their resolver picks those files.
  resolver: '<rootDir>/test/jestResolver.js',
  moduleNameMapper: { ...expoPreset.moduleNameMapper, '^@/(.*)$': '<rootDir>/src/$1' },
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/bench/', '<rootDir>/dist'],
};

function zone(timeZone, testMatch) {
  return {
    ...base,
    displayName: timeZone,
    testMatch,
    testEnvironmentOptions: { ...expoPreset.testEnvironmentOptions, timeZone, guardsDates: timeZone === zones[0] },
  };
}

// The demo server and the build scripts are Node code: no React Native environment and no native mocks.
function serverZone(timeZone, testMatch) {
  return {
    ...base,
    displayName: `server ${timeZone}`,
    testMatch,
    testEnvironment: '<rootDir>/test/nodeTimezoneEnvironment.js',
    testEnvironmentOptions: { timeZone, guardsDates: timeZone === zones[0] },
    setupFiles: [],
    setupFilesAfterEnv: [],
  };
}

const appSuites = zonedSuites('src');
const serverSuites = [...zonedSuites('server'), ...zonedSuites('scripts')];

module.exports = {
  // Several suites draw the whole navigation tree many times: seconds each on an idle machine, several times that
  // on a busy one. The limit is there to stop a hang, not to judge speed.
  testTimeout: 30_000,
  projects: [
    zone(zones[0], ['<rootDir>/src/**/*.test.ts?(x)']),
    serverZone(zones[0], ['<rootDir>/server/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts']),
    ...zones.slice(1).map((timeZone) => zone(timeZone, appSuites)),
    ...zones.slice(1).map((timeZone) => serverZone(timeZone, serverSuites)),
  ],
};
