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
  // Evaluates the app registry and the database client, ahead of the first backend operation.
  loadFirebaseClients: () => Promise<void>;
  // Evaluates the Auth client, ahead of the first Auth operation (in the browser a chunk of its
  // own, which a guest never needs), and whether it can be reached at once.
  loadAuthClient: () => Promise<void>;
  authClientLoaded: () => boolean;
  // Resolves once something has asked for the Auth client (at once on the phones, where it is
  // part of the bundle): a watch on the sign-in waits for it rather than fetching Auth itself.
  authClientWanted: () => Promise<void>;
  // Makes the database client speak WebSockets only, the one transport the local server has.
  connectOverWebSocketsOnly: () => void;
};
