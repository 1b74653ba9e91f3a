/*
 * Checks on which systems the notification permission is asked for at run time, and how the
 * answers of PermissionsAndroid become true or false. The platform is faked through runOn, and the
 * mocks are undone after each test.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import {
  isNotificationPermissionGranted,
  isNotificationPermissionRuntime,
  requestNotificationPermission,
} from './permissions';

function runOn(os: string, version: number | string) {
  jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
}

afterEach(() => jest.restoreAllMocks());

describe('notification permission', () => {
  // The boundary lies between Android API levels 32 and 33. On iOS the version is a string, and
  // the answer is false.
  it.each([
    ['android', 33, true],
    ['android', 34, true],
    ['android', 32, false],
    ['android', 31, false],
    ['ios', '18.2', false],
  ])('on %s %s it is a runtime permission: %s', (os, version, expected) => {
    runOn(os, version);
    expect(isNotificationPermissionRuntime()).toBe(expected);
  });

  it('checks and requests POST_NOTIFICATIONS and reads the answer', async () => {
    runOn('android', 33);
    const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    // One answer for each of the three requests below, in order: only 'granted' counts as true,
    // and a refusal for good reads the same as a plain one.
    const request = jest
      .spyOn(PermissionsAndroid, 'request')
      .mockResolvedValueOnce('granted')
      .mockResolvedValueOnce('denied')
      .mockResolvedValueOnce('never_ask_again');

    await expect(isNotificationPermissionGranted()).resolves.toBe(false);
    expect(check).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
    await expect(requestNotificationPermission()).resolves.toBe(true);
    await expect(requestNotificationPermission()).resolves.toBe(false);
    await expect(requestNotificationPermission()).resolves.toBe(false);
    expect(request).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
  });
});
