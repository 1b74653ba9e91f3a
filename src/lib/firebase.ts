// The app's one connection to its Firebase project: which configuration record applies on this
// platform, the single backend app of the process, and its Realtime Database.
import type { FirebaseApp } from '@react-native-firebase/app';
import type { FirebaseAuthTypes } from '@react-native-firebase/auth';
import type { FirebaseDatabaseTypes } from '@react-native-firebase/database';

import {
  appClient,
  authClient,
  connectOverWebSocketsOnly,
  type DatabaseClient,
  databaseClient,
  firebaseClientsLoaded,
  loadFirebaseClients,
} from './firebaseClients';
import { resolveFirebaseConfig } from './firebaseConfig';
import type { FirebaseConfig } from './firebaseConfig.types';
import { createLogger } from './log';
import { discardCorruptSavedSignIn } from './savedSignIn';
import { settings } from './settings';

export type { FirebaseConfig };
export type Database = FirebaseDatabaseTypes.Module;
export type DatabaseReference = FirebaseDatabaseTypes.Reference;
export type Auth = FirebaseAuthTypes.Module;
export type AuthUser = FirebaseAuthTypes.User;

const log = createLogger('[firebase]');

let cachedFirebaseApp: FirebaseApp | undefined;
let pendingFirebaseInit: Promise<FirebaseApp> | undefined;

export { authClient, databaseClient, firebaseClientsArrived } from './firebaseClients';

export { resolveFirebaseConfig };

// Development and test builds talk to the local Auth emulator and database server instead of the
// project's hosts: auth once per app, before the app is handed to anyone; the database once per
// app, before its database is handed out.
const authConnectedApps = new Set<string>();
const databaseConnectedApps = new Set<string>();

function connectAuthToLocalBackend(app: FirebaseApp): void {
  const local = settings.localBackend;
  if (!local || authConnectedApps.has(app.name)) return;
  const { connectAuthEmulator, getAuth } = authClient();
  connectAuthEmulator(getAuth(app), `http://${local.host}:${local.authPort}`);
  authConnectedApps.add(app.name);
}

function connectDatabaseToLocalBackend(client: DatabaseClient, database: Database): void {
  const local = settings.localBackend;
  if (!local || databaseConnectedApps.has(database.app.name)) return;
  connectOverWebSocketsOnly();
  client.connectDatabaseEmulator(database, local.host, local.databasePort);
  databaseConnectedApps.add(database.app.name);
}

function adopt(app: FirebaseApp): FirebaseApp {
  connectAuthToLocalBackend(app);
  cachedFirebaseApp = app;
  return app;
}

async function initializeFromConfig(config: FirebaseConfig): Promise<FirebaseApp> {
  try {
    await loadFirebaseClients();
    discardCorruptSavedSignIn();
    const app = adopt(await appClient().initializeApp(config));
    log.info('Initialized Firebase app from configuration:', app.name);
    return app;
  } catch (error) {
    pendingFirebaseInit = undefined;
    log.error('Failed to initialize Firebase app', error);
    throw error;
  }
}

// Whether a backend app exists yet: always on the phones, on the web only after the first
// backend operation.
export function hasFirebaseApp(): boolean {
  return existingApps().length > 0;
}

// The backend apps so far; in the browser none exists before the client libraries have loaded.
function existingApps(): FirebaseApp[] {
  return firebaseClientsLoaded() ? appClient().getApps() : [];
}

export async function getFirebaseApp(): Promise<FirebaseApp> {
  if (cachedFirebaseApp) return cachedFirebaseApp;

  const [existing] = existingApps();
  if (existing) {
    const app = adopt(existing);
    log.info('Using existing native Firebase app:', app.name);
    return app;
  }

  if (!pendingFirebaseInit) {
    log.info('No native Firebase app found; initializing from configuration');
    const config = resolveFirebaseConfig();
    if (!config) {
      log.warn(
        'Skipping initialization from configuration: this platform expects its native Firebase configuration',
      );
      throw new Error('Firebase native configuration missing');
    }
    pendingFirebaseInit = Promise.resolve().then(() => initializeFromConfig(config));
  }
  return pendingFirebaseInit;
}

async function databaseApp(app?: FirebaseApp): Promise<FirebaseApp> {
  if (app) return app;
  if (cachedFirebaseApp) return cachedFirebaseApp;
  const [existing] = existingApps();
  if (existing) return adopt(existing);
  return getFirebaseApp();
}

export async function getDatabase(app?: FirebaseApp): Promise<Database> {
  const target = await databaseApp(app);
  await loadFirebaseClients();
  const client = databaseClient();
  const database = client.getDatabase(target);
  connectDatabaseToLocalBackend(client, database);
  return database;
}

// The app's Auth, connected to the local backend when the build asks for it.
export async function getAppAuth(): Promise<Auth> {
  const app = await getFirebaseApp();
  return authClient().getAuth(app);
}

export async function getDatabaseRef(path: string): Promise<DatabaseReference> {
  const database = await getDatabase();
  return databaseClient().ref(database, path);
}

// Drops the database connection and opens a new one, which presents the signed-in user's
// current token from its first message.
export async function reconnectDatabase(): Promise<void> {
  const database = await getDatabase();
  const client = databaseClient();
  await client.goOffline(database);
  await client.goOnline(database);
}
