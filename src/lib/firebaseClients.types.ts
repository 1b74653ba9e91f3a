// The Firebase client libraries, as both builds hand them out: evaluated ahead of the first
// backend operation (`loadFirebaseClients`), then reached at once.
export type AppClient = typeof import('@react-native-firebase/app');
export type DatabaseClient = typeof import('@react-native-firebase/database');
export type AuthClient = typeof import('@react-native-firebase/auth');

export type FirebaseClients = {
  // The backend app registry. It is no part of the web's start bundle either.
  appClient: () => AppClient;
  // Whether the libraries can be reached at once (always on the phones).
  firebaseClientsLoaded: () => boolean;
  databaseClient: () => DatabaseClient;
  authClient: () => AuthClient;
  loadFirebaseClients: () => Promise<void>;
  // Resolves once the libraries can be reached, without asking for them: at once on the phones,
  // in the browser once the first backend operation has loaded them.
  firebaseClientsArrived: () => Promise<void>;
  // Makes the database client speak WebSockets only, the one transport the local server has.
  connectOverWebSocketsOnly: () => void;
};
