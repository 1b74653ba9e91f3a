import { storage } from '../lib/storage';

// The preference keys and the strings their values are stored under. The logged-in flag is
// stored under "isUserLogedIn" (one g): values already on devices live under that string.
export const DefaultsKeys = {
  rememberMe: 'rememberMe',
  isUserLoggedIn: 'isUserLogedIn',
  guestUser: 'guestUser',
  lastStation: 'lastStation',
  lastStationId: 'lastStationId',
  lastStationUrl: 'lastStationUrl',
  lastStationLogoUrl: 'lastStationLogoUrl',
  lastStationDescription: 'lastStationDescription',
  lastStationName: 'lastStationName',
  idToken: 'idToken',
  userEmail: 'userEmail',
  userId: 'userId',
} as const;

export type DefaultsKey = (typeof DefaultsKeys)[keyof typeof DefaultsKeys];

// Flags are stored as "1" and "0"; only "1" reads as true. Each operation is one store call, and
// a failure of the store reaches the caller.
export async function getBool(key: DefaultsKey): Promise<boolean> {
  return (await storage.getItem(key)) === '1';
}

export async function setBool(key: DefaultsKey, value: boolean): Promise<void> {
  await storage.setItem(key, value ? '1' : '0');
}

export async function getItem(key: DefaultsKey): Promise<string | undefined> {
  return (await storage.getItem(key)) ?? undefined;
}

export async function setItem(key: DefaultsKey, value: string): Promise<void> {
  await storage.setItem(key, value);
}

export async function removeItem(key: DefaultsKey): Promise<void> {
  await storage.removeItem(key);
}

export async function multiSet(values: Partial<Record<DefaultsKey, string>>): Promise<void> {
  await storage.multiSet(Object.entries(values) as [string, string][]);
}
