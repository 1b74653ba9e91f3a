// The profile record at "UserData/<uid>" in the default app's database.
import { get, set, update } from '@react-native-firebase/database';

import { getDatabaseRef, type DatabaseReference } from '../catalogue/firebase';

export type UserData = {
  city: string;
  country: string;
  firstName: string;
  lastName: string;
  username: string;
};

export type ProfileLocation = { city: string; country: string };

// A user id names one record: a stored id that would reach another path is refused.
function profileRef(uid: string): Promise<DatabaseReference> {
  if (!/^[^/.#$[\]]+$/.test(uid)) throw new Error('Invalid user id');
  return getDatabaseRef(`UserData/${uid}`);
}

// Writes the record whole, replacing anything at its path.
export async function writeProfile(uid: string, profile: UserData): Promise<void> {
  await set(await profileRef(uid), profile);
}

// The record's city and country, each empty when the record or the field is absent.
export async function readProfileLocation(uid: string): Promise<ProfileLocation> {
  const record = (await get(await profileRef(uid))).val() as Partial<UserData> | null;
  return { city: record?.city ?? '', country: record?.country ?? '' };
}

// Changes just the two location fields; a missing record is created holding them.
export async function saveProfileLocation(uid: string, location: ProfileLocation): Promise<void> {
  await update(await profileRef(uid), { city: location.city, country: location.country });
}
