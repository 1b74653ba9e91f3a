// Platform boundary fakes shared by every app test.
import 'react-native-gesture-handler/jestSetup';
import './fakes/messaging';
import './fakes/trackPlayer';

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
