// The Firebase client libraries on the phones: part of the app's one bundle, each evaluated when
// first asked for.
export type DatabaseClient = typeof import('@react-native-firebase/database');
export type AuthClient = typeof import('@react-native-firebase/auth');

function onFirstUse<T>(load: () => T): () => T {
  let loaded: { client: T } | undefined;
  return () => {
    loaded ??= { client: load() };
    return loaded.client;
  };
}

/* eslint-disable @typescript-eslint/no-require-imports */
export const databaseClient = onFirstUse(
  () => require('@react-native-firebase/database') as DatabaseClient,
);
export const authClient = onFirstUse(() => require('@react-native-firebase/auth') as AuthClient);
/* eslint-enable @typescript-eslint/no-require-imports */

// Evaluates both, ahead of the first backend operation.
export async function loadFirebaseClients(): Promise<void> {
  databaseClient();
  authClient();
}

// The phones' database SDKs connect over WebSockets alone, which the local database server speaks:
// there is no transport to choose.
export function connectOverWebSocketsOnly(): void {}
