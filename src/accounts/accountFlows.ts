// The multi-step account operations behind the login, registration and account screens. Each
// step waits for the one before; the first failure ends the operation and reaches the caller.
// Only the e-mail is trimmed, on its way to the authentication service.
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
import { removeProfile, type UserData, writeProfile } from './profile';

async function rememberSignedInUser(user: AuthUser): Promise<void> {
  await setItem(DefaultsKeys.userEmail, user.email ?? '');
  await setItem(DefaultsKeys.userId, user.uid);
  await setBool(DefaultsKeys.isUserLoggedIn, true);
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

// Ends the session and forgets the user and guest mode; the remember-me choice stays.
export async function logOut(): Promise<void> {
  await signOutCurrentUser();
  await removeItem(DefaultsKeys.idToken);
  await removeItem(DefaultsKeys.userEmail);
  await removeItem(DefaultsKeys.userId);
  await setBool(DefaultsKeys.guestUser, false);
  await setBool(DefaultsKeys.isUserLoggedIn, false);
}

// Deletes the signed-in user's profile record, then the account itself, which also ends its
// session; with nobody signed in nothing is deleted. The record goes first: once the account is
// gone nobody may remove it any more, and a removal that fails keeps the account, so the listener
// can try again.
export async function deleteAccount(): Promise<void> {
  const user = currentUser();
  if (user) await removeProfile(user.uid);
  await deleteCurrentUser();
}
