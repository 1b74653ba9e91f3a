// The Firebase client libraries as the browser build fetches them: one chunk, loaded on demand.
// React Native Firebase's web code calls setImmediate, which browsers lack: the polyfill comes
// first, with the libraries.
import 'setimmediate';

export * as app from '@react-native-firebase/app';
export * as auth from '@react-native-firebase/auth';
export * as database from '@react-native-firebase/database';
export { forceWebSockets } from 'firebase/database';
