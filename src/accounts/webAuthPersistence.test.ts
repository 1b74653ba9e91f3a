// The browser build keeps the auth session in local storage (patches/ applies this to React
// Native Firebase's web auth module on install), so a reload still finds the user signed in.
const browserLocalPersistence = { type: 'LOCAL' };

jest.mock('@react-native-firebase/app/dist/module/internal/web/firebaseAuth', () => ({
  getApp: jest.fn((name: string) => ({ name })),
  initializeAuth: jest.fn(() => ({ currentUser: null })),
  onAuthStateChanged: jest.fn(() => () => undefined),
  browserLocalPersistence,
}));

it('starts the web auth instance with browser local persistence', async () => {
  const { Platform } = require('react-native');
  jest.replaceProperty(Platform, 'OS', 'web');
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const webAuth = require('@react-native-firebase/auth/lib/web/RNFBAuthModule.js').default;
  const {
    initializeAuth,
  } = require('@react-native-firebase/app/dist/module/internal/web/firebaseAuth');
  await webAuth.addAuthStateListener('[DEFAULT]');
  expect(initializeAuth).toHaveBeenCalledWith(
    { name: '[DEFAULT]' },
    { persistence: browserLocalPersistence },
  );
  expect(warn).not.toHaveBeenCalled();
});
