// The text an alert shows for a failure: its own message, or the operation's fallback when it
// carries none.
export function failureMessage(error: unknown, fallback: string): string {
  const message =
    typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : error;
  return typeof message === 'string' && message !== '' ? message : fallback;
}

const wrongCredentials = 'The e-mail address or the password is not correct.';

// What the authentication service's refusals mean to the listener, by the service's error code.
// The service words them for developers ("[auth/wrong-password] Firebase: Error
// (auth/wrong-password)."); codes not listed here keep the service's own message.
const authMessages: ReadonlyMap<unknown, string> = new Map([
  ['auth/wrong-password', wrongCredentials],
  ['auth/user-not-found', wrongCredentials],
  ['auth/invalid-credential', wrongCredentials],
  ['auth/email-already-in-use', 'An account with this e-mail address already exists.'],
  ['auth/weak-password', 'This password is too weak: choose a longer one.'],
  ['auth/too-many-requests', 'Too many attempts. Wait a few minutes, then try again.'],
  ['auth/network-request-failed', 'No connection to the server. Check the network and try again.'],
  ['auth/requires-recent-login', 'For your safety, sign in again first, then try once more.'],
  ['auth/user-token-expired', 'Your sign-in has ended. Sign in again, then try once more.'],
  ['database/permission-denied', 'Your sign-in has ended. Sign in again, then try once more.'],
]);

// The text an alert shows for a failure of an account operation: a short message for the
// authentication service's known refusals, otherwise as `failureMessage`.
export function authFailureMessage(error: unknown, fallback: string): string {
  const code =
    typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : '';
  return authMessages.get(code) ?? failureMessage(error, fallback);
}
