// Asking for the notification permission: the messaging service's own prompt where it has one,
// Android's runtime permission from Android 13, where the service would answer without asking.
import { PermissionsAndroid, Platform } from 'react-native';

import { messagingFake } from '../../jest/fakes/messaging';
import { messaging } from './messaging';

const { AUTHORIZED, DENIED } = messagingFake.AuthorizationStatus;

// The service runs as on the named phone platform: its own files of each platform pair.
let mockOs = 'ios';
jest.mock('../lib/permissions', () =>
  require('../../jest/platformVariants').platformVariants(
    {
      android: jest.requireActual('../lib/permissions.android'),
      ios: jest.requireActual('../lib/permissions'),
    },
    () => mockOs,
  ),
);
jest.mock('./messagingPlatform', () =>
  require('../../jest/platformVariants').platformVariants(
    {
      // The file without a platform suffix, which Jest's iOS project would otherwise pass by.
      android: jest.requireActual('./messagingPlatform.ts'),
      ios: jest.requireActual('./messagingPlatform.ios'),
    },
    () => mockOs,
  ),
);

function runOn(os: string, version: number | string) {
  mockOs = os;
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
}

afterEach(() => jest.restoreAllMocks());

// The prompt's answer is not translated into a status. 'never_ask_again' gives 'denied' because
// that is what the service reports afterwards.
it.each([
  ['android', 33, 'granted', AUTHORIZED, 'authorized'],
  ['android', 34, 'denied', DENIED, 'denied'],
  ['android', 33, 'never_ask_again', DENIED, 'denied'],
] as const)(
  'on %s %s the runtime prompt is asked; answered %s, the status is what the service then reports',
  async (os, version, answer, statusAfter, expected) => {
    runOn(os, version);
    // Denied before the prompt, so 'authorized' can only come from a status read after the user
    // has answered.
    messagingFake.state.status = DENIED;
    const request = jest.spyOn(PermissionsAndroid, 'request').mockImplementation(async () => {
      messagingFake.state.status = statusAfter;
      return answer;
    });
    await expect(messaging.requestPermission()).resolves.toBe(expected);
    expect(request).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
    expect(messagingFake.mocks.requestPermission).not.toHaveBeenCalled();
  },
);

// Version 32 is the last below the threshold of 33, so it still takes the service's own prompt.
it.each([
  ['ios', '18.2'],
  ['android', 32],
] as const)('on %s %s the messaging service is asked', async (os, version) => {
  runOn(os, version);
  messagingFake.state.promptAnswer = DENIED;
  const request = jest.spyOn(PermissionsAndroid, 'request');
  await expect(messaging.requestPermission()).resolves.toBe('denied');
  expect(messagingFake.mocks.requestPermission).toHaveBeenCalledTimes(1);
  expect(request).not.toHaveBeenCalled();
});

// Android gives false even when the service would report a headless start.
it.each([
  ['ios', true, true],
  ['android', true, false],
] as const)(
  'on %s a background launch for a message (%s) counts as headless: %s',
  async (os, headless, expected) => {
    // The version plays no part in this check, so any number will do.
    runOn(os, 1);
    messagingFake.state.isHeadless = headless;
    await expect(messaging.getIsHeadless()).resolves.toBe(expected);
    // On Android the platform test ends the expression first, so the library is not called at all.
    expect(messagingFake.mocks.getIsHeadless).toHaveBeenCalledTimes(os === 'ios' ? 1 : 0);
  },
);
