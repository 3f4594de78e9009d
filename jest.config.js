// Two projects: the app's own code runs under the Expo preset (React Native environment);
// the local backend and the SDK-against-server tests run in plain Node. Packages shipped as
// untranspiled sources or ES modules are transformed too: React Native's and Expo's (every
// package whose name begins so, scoped or not), React Navigation's, Firebase's, and the
// rich-text renderer's (@native-html with its entity tables, stringify-entities and
// character-entities-*).
const untranspiledPackages =
  'node_modules/(?!(react-native|@react-native|expo|@expo|@react-navigation/|firebase|@firebase/|@native-html/|stringify-entities|character-entities-))';

// The app's modules are imported as `@/…` and the shared test support as `@test/…`
// (tsconfig's `paths`), in every project.
const appAlias = { '^@/(.*)$': '<rootDir>/src/$1', '^@test/(.*)$': '<rootDir>/test/$1' };

module.exports = {
  testTimeout: 30000,
  reporters: ['default', '<rootDir>/test/summary_reporter.js'],
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/__tests__/**/*.test.{ts,tsx}'],
      // Tests of app code against the real local servers run in the backend project.
      testPathIgnorePatterns: ['\\.integration\\.test\\.ts$'],
      transform: { '\\.mjs$': 'babel-jest' },
      transformIgnorePatterns: [untranspiledPackages],
      moduleNameMapper: appAlias,
      setupFiles: ['<rootDir>/test/setup_app.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/wait_timeout_app.ts'],
    },
    {
      displayName: 'backend',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/backend/**/__tests__/**/*.test.ts',
        '<rootDir>/scripts/**/__tests__/**/*.test.ts',
        '<rootDir>/test/**/*.test.ts',
        '<rootDir>/src/**/__tests__/**/*.integration.test.ts',
      ],
      transform: { '\\.[mc]?[jt]sx?$': 'babel-jest' },
      // stream-json and stream-chain (the content files' tokenizer) are ES modules only.
      transformIgnorePatterns: ['node_modules/(?!(firebase|@firebase|stream-json|stream-chain)/)'],
      // App code imported here must not pull in the React Native runtime: the build settings
      // come from a stub, and tests hand the services clients of the test backend.
      moduleNameMapper: {
        ...appAlias,
        '^expo-constants$': '<rootDir>/test/expo_constants_stub.ts',
      },
      setupFiles: ['<rootDir>/test/setup_quiet_log.ts'],
      globalSetup: '<rootDir>/test/global_setup.ts',
      globalTeardown: '<rootDir>/test/global_teardown.ts',
    },
    {
      // The Cloud Functions, offline (firebase-functions-test, with the Admin SDK's messaging
      // recorded): no local backend.
      displayName: 'functions',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/functions/src/**/__tests__/**/*.test.ts'],
      transform: { '\\.[mc]?[jt]sx?$': 'babel-jest' },
    },
    {
      displayName: 'browser',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
      transform: { '\\.[mc]?[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['node_modules/(?!(firebase|@firebase|stream-json|stream-chain)/)'],
      moduleNameMapper: appAlias,
      setupFilesAfterEnv: ['<rootDir>/e2e/support/timeout.ts'],
      globalSetup: '<rootDir>/e2e/support/global_setup.ts',
      globalTeardown: '<rootDir>/e2e/support/global_teardown.ts',
    },
  ],
};
