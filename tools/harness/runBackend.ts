import { originOf } from '../../backend/settings.mjs';
import { settings } from '../../src/lib/settings';
import { databaseAdmin, databaseNamespace as namespaceOf } from './databaseAdmin.mjs';

// What integration tests and the catalogue benchmark need of the local backend that their Jest
// project's global set-up started: where it listens, and server-side access to this worker's
// database that bypasses the rules (for fixtures, checks and benchmarks). The set-up has waited
// for every port before the first test runs; the database answers these calls only with the
// admin token that the set-up generated.

function setting(name: string): string {
  const value = process.env[name];
  if (!value) {
    throw new Error(`${name} is unset: run this test in the "integration" Jest project.`);
  }
  return value;
}

export const backendHost = (): string => setting('KELVORA_LOCAL_HOST');
export const databasePort = (): number => Number(setting('KELVORA_DATABASE_PORT'));
export const statusUrl = (): string => setting('KELVORA_STATUS_URL');
export const authEmulatorUrl = (): string =>
  originOf(backendHost(), Number(setting('KELVORA_AUTH_PORT')));

// This worker's database: the one the app's settings name.
export function databaseNamespace(): string {
  const databaseURL = settings.firebaseWeb?.databaseURL;
  if (!databaseURL) throw new Error('The web Firebase record has no databaseURL.');
  return namespaceOf(databaseURL);
}

const admin = () =>
  databaseAdmin({
    origin: originOf(backendHost(), databasePort()),
    namespace: databaseNamespace(),
    token: setting('KELVORA_DATABASE_ADMIN_TOKEN'),
  });

// Puts the whole database back to the seed catalogue.
export const resetDatabase = (): Promise<void> => admin().reset();

// The value at `path` as the server holds it ('' or '/' for the root); null when absent.
export const readDatabase = (path: string): Promise<unknown> => admin().read(path);

// Replaces the value at `path` (null removes it).
export const replaceDatabase = (path: string, value: unknown): Promise<void> =>
  admin().replace(path, value);
