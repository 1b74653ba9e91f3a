// Set-up of the integration tests: the app's modules run on Node against the local backend, and
// React Native Firebase runs its JavaScript fallback (the Firebase JS SDK).
import 'setimmediate';
import '../quietConsole';

// Each worker gets a database of its own, so that test files running side by side never see
// each other's fixtures or resets: the database server keeps one database per namespace, the
// first label of the databaseURL's host.
for (const name of ['KELVORA_FIREBASE_WEB', 'KELVORA_FIREBASE_IOS']) {
  const text = process.env[name];
  if (text === undefined) continue;
  const record = JSON.parse(text) as { databaseURL: string };
  const url = new URL(record.databaseURL);
  const suffix = `-worker${process.env.JEST_WORKER_ID ?? '1'}`;
  const [label, ...rest] = url.hostname.split('.');
  if (!label.endsWith(suffix)) {
    url.hostname = [`${label}${suffix}`, ...rest].join('.');
    record.databaseURL = url.origin;
    process.env[name] = JSON.stringify(record);
  }
}

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-constants', () => {
  const { default: appConfig } = require('../../app.config');
  return { __esModule: true, default: { expoConfig: appConfig({ config: {} }) } };
});
