// The app's one entry to Firebase Authentication for e-mail-and-password accounts. It holds no
// state: the signed-in user and its session are Firebase's, kept across launches. Failures of
// the service pass to the caller unchanged.
import {
  type Auth,
  authClient,
  type AuthUser,
  firebaseClientsArrived,
  getAppAuth,
  hasFirebaseApp,
} from '../lib/firebase';

export type { AuthUser } from '../lib/firebase';

// Every operation first waits for the backend app, which also connects auth to the local backend
// when the build asks for it; on the web no app exists before that.
function appAuth(): Promise<Auth> {
  return getAppAuth();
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

// The user whose session this app ended itself (a log-out or a deletion), until a user is signed in
// again, so that the watch below does not take that end for one that happened elsewhere.
let endedHere: string | undefined;

async function endSessionHere(user: AuthUser, end: () => Promise<void>): Promise<void> {
  endedHere = user.uid;
  try {
    await end();
  } catch (error) {
    endedHere = undefined;
    throw error;
  }
}

export async function signOutCurrentUser(): Promise<void> {
  const auth = await appAuth();
  const user = auth.currentUser;
  if (user) await endSessionHere(user, () => authClient().signOut(auth));
}

// Deletes the signed-in user, which also ends its session; with nobody signed in it does nothing.
export async function deleteCurrentUser(): Promise<void> {
  const user = (await appAuth()).currentUser;
  if (user) await endSessionHere(user, () => authClient().deleteUser(user));
}

// Calls `onEnded` each time the sign-in of this app ends without this app ending it: a log-out in
// another tab of the browser, an account deleted or disabled elsewhere, a session the service
// revoked, or another user signed in elsewhere in the same browser. Returns the unsubscribe.
// The watch does not itself fetch the browser's Firebase chunk: until some backend operation has,
// nobody can be signed in on the page, and a guest's Home draws without waiting for it.
export function watchSignInEnded(onEnded: () => void): () => void {
  let stopped = false;
  let unsubscribe: (() => void) | undefined;
  firebaseClientsArrived()
    .then(appAuth)
    .then((auth) => {
      if (stopped) return;
      let signedInUid = auth.currentUser?.uid;
      unsubscribe = authClient().onAuthStateChanged(auth, (user) => {
        const previousUid = signedInUid;
        signedInUid = user?.uid;
        if (user) endedHere = undefined;
        if (previousUid === undefined || user?.uid === previousUid) return;
        if (!user && endedHere === previousUid) return;
        onEnded();
      });
    })
    .catch(() => undefined);
  return () => {
    stopped = true;
    unsubscribe?.();
  };
}
