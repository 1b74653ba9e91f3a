// Two projects in one run: the app's UI and logic tests on the iOS preset, and the integration
// tests that talk to the local backend (Auth emulator, database server, status service) on Node.
// Jest's transform cache lives with the project's other caches, not in the system's temporary
// folder. Tests wait for events, never for time; the time-out only bounds a test that hangs, and
// is long enough that a file's first render on a cold cache and a busy machine never meets it.
const cacheDirectory = '<rootDir>/node_modules/.cache/jest';

module.exports = {
  testTimeout: 60000,
  projects: [
    {
      displayName: 'app',
      cacheDirectory,
      preset: 'jest-expo/ios',
      setupFiles: ['<rootDir>/jest/env.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/index.test.ts'],
      testPathIgnorePatterns: ['\\.integration\\.test\\.tsx?$'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|react-navigation|@react-navigation/.*|react-native-track-player))',
      ],
    },
    {
      // globalSetup starts the whole local backend on free ports and exports them to the workers.
      displayName: 'integration',
      cacheDirectory,
      preset: 'jest-expo/node',
      setupFiles: ['<rootDir>/jest/env.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/integration/setup.ts'],
      globalSetup: '<rootDir>/jest/integration/globalSetup.mjs',
      globalTeardown: '<rootDir>/jest/integration/globalTeardown.mjs',
      testMatch: [
        '<rootDir>/src/**/*.integration.test.ts?(x)',
        '<rootDir>/backend/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      // The local backend's own modules (ES modules), which the tests reach for admin access.
      transform: { '\\.mjs$': 'babel-jest' },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|react-navigation|@react-navigation/.*|react-native-track-player))',
      ],
    },
  ],
};
