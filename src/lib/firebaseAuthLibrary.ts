// The Auth client as the browser build fetches it: a chunk of its own, loaded after the app
// registry and the database client (firebaseClientLibraries.ts, with the setImmediate polyfill
// that React Native Firebase's web code needs), when the first Auth operation wants it.
export * as auth from '@react-native-firebase/auth';
