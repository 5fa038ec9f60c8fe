// Runs the tests under src, test, scripts and preview with the React Native preset; packages in
// node_modules stay untransformed unless the lookahead names them, and mocks are cleared and
// restored before each test.
module.exports = {
  preset: '@react-native/jest-preset',
  resolver: '<rootDir>/test/resolver.js',
  setupFiles: ['<rootDir>/test/setup.ts'],
  testMatch: [
    '<rootDir>/src/**/*.test.{ts,tsx}',
    '<rootDir>/test/**/*.test.{ts,tsx}',
    '<rootDir>/scripts/**/*.test.ts',
    '<rootDir>/preview/**/*.test.ts',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-navigation|@react-native-clipboard|@react-native-documents|@react-native-camera-roll|@dr\\.pogodin|@react-native-vector-icons|react-native-.*)/)',
  ],
  transform: {
    '^.+\\.ttf$': require.resolve('@react-native/jest-preset/jest/assetFileTransformer.js'),
  },
  clearMocks: true,
  restoreMocks: true,
};
