// Set-up of the integration tests: the app's modules run on Node against the local backend, and
// React Native Firebase runs its JavaScript fallback (the Firebase JS SDK).
import 'setimmediate';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-constants', () => {
  const { default: appConfig } = require('../../app.config');
  return { __esModule: true, default: { expoConfig: appConfig({ config: {} }) } };
});
