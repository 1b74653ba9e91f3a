// The app's one connection to its Firebase project: which configuration record applies on this
// platform, the single backend app of the process, and its Realtime Database.
import {
  getApps,
  initializeApp,
  type FirebaseApp,
  type ReactNativeFirebase,
} from '@react-native-firebase/app';
import { connectAuthEmulator, getAuth } from '@react-native-firebase/auth';
import {
  connectDatabaseEmulator,
  getDatabase as getAppDatabase,
  goOffline,
  goOnline,
  ref,
  type FirebaseDatabaseTypes,
} from '@react-native-firebase/database';
import { Platform } from 'react-native';

import { createLogger } from '../app/log';
import { settings } from '../app/settings';

export type FirebaseConfig = ReactNativeFirebase.FirebaseAppOptions;
export type Database = FirebaseDatabaseTypes.Module;
export type DatabaseReference = FirebaseDatabaseTypes.Reference;

const log = createLogger('[firebase]');

let cachedFirebaseApp: FirebaseApp | undefined;
let pendingFirebaseInit: Promise<FirebaseApp> | undefined;

// iOS initialises from its record, Android only from the native configuration its build carries,
// every other platform (the web) from the web record.
export function resolveFirebaseConfig(): FirebaseConfig | undefined {
  switch (Platform.OS) {
    case 'ios':
      return settings.firebaseIos as FirebaseConfig | undefined;
    case 'android':
      return undefined;
    default:
      return settings.firebaseWeb as FirebaseConfig | undefined;
  }
}

// Development and test builds talk to the local Auth emulator and database server instead of the
// project's hosts. Done once per app, before the app is handed to anyone.
const locallyConnectedApps = new Set<string>();

function connectToLocalBackend(app: FirebaseApp): void {
  const local = settings.localBackend;
  if (!local || locallyConnectedApps.has(app.name)) return;
  connectAuthEmulator(getAuth(app), `http://${local.host}:${local.authPort}`);
  connectDatabaseEmulator(getAppDatabase(app), local.host, local.databasePort);
  locallyConnectedApps.add(app.name);
}

function adopt(app: FirebaseApp): FirebaseApp {
  connectToLocalBackend(app);
  cachedFirebaseApp = app;
  return app;
}

async function initializeFromConfig(config: FirebaseConfig): Promise<FirebaseApp> {
  try {
    const app = adopt(await initializeApp(config));
    log.info('Initialized Firebase app from configuration:', app.name);
    return app;
  } catch (error) {
    pendingFirebaseInit = undefined;
    log.error('Failed to initialize Firebase app', error);
    throw error;
  }
}

export async function getFirebaseApp(): Promise<FirebaseApp> {
  if (cachedFirebaseApp) return cachedFirebaseApp;

  const [existing] = getApps();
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

export async function getDatabase(app?: FirebaseApp): Promise<Database> {
  if (app) return getAppDatabase(app);
  if (cachedFirebaseApp) return getAppDatabase(cachedFirebaseApp);
  const [existing] = getApps();
  if (existing) return getAppDatabase(adopt(existing));
  return getAppDatabase(await getFirebaseApp());
}

export async function getDatabaseRef(path: string): Promise<DatabaseReference> {
  return ref(await getDatabase(), path);
}

// Drops the database connection and opens a new one, which presents the signed-in user's
// current token from its first message.
export async function reconnectDatabase(): Promise<void> {
  const database = await getDatabase();
  await goOffline(database);
  await goOnline(database);
}
