// Platform boundary fakes shared by every app test.
import 'react-native-gesture-handler/jestSetup';
import './quietConsole';
import './fakes/messaging';
import './fakes/trackPlayer';

import { configure } from '@testing-library/react-native';

// findBy… and waitFor wait for what they look for; this only bounds a wait that never ends.
configure({ asyncUtilTimeout: 30000 });

// The car module's native side, which exists in Android builds only; a test that means Android
// reaches it through src/lib/carModule.android.
jest.mock('../modules/kelvora-car', () => require('./fakes/carModule').nativeModule);

// React Native Firebase: accounts and a database tree in memory.
jest.mock('@react-native-firebase/app', () => require('./fakes/firebaseAccounts').appModule);
jest.mock('@react-native-firebase/auth', () => require('./fakes/firebaseAccounts').authModule);
jest.mock(
  '@react-native-firebase/database',
  () => require('./fakes/firebaseAccounts').databaseModule,
);
beforeEach(() => require('./fakes/firebaseAccounts').fakeFirebase.reset());

jest.mock(
  'react-native/src/private/specs_DEPRECATED/modules/NativeImageLoaderIOS',
  () => require('./fakes/imageLoader').nativeImageLoader,
);
beforeEach(() => require('./fakes/imageLoader').imageLoaderFake.reset());

jest.mock('@react-native-community/netinfo', () => require('./fakes/netInfo').netInfoModule);
beforeEach(() => require('./fakes/netInfo').netInfoFake.reset());

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('expo-constants', () => {
  const { default: appConfig } = require('../app.config');
  return { __esModule: true, default: { expoConfig: appConfig({ config: {} }) } };
});

// react-native-screens asks the native UI manager whether its views are linked.
{
  const { UIManager } = jest.requireActual('react-native');
  const lookUp = UIManager.getViewManagerConfig?.bind(UIManager);
  UIManager.getViewManagerConfig = (name: string) => (name.startsWith('RNS') ? {} : lookUp?.(name));
}
