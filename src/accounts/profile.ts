// The profile record at "UserData/<uid>" in the default app's database.
import {
  databaseClient,
  type DatabaseReference,
  getDatabaseRef,
  reconnectDatabase,
} from '../lib/firebase';
import { createLogger } from '../lib/log';
import { currentUser } from './auth';

const log = createLogger('[profile]');

export type UserData = {
  city: string;
  country: string;
  firstName: string;
  lastName: string;
  username: string;
};

export type ProfileLocation = { city: string; country: string };

// The longest text the database takes in each field of the record (database.rules.json).
export const profileTextMaxLength = 200;

// A user id names one record: a stored id that would reach another path is refused.
function profileRef(uid: string): Promise<DatabaseReference> {
  if (!/^[^/.#$[\]]+$/.test(uid)) throw new Error('Invalid user id');
  return getDatabaseRef(`UserData/${uid}`);
}

function isPermissionDenied(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'database/permission-denied';
}

// The database client fetches the token for a new connection before opening it; when a sign-in
// lands in between, it connects with the stale answer (nobody) and stays unauthenticated until
// the token next changes, so every request for the new user's record is refused. A refusal
// while someone is signed in is therefore tried once more over a fresh connection; a refusal
// that stands is passed on.
async function asSignedInUser<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    if (!isPermissionDenied(error) || !currentUser()) throw error;
    log.warn('Request refused while signed in; retrying over a fresh connection');
    await reconnectDatabase();
    return operation();
  }
}

// Writes the record whole, replacing anything at its path.
export async function writeProfile(uid: string, profile: UserData): Promise<void> {
  await asSignedInUser(async () => databaseClient().set(await profileRef(uid), profile));
}

// The whole record as stored, or null when there is none.
export async function readProfile(uid: string): Promise<unknown> {
  const snapshot = await asSignedInUser(async () => databaseClient().get(await profileRef(uid)));
  return snapshot.val() ?? null;
}

// Writes back a record read by `readProfile`, whole.
export async function restoreProfile(uid: string, record: unknown): Promise<void> {
  await asSignedInUser(async () => databaseClient().set(await profileRef(uid), record));
}

const textOrEmpty = (value: unknown) => (typeof value === 'string' ? value : '');

// The record's city and country, each empty when the record or the field is absent, or when a
// record written before the database checked its shape holds something else than text there.
export async function readProfileLocation(uid: string): Promise<ProfileLocation> {
  const record = await readProfile(uid);
  const fields = (typeof record === 'object' && record !== null ? record : {}) as Record<
    string,
    unknown
  >;
  return { city: textOrEmpty(fields.city), country: textOrEmpty(fields.country) };
}

// Changes just the two location fields; a missing record is created holding them.
export async function saveProfileLocation(uid: string, location: ProfileLocation): Promise<void> {
  await asSignedInUser(async () =>
    databaseClient().update(await profileRef(uid), {
      city: location.city,
      country: location.country,
    }),
  );
}

// Removes the whole record; removing a record that does not exist succeeds.
export async function removeProfile(uid: string): Promise<void> {
  await asSignedInUser(async () => databaseClient().remove(await profileRef(uid)));
}
