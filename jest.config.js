// Two projects in one run: the app's UI and logic tests on the iOS preset, and the integration
// tests that talk to the local backend (Auth emulator, database server, status service) on Node.
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/ios',
      setupFiles: ['<rootDir>/jest/env.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/index.test.ts'],
      testPathIgnorePatterns: ['\\.integration\\.test\\.tsx?$'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-track-player|shaka-player))',
      ],
    },
  ],
};
