/*
 * Tests the notification permission functions of both platform files in one run. A helper fakes
 * the system version and picks the file to call, and the permission calls of React Native are
 * replaced by spies, so no device or dialog is involved.
 */
import { PermissionsAndroid, Platform } from 'react-native';

/**
 * Both modules are typed by the Android one, so the tests can call either through the same names.
 */
type Permissions = typeof import('./permissions.android');
const android = jest.requireActual<Permissions>('./permissions.android');
const elsewhere = jest.requireActual<Permissions>('./permissions.ts');

// The platform's own file of the pair, as its bundle would take it, on a system of that version.
function runOn(os: string, version: number | string): typeof android {
  // Version is mocked as a getter because it is read anew at each call, not once at import.
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
  return os === 'android' ? android : elsewhere;
}

afterEach(() => jest.restoreAllMocks());

describe('notification permission', () => {
  // The rows 32 and 33 sit on either side of the threshold: 33 >= 33 is true, 32 >= 33 is false.
  it.each([
    ['android', 33, true],
    ['android', 34, true],
    ['android', 32, false],
    ['android', 31, false],
    ['ios', '18.2', false],
    ['web', 0, false],
  ])('on %s %s it is a runtime permission: %s', (os, version, expected) => {
    expect(runOn(os, version).isNotificationPermissionRuntime()).toBe(expected);
  });

  it('checks and requests POST_NOTIFICATIONS and reads the answer', async () => {
    const { isNotificationPermissionGranted, requestNotificationPermission } = runOn('android', 33);
    const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    // The answers are used up in order, one per request: only "granted" gives true, while "denied"
    // and "never_ask_again" both give false.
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
