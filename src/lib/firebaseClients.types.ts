// The Firebase client libraries, as both builds hand them out: evaluated ahead of the first
// backend operation (`loadFirebaseClients`), then reached at once.
export type DatabaseClient = typeof import('@react-native-firebase/database');
export type AuthClient = typeof import('@react-native-firebase/auth');

export type FirebaseClients = {
  databaseClient: () => DatabaseClient;
  authClient: () => AuthClient;
  loadFirebaseClients: () => Promise<void>;
  // Makes the database client speak WebSockets only, the one transport the local server has.
  connectOverWebSocketsOnly: () => void;
};
