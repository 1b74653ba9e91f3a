// The app's one entry to Firebase Authentication for e-mail-and-password accounts. It holds no
// state: the signed-in user and its session are Firebase's, kept across launches. Failures of
// the service pass to the caller unchanged.
import {
  type Auth,
  authClient,
  type AuthUser,
  getFirebaseApp,
  hasFirebaseApp,
} from '../lib/firebase';

export type { AuthUser } from '../lib/firebase';

// Every operation first waits for the backend app, which also connects auth to the local backend
// when the build asks for it; on the web no app exists before that.
async function appAuth(): Promise<Auth> {
  const app = await getFirebaseApp();
  return authClient().getAuth(app);
}

async function signedInUser(): Promise<AuthUser> {
  const user = (await appAuth()).currentUser;
  if (!user) throw new Error('Not authenticated');
  return user;
}

// The user signed in now, answered at once. Before any backend app exists (the web, before the
// first operation) nobody can be known to be signed in.
export function currentUser(): AuthUser | undefined {
  if (!hasFirebaseApp()) return undefined;
  return authClient().getAuth().currentUser ?? undefined;
}

// Resolves once Firebase has restored (or found no) session from the last launch. Phones know it
// at start; the browser learns it asynchronously, after the app exists.
export async function authStateReady(): Promise<void> {
  const auth = await appAuth();
  await new Promise<void>((resolve) => {
    let unsubscribe: (() => void) | undefined;
    let settled = false;
    unsubscribe = authClient().onAuthStateChanged(auth, () => {
      settled = true;
      unsubscribe?.();
      resolve();
    });
    if (settled) unsubscribe();
  });
}

export async function signInEmailPassword(email: string, password: string): Promise<AuthUser> {
  const auth = await appAuth();
  const { user } = await authClient().signInWithEmailAndPassword(auth, email, password);
  return user;
}

export async function signUpEmailPassword(email: string, password: string): Promise<AuthUser> {
  const auth = await appAuth();
  const { user } = await authClient().createUserWithEmailAndPassword(auth, email, password);
  return user;
}

export async function reauthenticateEmailPassword(email: string, password: string): Promise<void> {
  const user = await signedInUser();
  const { EmailAuthProvider, reauthenticateWithCredential } = authClient();
  await reauthenticateWithCredential(user, EmailAuthProvider.credential(email, password));
}

export async function updatePassword(newPassword: string): Promise<void> {
  const user = await signedInUser();
  await authClient().updatePassword(user, newPassword);
}

export async function signOutCurrentUser(): Promise<void> {
  const auth = await appAuth();
  if (auth.currentUser) await authClient().signOut(auth);
}

// Deletes the signed-in user, which also ends its session; with nobody signed in it does nothing.
export async function deleteCurrentUser(): Promise<void> {
  const user = (await appAuth()).currentUser;
  if (user) await authClient().deleteUser(user);
}
