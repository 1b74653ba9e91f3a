import { settings } from '../../src/lib/settings';

// What integration tests need of the local backend that globalSetup started: where it listens,
// and server-side access to this worker's database that bypasses the rules (for fixtures,
// checks and benchmarks). globalSetup has waited for every port before the first test runs; the database
// answers these calls only with the admin token that globalSetup generated.

function setting(name: string): string {
  const value = process.env[name];
  if (!value) {
    throw new Error(`${name} is unset: run this test in the "integration" Jest project.`);
  }
  return value;
}

export const backendHost = (): string => setting('KELVORA_LOCAL_HOST');
export const authPort = (): number => Number(setting('KELVORA_AUTH_PORT'));
export const databasePort = (): number => Number(setting('KELVORA_DATABASE_PORT'));
export const statusPort = (): number => Number(setting('KELVORA_STATUS_PORT'));
export const statusUrl = (): string => setting('KELVORA_STATUS_URL');
export const authEmulatorUrl = (): string => `http://${backendHost()}:${authPort()}`;

// The database the app's settings name: the `ns` of the databaseURL, or its host's first label.
export function databaseNamespace(): string {
  const databaseURL = settings.firebaseWeb?.databaseURL;
  if (!databaseURL) throw new Error('The web Firebase record has no databaseURL.');
  const url = new URL(databaseURL);
  return url.searchParams.get('ns') ?? url.hostname.split('.')[0];
}

async function admin(method: 'GET' | 'PUT' | 'POST', path: string, body?: unknown) {
  const ns = encodeURIComponent(databaseNamespace());
  const url = `http://${backendHost()}:${databasePort()}${path}?ns=${ns}`;
  const response = await fetch(url, {
    method,
    headers: { Authorization: `Bearer ${setting('KELVORA_DATABASE_ADMIN_TOKEN')}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) {
    throw new Error(`${method} ${path} failed: ${response.status} ${await response.text()}`);
  }
  // Parsed here rather than by response.json(), so that values belong to the test's own realm.
  return JSON.parse(await response.text()) as unknown;
}

function jsonPath(path: string): string {
  const segments = path.split('/').filter((segment) => segment !== '');
  return `/${segments.map(encodeURIComponent).join('/')}.json`;
}

// Puts the whole database back to the seed catalogue.
export async function resetDatabase(): Promise<void> {
  await admin('POST', '/.reset');
}

// The value at `path` as the server holds it ('' or '/' for the root); null when absent.
export function readDatabase(path: string): Promise<unknown> {
  return admin('GET', jsonPath(path));
}

// Replaces the value at `path` (null removes it).
export async function replaceDatabase(path: string, value: unknown): Promise<void> {
  await admin('PUT', jsonPath(path), value);
}
