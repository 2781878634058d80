/** Unit and screen tests; node-only suites (real HTTP servers) pick their environment per file. */
module.exports = {
  preset: 'jest-expo/ios',
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
  },
  // Firebase ships one .mjs file that Babel must turn into CommonJS for Jest.
  transform: { '^.+\\.mjs$': 'babel-jest' },
  setupFiles: ['<rootDir>/test/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-element-dropdown|@react-native-google-signin/.*|firebase|@firebase/.*))',
  ],
};
