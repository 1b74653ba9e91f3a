/*
 * Runs the account operations through the app's own Firebase client against the test run's
 * backend, and checks each outcome from outside them: the session with currentUser, the record
 * with the harness's readDatabase, the remembered settings in AsyncStorage. Each test starts
 * signed out with an empty store, while accounts, records and captured console lines pile up over
 * the suite, so a test makes new e-mails and looks only at its own records. The last test searches
 * that pile of lines for passwords and tokens, so it has to stay at the end.
 */
import { FetchProvider } from '@firebase/auth/internal';
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  getApp as getWebApp,
  getDatabase as getWebDatabase,
} from '@react-native-firebase/app/dist/module/internal/web/firebaseDatabase';
import { getIdToken } from '@react-native-firebase/auth';
import { goOffline } from '@react-native-firebase/database';

import {
  authEmulatorUrl,
  readDatabase,
  replaceDatabase,
  resetDatabase,
} from '../../tools/harness/runBackend';
import { getDatabase } from '../lib/firebase';
import { settings } from '../lib/settings';
import {
  changePassword,
  deleteAccount,
  deleteAccountAfterSignIn,
  logOut,
  needsRecentSignIn,
  signInAndRemember,
  signUpWithProfile,
} from './accountFlows';
import {
  currentUser,
  deleteCurrentUser,
  signOutCurrentUser,
  signUpEmailPassword,
  watchSignInEnded,
} from './auth';
import { authFailureMessage, failureMessage } from './failureMessage';
import { readProfileLocation, saveProfileLocation } from './profile';

// Every test makes its own accounts and records (the backend keeps them for the whole run), so
// the database is put back to the seed only at the end.
let serial = 0;
/**
 * The process id and the time keep addresses apart between runs, and the counter does so for two
 * made within the same millisecond.
 */
const newEmail = () => `listener-${process.pid}-${Date.now()}-${++serial}@kelvora.example`;
const password = 'Waves4_ever';

/**
 * The space before "Porto" and the one after "Sá" matter: tests compare the stored record with
 * this object exactly, so a flow that trimmed profile fields would fail them.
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
const consoleMethods = ['log', 'info', 'warn', 'error', 'debug'] as const;

/**
 * JSON.stringify turns an Error into "{}", because its message and stack are not enumerable; they
 * are written out here so that a secret inside an error is found as well.
 */
const text = (value: unknown) =>
  value instanceof Error
    ? `${value.message} ${value.stack}`
    : typeof value === 'string'
      ? value
      : JSON.stringify(value);

beforeAll(() => {
  // Takes over the console before the first test, so that the search at the end covers what every
  // test caused to be logged.
  for (const method of consoleMethods) {
    jest.spyOn(console, method).mockImplementation((...values: unknown[]) => {
      logLines.push(values.map(text).join(' '));
    });
  }
});
beforeEach(async () => {
  // Signing out comes first, so that anything it still writes to the store is cleared with the
  // rest.
  await signOutCurrentUser();
  await AsyncStorage.clear();
});
// Going offline comes last: an open database connection would keep the test process from ending.
afterAll(async () => {
  await signOutCurrentUser();
  await resetDatabase();
  await goOffline(await getDatabase());
});

describe('sign-up', () => {
  it('creates the account under the trimmed e-mail, writes exactly the five fields and remembers the user', async () => {
    const email = newEmail();
    const user = await signUpWithProfile(`  ${email} `, password, profile);
    expect(currentUser()?.uid).toBe(user.uid);
    expect(user.email).toBe(email);
    expect(await readDatabase(`UserData/${user.uid}`)).toEqual(profile);
    // The stored key is spelled "isUserLogedIn", unlike its name in DefaultsKeys. Correcting the
    // spelling in the store would make devices forget what they hold under the old key. A true
    // flag is stored as '1'.
    expect(await AsyncStorage.multiGet(['userEmail', 'userId', 'isUserLogedIn'])).toEqual([
      ['userEmail', email],
      ['userId', user.uid],
      ['isUserLogedIn', '1'],
    ]);
  });

  it('refuses an e-mail already in use with the service message', async () => {
    const email = newEmail();
    await signUpEmailPassword(email, password);
    // Sign-up leaves the new user signed in, so the session is ended to let the second attempt
    // start from nobody.
    await signOutCurrentUser();
    // The catch turns the rejection into a value, which failureMessage can then put into words.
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
    // Expects the service's code in brackets, a space and at least one character of message; the
    // exact code is left open.
    expect(failureMessage(failure, 'Unknown error')).toMatch(/^\[auth\/[a-z-]+\] ./);
    expect(currentUser()).toBeUndefined();

    // A tab before and two spaces after: both have to go before the address reaches the service.
    const user = await signInAndRemember(`\t${email}  `, password);
    expect(user.uid).toBe(uid);
    expect(currentUser()?.uid).toBe(uid);
    expect(await AsyncStorage.getItem('userId')).toBe(uid);
  });
});

// What the listener reads for each refusal the Auth emulator gives.
describe('refusals in short', () => {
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
    // Each case gets an account that exists but is signed out. The wrong-password and in-use cases
    // use its address; the other two ignore it and make a new one.
    const email = newEmail();
    await signUpEmailPassword(email, password);
    await signOutCurrentUser();
    // An attempt that succeeds gives undefined instead of its user, so only a refusal can lead to
    // the expected message.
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
    const failure = await changePassword(email, 'Wrong4_pass', 'Tides5_new').catch((e) => e);
    expect(failureMessage(failure, 'Failed')).toMatch(/^\[auth\//);
    await signOutCurrentUser();
    // The old password still works because the refused proof of identity ended changePassword
    // before it reached updatePassword.
    await signInAndRemember(email, password);

    await changePassword(email, password, 'Tides5_new');
    await signOutCurrentUser();
    // Both directions are needed: the old password must stop working and the new one must start
    // to.
    await expect(signInAndRemember(email, password)).rejects.toThrow(/auth\//);
    await expect(signInAndRemember(email, 'Tides5_new')).resolves.toHaveProperty('email', email);
  });
});

describe('location', () => {
  it('changes only city and country, and creates a missing record with just those two', async () => {
    const user = await signUpWithProfile(newEmail(), password, profile);
    // The empty country is stored as an empty string; the Realtime Database removes a field only
    // when it is given null.
    await saveProfileLocation(user.uid, { city: 'Braga', country: '' });
    expect(await readDatabase(`UserData/${user.uid}`)).toEqual({
      ...profile,
      city: 'Braga',
      country: '',
    });
    await expect(readProfileLocation(user.uid)).resolves.toEqual({ city: 'Braga', country: '' });

    // This account is made without signUpWithProfile, so it has no record, and reading its
    // location gives two empty strings instead of failing.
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
    // The second sign-up replaces the signed-in user, so the requests below are made as somebody
    // other than the record's owner.
    await signUpEmailPassword(newEmail(), password);
    await expect(readProfileLocation(other.uid)).rejects.toThrow(/permission/i);
    await expect(saveProfileLocation(other.uid, { city: 'X', country: 'Y' })).rejects.toThrow(
      /permission/i,
    );
    // The harness reads the record even though the signed-in user may not, which shows that the
    // refused write changed nothing.
    expect(await readDatabase(`UserData/${other.uid}`)).toEqual(profile);
  });

  it('cannot write a profile record once signed out', async () => {
    const user = await signUpWithProfile(newEmail(), password, profile);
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
    // The address has to be the one the app uses, so that this yields the app's own database
    // object and not a second one with its own connection. The cast reaches into private fields of
    // the Firebase library, so an update of it can break this test.
    const database = getWebDatabase(getWebApp(), settings.firebaseWeb?.databaseURL) as unknown as {
      _repo: { server_: { refreshAuthToken(token: string | null): void } };
    };
    database._repo.server_.refreshAuthToken(null);

    await saveProfileLocation(user.uid, { city: 'Braga', country: 'Portugal' });
    expect(await readDatabase(`UserData/${user.uid}`)).toEqual({ ...profile, city: 'Braga' });
    // Proves that the request was refused at first and then retried; without this check the test
    // would also pass if the connection had never lost its credentials.
    expect(logLines).toContain(
      '[profile] Request refused while signed in; retrying over a fresh connection',
    );
  });
});

describe('leaving', () => {
  it('log-out ends the session and leaves the preferences as they should be', async () => {
    await signUpWithProfile(newEmail(), password, profile);
    // Sign-up has already stored the e-mail, the id and the signed-in flag; these three complete
    // the set, so that each removal and each reset has something to act on.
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
    // Removed keys read as null, while the two flags are written as false and read '0'. The
    // remember-me choice has to outlive the log-out.
    expect(Object.fromEntries(stored)).toEqual({
      idToken: null,
      userEmail: null,
      userId: null,
      guestUser: '0',
      isUserLogedIn: '0',
      rememberMe: '1',
    });
  });

  it('deleting the account removes its record and the account, and forgets the user here', async () => {
    const email = newEmail();
    const user = await signUpWithProfile(email, password, profile);
    // A bystander whose record must survive. This sign-up also makes the bystander the current
    // user, hence the sign-out and the sign-in as the first user before the deletion.
    const other = await signUpWithProfile(newEmail(), password, profile);
    await signOutCurrentUser();
    await signInAndRemember(email, password);
    await AsyncStorage.multiSet([
      ['guestUser', '1'],
      ['rememberMe', '1'],
    ]);
    await deleteAccount();
    expect(currentUser()).toBeUndefined();
    expect(await readDatabase(`UserData/${user.uid}`)).toBeNull();
    expect(await readDatabase(`UserData/${other.uid}`)).toEqual(profile);
    await expect(signInAndRemember(email, password)).rejects.toThrow(/auth\//);
    const stored = await AsyncStorage.multiGet([
      'userEmail',
      'userId',
      'isUserLogedIn',
      'guestUser',
      'rememberMe',
    ]);
    expect(Object.fromEntries(stored)).toEqual({
      userEmail: null,
      userId: null,
      isUserLogedIn: '0',
      guestUser: '0',
      rememberMe: '1',
    });
  });

  it('deleting the account with nobody signed in fails and deletes nothing', async () => {
    const user = await signUpWithProfile(newEmail(), password, profile);
    await signOutCurrentUser();
    // deleteAccount checks for a user before it touches the database, so the record read below is
    // still whole.
    await expect(deleteAccount()).rejects.toThrow('Not authenticated');
    expect(await readDatabase(`UserData/${user.uid}`)).toEqual(profile);
  });

  // The emulator never finds a sign-in too old, so the first deletion request gets the service's
  // answer for one (CREDENTIAL_TOO_OLD_LOGIN_AGAIN, which the Firebase JS SDK turns into
  // "auth/requires-recent-login") at the HTTP boundary; everything else is the emulator's.
  describe('a refusal for a sign-in too old', () => {
    // The SDK's own hook for its HTTP client, which it set to Node's fetch when it loaded.
    const refuseOnce = () => {
      // Replaces the HTTP client for the whole SDK. Requests other than an account deletion pass
      // through to the emulator, so signing in and refreshing tokens go on working meanwhile.
      FetchProvider.initialize(
        (async (input: RequestInfo | URL, init?: RequestInit) => {
          if (!String(input).includes('accounts:delete')) return fetch(input, init);
          // Puts the normal client back before answering, so only the first deletion is refused
          // and a later one reaches the emulator.
          FetchProvider.initialize(fetch, Headers, Response);
          return new Response(
            JSON.stringify({ error: { code: 400, message: 'CREDENTIAL_TOO_OLD_LOGIN_AGAIN' } }),
            { status: 400, headers: { 'Content-Type': 'application/json' } },
          );
        }) as typeof fetch,
        Headers,
        Response,
      );
    };
    // Needed when a test fails before any deletion request was made: the replacement would
    // otherwise stay and refuse a deletion in a later test.
    afterEach(() => FetchProvider.initialize(fetch, Headers, Response));

    it('keeps the whole record and the account; with the password, the deletion goes through', async () => {
      const email = newEmail();
      const user = await signUpWithProfile(email, password, { ...profile, city: 'Évora' });
      refuseOnce();
      const refusal = await deleteAccount().catch((error: unknown) => error);
      expect(needsRecentSignIn(refusal)).toBe(true);
      // deleteAccount removes the record before it asks for the account's deletion, so finding it
      // here means that it was written back after the refusal.
      expect(await readDatabase(`UserData/${user.uid}`)).toEqual({ ...profile, city: 'Évora' });
      expect(currentUser()?.uid).toBe(user.uid);
      // The refusal is thrown on before forgetAccount runs, so the device still remembers the
      // user.
      expect(await AsyncStorage.getItem('userId')).toBe(user.uid);

      // A wrong password fails at the proof of identity, before deleteAccount starts, so the
      // record is not even removed for a moment.
      await expect(deleteAccountAfterSignIn(email, 'Wrong4_pass')).rejects.toThrow(/auth\//);
      expect(await readDatabase(`UserData/${user.uid}`)).toEqual({ ...profile, city: 'Évora' });
      expect(currentUser()?.uid).toBe(user.uid);

      await deleteAccountAfterSignIn(email, password);
      expect(currentUser()).toBeUndefined();
      expect(await readDatabase(`UserData/${user.uid}`)).toBeNull();
      await expect(signInAndRemember(email, password)).rejects.toThrow(/auth\//);
    });
  });

  it('deletion ends the session, leaves the profile record, and the account is gone', async () => {
    const email = newEmail();
    const user = await signUpWithProfile(email, password, profile);
    // Calls the bare deletion from the auth module. Removing the record and forgetting the user
    // belong to deleteAccount, so here the record stays behind.
    await deleteCurrentUser();
    expect(currentUser()).toBeUndefined();
    expect(await readDatabase(`UserData/${user.uid}`)).toEqual(profile);
    await expect(signInAndRemember(email, password)).rejects.toThrow(/auth\//);
  });
});

describe('a sign-in that ends elsewhere', () => {
  // What an administrator does elsewhere: disables the account, through the emulator's admin API
  // (the emulator takes "Bearer owner" for it). The emulator answers a deleted account's token
  // refresh with INVALID_REFRESH_TOKEN, which the client does not take for an end; a disabled
  // account's with USER_DISABLED, which it does, as it does the real service's USER_NOT_FOUND.
  async function disableElsewhere(uid: string) {
    const response = await fetch(
      `${authEmulatorUrl()}/identitytoolkit.googleapis.com/v1/projects/demo-kelvora/accounts:update`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
        body: JSON.stringify({ localId: uid, disableUser: true }),
      },
    );
    // Fails at once if the emulator refuses the change; otherwise the test would go on with an
    // account that was never disabled.
    expect(response.status).toBe(200);
  }

  it('is told when the account is disabled elsewhere, never for a log-out here', async () => {
    const onEnded = jest.fn();
    // The watch starts before the log-out, so a call made for the log-out would add to the count
    // and break the check for exactly one.
    const stop = watchSignInEnded(onEnded);
    try {
      await signUpWithProfile(newEmail(), password, profile);
      await logOut();
      const user = await signUpWithProfile(newEmail(), password, profile);
      await disableElsewhere(user.uid);
      // Set up before the forced refresh, because the notice may come while the refresh is still
      // under way.
      const ended = new Promise<void>((resolve) => onEnded.mockImplementation(resolve));
      // The client learns it at its next token refresh.
      await expect(getIdToken(user, true)).rejects.toThrow(/auth\//);
      await ended;
      expect(onEnded).toHaveBeenCalledTimes(1);
      expect(currentUser()).toBeUndefined();
    } finally {
      // Stops the watch even after a failure, so that later sign-outs cannot reach this test's
      // callback.
      stop();
    }
  });
});

it('writes no password, token or ID token to any log line', async () => {
  await replaceDatabase('UserData/broken', 'not a record');
  const email = newEmail();
  const user = await signUpWithProfile(email, password, profile);
  const idToken = await getIdToken(user);
  // The failure is swallowed here, but this change has to succeed: the sign-in with 'Tides5_new'
  // further down depends on it. The next change must be refused, so that both outcomes get their
  // chance to log something.
  await changePassword(email, password, 'Tides5_new').catch(() => undefined);
  await changePassword(email, 'Wrong4_pass', 'Tides6_new').catch(() => undefined);
  await logOut();
  await signInAndRemember(email, 'Wrong4_pass').catch(() => undefined);
  const again = await signInAndRemember(email, 'Tides5_new');
  // Passing true forces a refresh, so the token of the second session is fetched anew and searched
  // for as well.
  const secondToken = await getIdToken(again, true);
  await deleteCurrentUser();

  // Makes sure that a token of real length was obtained, since looking for a very short one would
  // prove little.
  expect(idToken.length).toBeGreaterThan(20);
  const secrets = [password, 'Tides5_new', 'Tides6_new', 'Wrong4_pass', idToken, secondToken];
  // A line counts as a leak when it contains a secret anywhere, even in the middle of a longer
  // message or a stack.
  const leaks = logLines.filter((line) => secrets.some((secret) => line.includes(secret)));
  expect(leaks).toEqual([]);
});
