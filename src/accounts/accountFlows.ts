// The multi-step account operations behind the login, registration and account screens. Each
// step waits for the one before; the first failure ends the operation and reaches the caller.
// Only the e-mail is trimmed, on its way to the authentication service.
import { createLogger } from '../lib/log';
import {
  type AuthUser,
  currentUser,
  deleteCurrentUser,
  reauthenticateEmailPassword,
  signInEmailPassword,
  signOutCurrentUser,
  signUpEmailPassword,
  updatePassword,
} from './auth';
import { DefaultsKeys, removeItem, setBool, setItem } from './preferences';
import { readProfile, removeProfile, restoreProfile, type UserData, writeProfile } from './profile';
import { keepSettings } from './settingsNotice';

const log = createLogger('[accountFlows]');

// A store that refuses these writes does not undo the sign-in: the listener is told once that
// settings are not kept.
async function rememberSignedInUser(user: AuthUser): Promise<void> {
  await keepSettings(async () => {
    await setItem(DefaultsKeys.userEmail, user.email ?? '');
    await setItem(DefaultsKeys.userId, user.uid);
    await setBool(DefaultsKeys.isUserLoggedIn, true);
  });
}

// Forgets the user and guest mode on this device; the remember-me choice stays. Every step is
// tried even when one is refused (a full or switched-off store), so that as much as the store
// allows is forgotten; a refusal is told once and does not keep the listener in.
export async function forgetAccount(): Promise<void> {
  const steps = [
    () => removeItem(DefaultsKeys.idToken),
    () => removeItem(DefaultsKeys.userEmail),
    () => removeItem(DefaultsKeys.userId),
    () => setBool(DefaultsKeys.guestUser, false),
    () => setBool(DefaultsKeys.isUserLoggedIn, false),
  ];
  for (const step of steps) await keepSettings(step);
}

export async function signInAndRemember(email: string, password: string): Promise<AuthUser> {
  const user = await signInEmailPassword(email.trim(), password);
  await rememberSignedInUser(user);
  return user;
}

// Creates the account, then writes its profile record whole and remembers the user. A failure
// after the account exists undoes nothing: the new user stays signed in.
export async function signUpWithProfile(
  email: string,
  password: string,
  profile: UserData,
): Promise<AuthUser> {
  const user = await signUpEmailPassword(email.trim(), password);
  await writeProfile(user.uid, profile);
  await rememberSignedInUser(user);
  return user;
}

// Proves the signed-in user's identity anew, so that the change is accepted for a session of any
// age, then sets the new password.
export async function changePassword(
  email: string,
  currentPassword: string,
  newPassword: string,
): Promise<void> {
  await reauthenticateEmailPassword(email, currentPassword);
  await updatePassword(newPassword);
}

// Ends the session, then forgets the user and guest mode on this device.
export async function logOut(): Promise<void> {
  await signOutCurrentUser();
  await forgetAccount();
}

// Whether the service refused a deletion because the sign-in is too old: signing in again with
// the password (`deleteAccountAfterSignIn`) lets it through.
export function needsRecentSignIn(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'auth/requires-recent-login';
}

// Deletes the signed-in user's profile record and account, which also ends the session, then
// forgets the user on this device as a log-out does. The record goes first, while the account may
// still remove it (once the account is gone nobody may); when the account's deletion then fails,
// the record is written back whole, so that no failure loses the listener's names. With nobody
// signed in it fails with "Not authenticated" and deletes nothing.
export async function deleteAccount(): Promise<void> {
  const user = currentUser();
  if (!user) throw new Error('Not authenticated');
  const record = await readProfile(user.uid);
  await removeProfile(user.uid);
  try {
    await deleteCurrentUser();
  } catch (error) {
    if (record !== null) {
      await restoreProfile(user.uid, record).catch((restoreError: unknown) =>
        log.error('Failed to write the profile record back', restoreError),
      );
    }
    throw error;
  }
  await forgetAccount();
}

// Proves the signed-in user's identity anew with the password, then deletes the account.
export async function deleteAccountAfterSignIn(email: string, password: string): Promise<void> {
  await reauthenticateEmailPassword(email, password);
  await deleteAccount();
}
