/** Unit and integration tests. Browser tests live in e2e/ and run under node's test runner. */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/test', '<rootDir>/server', '<rootDir>/bench'],
  clearMocks: true,
  // A cold transform cache makes a file's first screen render take several seconds.
  testTimeout: 20000,
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist-'],
  // the benchmarks' built copies of the blank apps repeat the package names of their sources
  modulePathIgnorePatterns: ['<rootDir>/bench/.tmp/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|fast-check|pure-rand))',
  ],
};
