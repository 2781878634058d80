/**
 * Unit and screen tests, run as on iOS and, for the files that test Android's own paths
 * (`*.android.test.ts(x)`), as on Android. Node-only suites (real HTTP servers) pick their
 * environment per file.
 */
const os = require('node:os');

const shared = {
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
  },
  transform: {
    // Ahead of the preset's asset rule: SVG files are components, as Metro builds them.
    '\\.svg$': '<rootDir>/test/svg_transform.js',
    // Firebase ships one .mjs file that Babel must turn into CommonJS for Jest.
    '^.+\\.mjs$': 'babel-jest',
  },
  setupFiles: ['<rootDir>/test/setup.ts', '<rootDir>/test/preload_native.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|@react-native-google-signin/.*|firebase|@firebase/.*))',
  ],
};

const ANDROID_TESTS = '\\.android\\.test\\.tsx?$';

// Tests whose outcome turns on the date (`*.dates.test.ts(x)`): `npm test` runs them once per
// instant and zone of its date matrix (KESTROVA_DATES=only) and leaves them out of the main run
// (KESTROVA_DATES=skip); a plain `jest` runs them at the default instant with the rest.
const DATES_TESTS = '\\.dates\\.(android\\.)?test\\.tsx?$';
const datesFilter = {
  only: [`^(?!.*${DATES_TESTS})`],
  skip: [DATES_TESTS],
}[process.env.KESTROVA_DATES ?? ''] ?? [];

module.exports = {
  // Screen suites render the whole stack; on a busy or small machine 5 s is too tight for that.
  // A global option: Jest ignores it inside a project.
  testTimeout: 20_000,
  // One worker per core, less one for the rest of the machine; a two-core box gets one.
  maxWorkers: Math.max(1, (os.availableParallelism?.() ?? os.cpus().length) - 1),
  projects: [
    {
      ...shared,
      displayName: 'iOS',
      preset: 'jest-expo/ios',
      testPathIgnorePatterns: ['/node_modules/', '/dist/', ANDROID_TESTS, ...datesFilter],
    },
    {
      ...shared,
      displayName: 'Android',
      preset: 'jest-expo/android',
      testPathIgnorePatterns: ['/node_modules/', '/dist/', ...datesFilter],
      testMatch: ['**/*.android.test.ts?(x)'],
    },
  ],
};
