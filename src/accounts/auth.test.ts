/*
 * Runs the account operations against a fake Firebase, from single calls to whole sessions. A
 * session changes in two ways here: through the operations of `./auth`, which stand for this app,
 * and through `fakeFirebase.signIn`, which stands for a change made elsewhere. The watch tests
 * rest on that difference. Listeners are registered only after some promises settle, so those
 * tests let event-loop turns pass before they change the session.
 */
import { authModule, fakeFirebase } from '../../jest/fakes/firebaseAccounts';
import { eventLoopTurns } from '../../jest/helpers';
import {
  authStateReady,
  currentUser,
  deleteCurrentUser,
  reauthenticateEmailPassword,
  signInEmailPassword,
  signOutCurrentUser,
  signUpEmailPassword,
  updatePassword,
  watchSignInEnded,
} from './auth';

beforeEach(() => {
  // Clears recorded calls but keeps the fakes' implementations, so that each
  // `not.toHaveBeenCalled` below speaks of its own test only.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('with nobody signed in', () => {
  it.each([
    ['reauthenticateEmailPassword', () => reauthenticateEmailPassword('a@b.example', 'secret')],
    ['updatePassword', () => updatePassword('NewSecret1!')],
  ])('%s fails with "Not authenticated" and makes no request', async (_name, operation) => {
    // Given an Error, `toThrow` compares the whole message; given a string, it would accept any
    // message containing it.
    await expect(operation()).rejects.toThrow(new Error('Not authenticated'));
    expect(authModule.reauthenticateWithCredential).not.toHaveBeenCalled();
    expect(authModule.updatePassword).not.toHaveBeenCalled();
  });

  it('signs out and deletes nothing, without error', async () => {
    // Unlike the two operations above, these check for a user themselves and resolve when there is
    // none.
    await expect(signOutCurrentUser()).resolves.toBeUndefined();
    await expect(deleteCurrentUser()).resolves.toBeUndefined();
    expect(authModule.signOut).not.toHaveBeenCalled();
    expect(authModule.deleteUser).not.toHaveBeenCalled();
    expect(currentUser()).toBeUndefined();
  });
});

describe('a session', () => {
  it('is the current user right after sign-up and gone right after sign-out', async () => {
    const user = await signUpEmailPassword('new@kelvora.example', 'Secret1!');
    expect(currentUser()).toEqual(user);
    expect(user.email).toBe('new@kelvora.example');
    await signOutCurrentUser();
    expect(currentUser()).toBeUndefined();
    // The same uid shows that signing out ended the session and left the account in place.
    const again = await signInEmailPassword('new@kelvora.example', 'Secret1!');
    expect(again.uid).toBe(user.uid);
  });

  it('re-authenticates with the two arguments, then updates the password', async () => {
    await signInEmailPassword(
      fakeFirebase.addAccount('me@kelvora.example', 'Old1!pass').email!,
      'Old1!pass',
    );
    // The refusal must leave the session alone: had it ended, the next call would fail with "Not
    // authenticated".
    await expect(reauthenticateEmailPassword('me@kelvora.example', 'wrong')).rejects.toThrow(
      '[auth/invalid-credential] The supplied auth credential is incorrect.',
    );
    await reauthenticateEmailPassword('me@kelvora.example', 'Old1!pass');
    await updatePassword('New1!pass');
    expect(fakeFirebase.password('me@kelvora.example')).toBe('New1!pass');
  });

  it('passes the service failure on with its own message', async () => {
    await expect(signInEmailPassword('nobody@kelvora.example', 'x')).rejects.toThrow(
      '[auth/invalid-credential] The supplied auth credential is incorrect.',
    );
    fakeFirebase.addAccount('taken@kelvora.example', 'Secret1!');
    await expect(signUpEmailPassword('taken@kelvora.example', 'Secret1!')).rejects.toThrow(
      '[auth/email-already-in-use] The email address is already in use.',
    );
  });

  it('deletes the signed-in user, which ends the session', async () => {
    await signUpEmailPassword('gone@kelvora.example', 'Secret1!');
    await deleteCurrentUser();
    expect(currentUser()).toBeUndefined();
    expect(fakeFirebase.hasAccount('gone@kelvora.example')).toBe(false);
  });
});

describe('start-up', () => {
  it('knows nobody before a backend app exists, and initialises the app before auth is used', async () => {
    // A separate module registry lets `./auth` load anew with the platform already set to web,
    // whatever the imports above have loaded.
    await jest.isolateModulesAsync(async () => {
      const { Platform } = require('react-native');
      jest.replaceProperty(Platform, 'OS', 'web');
      // Required inside the isolated registry, so that the mocks set up below are the ones the
      // fresh `./auth` reaches.
      const fakes = {
        appModule: require('@react-native-firebase/app'),
        authModule: require('@react-native-firebase/auth'),
      };
      const fresh = require('./auth') as typeof import('./auth');
      let apps: unknown[] = [];
      // Reads `apps` at each call, so the answer changes from empty to one app once
      // `initializeApp` has run.
      fakes.appModule.getApps.mockImplementation(() => apps);
      fakes.appModule.initializeApp.mockImplementation(async () => {
        apps = [{ name: '[DEFAULT]' }];
        return apps[0];
      });
      expect(fresh.currentUser()).toBeUndefined();
      expect(fakes.authModule.getAuth).not.toHaveBeenCalled();
      await fresh.authStateReady();
      expect(fakes.appModule.initializeApp).toHaveBeenCalledTimes(1);
      // Jest numbers calls across mocks in one sequence, so a lower number means an earlier call.
      expect(fakes.appModule.initializeApp.mock.invocationCallOrder[0]).toBeLessThan(
        fakes.authModule.getAuth.mock.invocationCallOrder[0],
      );
    });
  });

  it('authStateReady waits until the session of the last launch is restored', async () => {
    const user = fakeFirebase.addAccount('back@kelvora.example', 'Secret1!');
    fakeFirebase.delaySession(user);
    let ready = false;
    // Not awaited yet: the session is restored only further down, so awaiting here would never
    // finish.
    const waiting = authStateReady().then(() => (ready = true));
    await eventLoopTurns();
    expect(ready).toBe(false);
    fakeFirebase.restoreSession();
    await waiting;
    expect(currentUser()?.uid).toBe(user.uid);
  });
});

describe('watchSignInEnded', () => {
  const ana = () => fakeFirebase.addAccount('ana@kelvora.example', 'Secret1!');
  // The last column is the number of `onEnded` calls. The refused deletion gives 1 because its
  // failure clears `endedHere`; if the mark stayed, the later sign-out elsewhere would pass for
  // the app's own and give 0.
  it.each([
    ['a sign-out elsewhere', async () => fakeFirebase.signIn(null), 1],
    ['another user signed in elsewhere', async () => fakeFirebase.signIn(ana()), 1],
    ['a sign-out here', () => signOutCurrentUser(), 0],
    ['a deletion here', () => deleteCurrentUser(), 0],
    [
      'a refused deletion here, then a sign-out elsewhere',
      async () => {
        authModule.deleteUser.mockRejectedValueOnce(new Error('offline'));
        await deleteCurrentUser().catch(() => undefined);
        fakeFirebase.signIn(null);
      },
      1,
    ],
  ])('ends the sign-in on %s: as many ends as expected', async (_case, change, ends) => {
    // Signed in before the watch starts, so the watch takes this uid as its starting point and can
    // notice its end.
    fakeFirebase.signIn(fakeFirebase.addAccount('bo@kelvora.example', 'Secret1!'));
    const onEnded = jest.fn();
    const stop = watchSignInEnded(onEnded);
    // Gives the watch time to register its listener; a change made earlier would merely become its
    // starting state.
    await eventLoopTurns();
    await change();
    await eventLoopTurns();
    expect(onEnded).toHaveBeenCalledTimes(ends);
    stop();
  });

  it('says nothing to a guest, nor for a sign-in; after a sign-out here, the next end counts', async () => {
    const onEnded = jest.fn();
    const stop = watchSignInEnded(onEnded);
    await eventLoopTurns();
    // From guest to ana the previous uid is undefined, so nothing is reported; the sign-out that
    // follows matches `endedHere` and is passed over too.
    fakeFirebase.signIn(ana());
    await signOutCurrentUser();
    await eventLoopTurns();
    expect(onEnded).not.toHaveBeenCalled();
    // The mark left by ana's sign-out must not hide this end: bo was signed in last and the app
    // did not sign bo out, so the count goes from 0 to 1.
    fakeFirebase.signIn(fakeFirebase.addAccount('bo@kelvora.example', 'Secret1!'));
    fakeFirebase.signIn(null);
    await eventLoopTurns();
    expect(onEnded).toHaveBeenCalledTimes(1);
    stop();
    // The same pair of changes after `stop()` must leave the count at 1.
    fakeFirebase.signIn(ana());
    fakeFirebase.signIn(null);
    expect(onEnded).toHaveBeenCalledTimes(1);
  });
});
