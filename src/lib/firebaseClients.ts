// The Firebase client libraries on the phones: part of the app's one bundle, each evaluated when
// first asked for.
import type {
  AppClient,
  AuthClient,
  DatabaseClient,
  FirebaseClients,
} from './firebaseClients.types';

export type { AppClient, AuthClient, DatabaseClient } from './firebaseClients.types';

function onFirstUse<T>(load: () => T): () => T {
  let loaded: { client: T } | undefined;
  return () => {
    loaded ??= { client: load() };
    return loaded.client;
  };
}

/* eslint-disable @typescript-eslint/no-require-imports */
export const appClient: FirebaseClients['appClient'] = onFirstUse(
  () => require('@react-native-firebase/app') as AppClient,
);
export const databaseClient: FirebaseClients['databaseClient'] = onFirstUse(
  () => require('@react-native-firebase/database') as DatabaseClient,
);
export const authClient: FirebaseClients['authClient'] = onFirstUse(
  () => require('@react-native-firebase/auth') as AuthClient,
);
/* eslint-enable @typescript-eslint/no-require-imports */

export const firebaseClientsLoaded: FirebaseClients['firebaseClientsLoaded'] = () => true;

// Evaluates both, ahead of the first backend operation.
export const loadFirebaseClients: FirebaseClients['loadFirebaseClients'] = async () => {
  databaseClient();
  authClient();
};

export const firebaseClientsArrived: FirebaseClients['firebaseClientsArrived'] = async () => {};

// The phones' database SDKs connect over WebSockets alone, which the local database server speaks:
// there is no transport to choose.
export const connectOverWebSocketsOnly: FirebaseClients['connectOverWebSocketsOnly'] = () => {};
