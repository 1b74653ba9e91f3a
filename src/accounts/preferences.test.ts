/*
 * Checks the typed preference functions against the store beneath them. Values are written through
 * one side and read through the other, by way of AsyncStorage itself, so the stored text is tested
 * and not just the round trip. The last group makes the store fail and expects the failure to
 * reach the caller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  DefaultsKeys,
  getBool,
  getItem,
  multiSet,
  removeItem,
  setBool,
  setItem,
} from './preferences';

beforeEach(async () => {
  // Stored values would otherwise leak into the next test. Clearing the mocks afterwards drops the
  // recorded calls but keeps their implementations, so call counts start at zero.
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('DefaultsKeys', () => {
  it('lists the twelve keys in order, the logged-in flag under its stored spelling', () => {
    // Object.entries follows the order of declaration, so moving a key fails this as surely as
    // renaming one.
    expect(Object.entries(DefaultsKeys)).toEqual([
      ['rememberMe', 'rememberMe'],
      ['isUserLoggedIn', 'isUserLogedIn'],
      ['guestUser', 'guestUser'],
      ['lastStation', 'lastStation'],
      ['lastStationId', 'lastStationId'],
      ['lastStationUrl', 'lastStationUrl'],
      ['lastStationLogoUrl', 'lastStationLogoUrl'],
      ['lastStationDescription', 'lastStationDescription'],
      ['lastStationName', 'lastStationName'],
      ['idToken', 'idToken'],
      ['userEmail', 'userEmail'],
      ['userId', 'userId'],
    ]);
  });
});

describe('flags', () => {
  it.each([
    ['never written', undefined, false],
    ['"1"', '1', true],
    ['"0"', '0', false],
    ['the text true', 'true', false],
    ['any other text', 'yes', false],
  ])('getBool on a key holding %s', async (_case, stored, expected) => {
    // The undefined row skips the write, so getBool meets a missing key, which reads as false.
    if (stored !== undefined) await AsyncStorage.setItem(DefaultsKeys.guestUser, stored);
    await expect(getBool(DefaultsKeys.guestUser)).resolves.toBe(expected);
  });

  it('stores true as "1" and false as "0", keeping the key', async () => {
    await setBool(DefaultsKeys.isUserLoggedIn, true);
    // The literal strings are deliberate: reading back through DefaultsKeys would pass even if the
    // stored spelling changed, and flags already saved would then be lost.
    expect(await AsyncStorage.getItem('isUserLogedIn')).toBe('1');
    expect(await AsyncStorage.getItem('isUserLoggedIn')).toBeNull();
    await setBool(DefaultsKeys.isUserLoggedIn, false);
    await expect(getItem(DefaultsKeys.isUserLoggedIn)).resolves.toBe('0');
  });
});

describe('strings', () => {
  it('round-trips a string, gives nothing for a missing key and removes keys without values', async () => {
    await expect(getItem(DefaultsKeys.userEmail)).resolves.toBeUndefined();
    // The spaces around the address show that strings are stored untrimmed.
    await setItem(DefaultsKeys.userEmail, ' a@b.example ');
    await expect(getItem(DefaultsKeys.userEmail)).resolves.toBe(' a@b.example ');
    await removeItem(DefaultsKeys.userEmail);
    await expect(getItem(DefaultsKeys.userEmail)).resolves.toBeUndefined();
    await expect(removeItem(DefaultsKeys.idToken)).resolves.toBeUndefined();
  });

  it('writes a record through one multi-set call in key order', async () => {
    await multiSet({ userId: 'u1', userEmail: 'a@b.example' });
    // The pairs come in the order the record was written, here userId first, not in the order of
    // DefaultsKeys.
    expect(AsyncStorage.multiSet).toHaveBeenCalledTimes(1);
    expect(AsyncStorage.multiSet).toHaveBeenCalledWith([
      ['userId', 'u1'],
      ['userEmail', 'a@b.example'],
    ]);
  });
});

describe('store failures', () => {
  it.each([
    ['getBool', () => getBool(DefaultsKeys.rememberMe), 'getItem'],
    ['getItem', () => getItem(DefaultsKeys.userId), 'getItem'],
    ['setBool', () => setBool(DefaultsKeys.rememberMe, true), 'setItem'],
    ['setItem', () => setItem(DefaultsKeys.userId, 'u'), 'setItem'],
    ['removeItem', () => removeItem(DefaultsKeys.userId), 'removeItem'],
    ['multiSet', () => multiSet({ userId: 'u' }), 'multiSet'],
  ] as const)('%s passes the store failure on', async (_name, operation, method) => {
    // The store method named in the row fails just once, so an operation that silently tried again
    // would resolve and fail this test.
    jest.mocked(AsyncStorage[method]).mockRejectedValueOnce(new Error('disk full'));
    await expect(operation()).rejects.toThrow('disk full');
  });
});
