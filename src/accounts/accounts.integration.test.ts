/*
 * Runs the account flows, the authentication calls and the profile record against a running
 * backend, then checks the outcome in the database and in the device's stored preferences. The
 * tests share one session, one storage and one database, so each starts signed out with empty
 * storage and makes accounts of its own. Console output is collected from the start, and the last
 * test searches all of it for secrets, so it has to stay last to cover the others.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  getApp as getWebApp,
  getDatabase as getWebDatabase,
} from '@react-native-firebase/app/dist/module/internal/web/firebaseDatabase';
import { getIdToken } from '@react-native-firebase/auth';
import { goOffline } from '@react-native-firebase/database';

import { readDatabase, replaceDatabase, resetDatabase } from '../../tools/harness/runBackend';
import { getDatabase } from '../lib/firebase';
import { settings } from '../lib/settings';
import {
  changePassword,
  deleteAccount,
  logOut,
  signInAndRemember,
  signUpWithProfile,
} from './accountFlows';
import { currentUser, deleteCurrentUser, signOutCurrentUser, signUpEmailPassword } from './auth';
import { authFailureMessage, failureMessage } from './failureMessage';
import { readProfileLocation, saveProfileLocation } from './profile';

// Every test makes its own accounts and records (the backend keeps them for the whole run), so
// the database is put back to the seed only at the end.
let serial = 0;
/**
 * The process id and the time keep separate runs apart on a backend that remembers its accounts;
 * the counter separates addresses made within the same millisecond.
 */
const newEmail = () => `listener-${process.pid}-${Date.now()}-${++serial}@kelvora.example`;
const password = 'Waves4_ever';

/**
 * The space before "Porto" and the one after "Sá" are there on purpose: the record must come back
 * with them, since only the e-mail is trimmed.
 */
const profile = {
  city: ' Porto',
  country: 'Portugal',
  firstName: 'Rui',
  lastName: 'Sá ',
  username: 'rui',
};

// Every line any module writes to the console during the suite, as text.
const logLines: string[] = [];
/**
 * `as const` keeps the literal method names, which `jest.spyOn` needs for its types.
 */
const consoleMethods = ['log', 'info', 'warn', 'error', 'debug'] as const;

/**
 * Errors are spelled out by hand because `JSON.stringify` turns a plain Error into "{}", which
 * would hide a secret carried in its message or stack.
 */
const text = (value: unknown) =>
  value instanceof Error
    ? `${value.message} ${value.stack}`
    : typeof value === 'string'
      ? value
      : JSON.stringify(value);

// Installed once, ahead of the first `beforeEach`, so lines written by the sign-outs between tests
// are collected too.
beforeAll(() => {
  for (const method of consoleMethods) {
    jest.spyOn(console, method).mockImplementation((...values: unknown[]) => {
      logLines.push(values.map(text).join(' '));
    });
  }
});
beforeEach(async () => {
  await signOutCurrentUser();
  await AsyncStorage.clear();
});
// The connection is closed last, since the steps before it may still need the backend; left open,
// it could keep the test process from ending.
afterAll(async () => {
  await signOutCurrentUser();
  await resetDatabase();
  await goOffline(await getDatabase());
});

describe('sign-up', () => {
  it('creates the account under the trimmed e-mail, writes exactly the five fields and remembers the user', async () => {
    const email = newEmail();
    // Spaces on both sides of the address must be gone from the account and from the remembered
    // e-mail, both compared with the bare address below.
    const user = await signUpWithProfile(`  ${email} `, password, profile);
    expect(currentUser()?.uid).toBe(user.uid);
    expect(user.email).toBe(email);
    expect(await readDatabase(`UserData/${user.uid}`)).toEqual(profile);
    // The keys are written out as stored, including the spelling "isUserLogedIn", so a change to a
    // key's name fails here. A true flag is stored as '1'.
    expect(await AsyncStorage.multiGet(['userEmail', 'userId', 'isUserLogedIn'])).toEqual([
      ['userEmail', email],
      ['userId', user.uid],
      ['isUserLogedIn', '1'],
    ]);
  });

  it('refuses an e-mail already in use with the service message', async () => {
    const email = newEmail();
    await signUpEmailPassword(email, password);
    await signOutCurrentUser();
    // The rejection becomes a plain value, so its message can be examined.
    const failure = await signUpWithProfile(email, password, profile).catch((error) => error);
    expect(failureMessage(failure, 'Unknown error')).toMatch(/email-already-in-use/);
  });
});

describe('sign-in', () => {
  it('works with spaces around the e-mail; a wrong password fails with the service message', async () => {
    const email = newEmail();
    const { uid } = await signUpEmailPassword(email, password);
    await signOutCurrentUser();

    const failure = await signInAndRemember(email, 'Wrong4_pass').catch((error) => error);
    // Expects a bracketed code, a space and some text, as in "[auth/invalid-credential] The
    // supplied…", without fixing which code the service picks.
    expect(failureMessage(failure, 'Unknown error')).toMatch(/^\[auth\/[a-z-]+\] ./);
    expect(currentUser()).toBeUndefined();

    const user = await signInAndRemember(`\t${email}  `, password);
    expect(user.uid).toBe(uid);
    expect(currentUser()?.uid).toBe(uid);
    expect(await AsyncStorage.getItem('userId')).toBe(uid);
  });
});

// What the listener reads for each refusal the Auth emulator gives.
describe('refusals in short', () => {
  // Each attempt is handed the e-mail of an existing account; the unknown-address and
  // weak-password cases ignore it and make a new one. The first two cases share one message, so
  // the wording does not tell whether an address is registered.
  it.each([
    [
      'a wrong password',
      async (email: string) => signInAndRemember(email, 'Wrong4_pass'),
      'The e-mail address or the password is not correct.',
    ],
    [
      'an unknown e-mail',
      async () => signInAndRemember(newEmail(), password),
      'The e-mail address or the password is not correct.',
    ],
    [
      'an e-mail in use',
      async (email: string) => signUpWithProfile(email, password, profile),
      'An account with this e-mail address already exists.',
    ],
    [
      'a weak password',
      async () => signUpWithProfile(newEmail(), 'abc', profile),
      'This password is too weak: choose a longer one.',
    ],
  ])('%s', async (_case, attempt, message) => {
    const email = newEmail();
    await signUpEmailPassword(email, password);
    await signOutCurrentUser();
    // A success maps to undefined instead of the user, so an attempt that wrongly goes through
    // cannot pass for a failure.
    const failure = await attempt(email).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(authFailureMessage(failure, 'Unknown error')).toBe(message);
  });
});

describe('password change', () => {
  it('fails with a wrong current password and keeps the password; succeeds with the right one', async () => {
    const email = newEmail();
    await signUpEmailPassword(email, password);
    // Sign-up has left the user signed in, so the refusal comes from the wrong current password.
    // The flow stops there and the new password is never set, which the sign-in with the old one
    // confirms.
    const failure = await changePassword(email, 'Wrong4_pass', 'Tides5_new').catch((e) => e);
    expect(failureMessage(failure, 'Failed')).toMatch(/^\[auth\//);
    await signOutCurrentUser();
    await signInAndRemember(email, password);

    await changePassword(email, password, 'Tides5_new');
    await signOutCurrentUser();
    // Both halves are needed: the old password must stop working and the new one must start.
    await expect(signInAndRemember(email, password)).rejects.toThrow(/auth\//);
    await expect(signInAndRemember(email, 'Tides5_new')).resolves.toHaveProperty('email', email);
  });
});

describe('location', () => {
  it('changes only city and country, and creates a missing record with just those two', async () => {
    const user = await signUpWithProfile(newEmail(), password, profile);
    // An empty country is a real value here: it is stored as an empty string and does not remove
    // the field.
    await saveProfileLocation(user.uid, { city: 'Braga', country: '' });
    expect(await readDatabase(`UserData/${user.uid}`)).toEqual({
      ...profile,
      city: 'Braga',
      country: '',
    });
    await expect(readProfileLocation(user.uid)).resolves.toEqual({ city: 'Braga', country: '' });

    // This sign-up goes through the authentication call alone, so no profile record exists.
    // Reading then gives two empty strings, and saving creates a record with only the two fields.
    const bare = await signUpEmailPassword(newEmail(), password);
    await expect(readProfileLocation(bare.uid)).resolves.toEqual({ city: '', country: '' });
    await saveProfileLocation(bare.uid, { city: 'Faro', country: 'Portugal' });
    expect(await readDatabase(`UserData/${bare.uid}`)).toEqual({
      city: 'Faro',
      country: 'Portugal',
    });
  });

  it("can neither read nor write another user's record", async () => {
    const other = await signUpWithProfile(newEmail(), password, profile);
    // Signing up again switches the session to the new user, which makes the first record somebody
    // else's.
    await signUpEmailPassword(newEmail(), password);
    await expect(readProfileLocation(other.uid)).rejects.toThrow(/permission/i);
    await expect(saveProfileLocation(other.uid, { city: 'X', country: 'Y' })).rejects.toThrow(
      /permission/i,
    );
    // `readDatabase` is not bound by the signed-in user's rights: it reads the very record the
    // client was just refused.
    expect(await readDatabase(`UserData/${other.uid}`)).toEqual(profile);
  });

  it('cannot write a profile record once signed out', async () => {
    const user = await signUpWithProfile(newEmail(), password, profile);
    // The uid is still known after this; only the session is gone, and that alone must make the
    // write fail.
    await signOutCurrentUser();
    await expect(saveProfileLocation(user.uid, { city: 'X', country: 'Y' })).rejects.toThrow(
      /permission/i,
    );
    expect(await readDatabase(`UserData/${user.uid}`)).toEqual(profile);
  });

  // A connection opened while a sign-in lands can present no credentials and keep presenting
  // none. The client library's own connection object is told "nobody" here to put it in that
  // state; the change then goes through over a fresh connection.
  it('gets through when the connection has been left unauthenticated', async () => {
    const user = await signUpWithProfile(newEmail(), password, profile);
    // The same app and database URL lead to the instance the app itself uses, so the change below
    // reaches its live connection. The cast is needed because `_repo` is not part of the public
    // types.
    const database = getWebDatabase(getWebApp(), settings.firebaseWeb?.databaseURL) as unknown as {
      _repo: { server_: { refreshAuthToken(token: string | null): void } };
    };
    // Only the database connection loses its credentials; the authentication side still has its
    // user signed in, and that mismatch is the state under test.
    database._repo.server_.refreshAuthToken(null);

    await saveProfileLocation(user.uid, { city: 'Braga', country: 'Portugal' });
    expect(await readDatabase(`UserData/${user.uid}`)).toEqual({ ...profile, city: 'Braga' });
    // Proves that the retry really ran; the saved record alone would look the same had the first
    // attempt succeeded. The whole line must match, since the array is searched for an equal
    // element.
    expect(logLines).toContain(
      '[profile] Request refused while signed in; retrying over a fresh connection',
    );
  });
});

describe('leaving', () => {
  it('log-out ends the session and leaves the preferences as they should be', async () => {
    await signUpWithProfile(newEmail(), password, profile);
    // Seeds values that log-out has to treat differently: guest mode is switched off, the token is
    // removed and the remember-me choice is left alone.
    await AsyncStorage.multiSet([
      ['guestUser', '1'],
      ['rememberMe', '1'],
      ['idToken', 'stale'],
    ]);
    await logOut();
    expect(currentUser()).toBeUndefined();
    const stored = await AsyncStorage.multiGet([
      'idToken',
      'userEmail',
      'userId',
      'guestUser',
      'isUserLogedIn',
      'rememberMe',
    ]);
    // Removed keys read back as null, while flags that were switched off are still present as '0'.
    expect(Object.fromEntries(stored)).toEqual({
      idToken: null,
      userEmail: null,
      userId: null,
      guestUser: '0',
      isUserLogedIn: '0',
      rememberMe: '1',
    });
  });

  it('deleting the account removes its profile record first, then the account', async () => {
    const email = newEmail();
    const user = await signUpWithProfile(email, password, profile);
    // A second account shows that only the user's own record is deleted. Creating it took over the
    // session, hence the sign-out and new sign-in before the deletion.
    const other = await signUpWithProfile(newEmail(), password, profile);
    await signOutCurrentUser();
    await signInAndRemember(email, password);
    await deleteAccount();
    expect(currentUser()).toBeUndefined();
    // An empty place also speaks for the order: a client without a session may not write the
    // record, so it had to be removed while the account still existed.
    expect(await readDatabase(`UserData/${user.uid}`)).toBeNull();
    expect(await readDatabase(`UserData/${other.uid}`)).toEqual(profile);
    await expect(signInAndRemember(email, password)).rejects.toThrow(/auth\//);
  });

  it('deleting the account with nobody signed in deletes nothing', async () => {
    const user = await signUpWithProfile(newEmail(), password, profile);
    await signOutCurrentUser();
    await deleteAccount();
    expect(await readDatabase(`UserData/${user.uid}`)).toEqual(profile);
  });

  it('deletion ends the session, leaves the profile record, and the account is gone', async () => {
    const email = newEmail();
    const user = await signUpWithProfile(email, password, profile);
    // Calls the authentication step directly and not `deleteAccount`, so nothing removes the
    // profile record.
    await deleteCurrentUser();
    expect(currentUser()).toBeUndefined();
    expect(await readDatabase(`UserData/${user.uid}`)).toEqual(profile);
    await expect(signInAndRemember(email, password)).rejects.toThrow(/auth\//);
  });
});

it('writes no password, token or ID token to any log line', async () => {
  await replaceDatabase('UserData/broken', 'not a record');
  const email = newEmail();
  const user = await signUpWithProfile(email, password, profile);
  const idToken = await getIdToken(user);
  // The outcome of these attempts is swallowed because only their log lines matter. The first
  // change must still succeed, or the later sign-in with 'Tides5_new' would throw and fail the
  // test.
  await changePassword(email, password, 'Tides5_new').catch(() => undefined);
  await changePassword(email, 'Wrong4_pass', 'Tides6_new').catch(() => undefined);
  await logOut();
  await signInAndRemember(email, 'Wrong4_pass').catch(() => undefined);
  const again = await signInAndRemember(email, 'Tides5_new');
  // Passing true forces a refresh, so the search also covers a token fetched that way.
  const secondToken = await getIdToken(again, true);
  await deleteCurrentUser();

  // Shows that a real token was obtained. An empty string would be found in every line and make
  // the search meaningless.
  expect(idToken.length).toBeGreaterThan(20);
  const secrets = [password, 'Tides5_new', 'Tides6_new', 'Wrong4_pass', idToken, secondToken];
  // A plain substring search, so a secret embedded in a longer message or a stack trace counts as
  // well.
  const leaks = logLines.filter((line) => secrets.some((secret) => line.includes(secret)));
  expect(leaks).toEqual([]);
});
