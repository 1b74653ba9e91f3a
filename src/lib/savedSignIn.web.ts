import type { DiscardCorruptSavedSignIn } from './savedSignIn.types';

// In the browser the Firebase JS SDK keeps the signed-in user in local storage under
// "firebase:authUser:<apiKey>:<app name>", as JSON. At start it reads that back with JSON.parse
// and UserImpl._fromJSON, whose assertions (copied below from @firebase/auth 1.x) throw on a
// record of another shape; the failure rejects the client's whole initialisation, so the page
// gets uncaught errors and the auth state is never announced. A bare text is the SDK's own older
// form (an ID token), which it checks with the service itself.
const savedUserPrefix = 'firebase:authUser:';

type Fields = Record<string, unknown>;

const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const optionalText = (value: unknown) =>
  value === undefined || value === null || typeof value === 'string';

const optionalTextFields = [
  'displayName',
  'email',
  'phoneNumber',
  'photoURL',
  'tenantId',
  '_redirectEventId',
  'createdAt',
  'lastLoginAt',
];

function tokensReadable(tokens: unknown): boolean {
  if (!isRecord(tokens)) return false;
  const { refreshToken, accessToken, expirationTime } = tokens;
  return (
    (!refreshToken || typeof refreshToken === 'string') &&
    (!accessToken || typeof accessToken === 'string') &&
    (!expirationTime || typeof expirationTime === 'number')
  );
}

function readable(saved: string): boolean {
  let value: unknown;
  try {
    value = JSON.parse(saved);
  } catch {
    return false;
  }
  if (!value || typeof value === 'string') return true;
  if (!isRecord(value)) return false;
  return (
    typeof value.uid === 'string' &&
    value.uid !== '' &&
    tokensReadable(value.stsTokenManager) &&
    typeof value.emailVerified === 'boolean' &&
    typeof value.isAnonymous === 'boolean' &&
    optionalTextFields.every((field) => optionalText(value[field]))
  );
}

// A storage that refuses to be read (site data blocked) holds nothing to discard.
export const discardCorruptSavedSignIn: DiscardCorruptSavedSignIn = () => {
  try {
    const keys = Array.from({ length: localStorage.length }, (_, index) => localStorage.key(index));
    for (const key of keys) {
      if (!key?.startsWith(savedUserPrefix)) continue;
      const saved = localStorage.getItem(key);
      if (saved !== null && !readable(saved)) localStorage.removeItem(key);
    }
  } catch {
    // Nothing readable is saved.
  }
};
