/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  // A first render pulls in much of React Native; a busy machine needs more than the default 5 s.
  testTimeout: 30000,
  setupFiles: ['<rootDir>/test/nativeStubs.ts'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|@noble))',
  ],
};
