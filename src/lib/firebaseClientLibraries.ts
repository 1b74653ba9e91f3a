// The Firebase client libraries a guest needs, as the browser build fetches them: one chunk,
// loaded on demand. The Auth client is a chunk of its own (firebaseAuthLibrary.ts).
// React Native Firebase's web code calls setImmediate, which browsers lack: the polyfill comes
// first, with the libraries.
import 'setimmediate';

export * as app from '@react-native-firebase/app';
export * as database from '@react-native-firebase/database';
export { forceWebSockets } from 'firebase/database';
