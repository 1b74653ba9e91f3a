/*
 * Checks the wording shown for a failure. Listed codes must give their short sentence, while other
 * failures keep their own message or, lacking one, the caller's fallback. The second table runs
 * both functions on the same input, because `authFailureMessage` hands whatever it cannot look up
 * to `failureMessage`.
 */
import { authFailureMessage, failureMessage } from './failureMessage';

/**
 * Carries the code twice, as the service does: in the message and in `code`. Only `code` is looked
 * up, so the bracketed message appears just when the lookup finds nothing.
 */
const refusal = (code: string) =>
  Object.assign(new Error(`[${code}] Firebase: Error (${code}).`), { code });

describe('authFailureMessage', () => {
  it.each([
    ['auth/wrong-password', 'The e-mail address or the password is not correct.'],
    ['auth/user-not-found', 'The e-mail address or the password is not correct.'],
    ['auth/invalid-credential', 'The e-mail address or the password is not correct.'],
    ['auth/email-already-in-use', 'An account with this e-mail address already exists.'],
    ['auth/weak-password', 'This password is too weak: choose a longer one.'],
    ['auth/too-many-requests', 'Too many attempts. Wait a few minutes, then try again.'],
    [
      'auth/network-request-failed',
      'No connection to the server. Check the network and try again.',
    ],
    ['auth/requires-recent-login', 'For your safety, sign in again first, then try once more.'],
    ['auth/user-token-expired', 'Your sign-in has ended. Sign in again, then try once more.'],
    ['database/permission-denied', 'Your sign-in has ended. Sign in again, then try once more.'],
  ])('says in short what %s means', (code, message) => {
    expect(authFailureMessage(refusal(code), 'Unknown error')).toBe(message);
  });

  // The code `constructor` guards the lookup: a Map finds no such entry, whereas a plain object
  // would return its inherited function instead of a text.
  it.each([
    [
      'an unlisted code',
      refusal('auth/internal-error'),
      '[auth/internal-error] Firebase: Error (auth/internal-error).',
    ],
    [
      'a code named like an object key',
      refusal('constructor'),
      '[constructor] Firebase: Error (constructor).',
    ],
    ['no code', new Error('Not authenticated'), 'Not authenticated'],
    ['no message', { code: 'auth/internal-error' }, 'Unknown error'],
    ['nothing at all', undefined, 'Unknown error'],
  ])('keeps the service message, else the fallback, for %s', (_case, error, message) => {
    expect(authFailureMessage(error, 'Unknown error')).toBe(message);
    expect(failureMessage(error, 'Unknown error')).toBe(message);
  });
});
