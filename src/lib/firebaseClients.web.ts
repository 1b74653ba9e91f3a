// The Firebase client libraries in the browser: a chunk of their own, fetched and evaluated
// before the first backend operation, so that the first screen is drawn without them.

// Expo's runtime installs the loader that fetches such chunks; the entry does not otherwise load it.
import 'expo';

import type { FirebaseClients } from './firebaseClients.types';

export type { AppClient, AuthClient, DatabaseClient } from './firebaseClients.types';

let loaded: typeof import('./firebaseClientLibraries') | undefined;
let pending: Promise<void> | undefined;
let arrive: () => void = () => undefined;
const arrived = new Promise<void>((resolve) => {
  arrive = resolve;
});

// The chunk is asked for after the page's next paint: a screen that wants the backend as soon as
// it is drawn (Home's catalogue) is drawn first, and what it draws with does not share the
// network with the chunk. A page that is not being drawn (a tab in the background, or no page at
// all: the backend's tests under Node) does not wait for a paint, and none waits longer than a
// quarter of a second.
function afterNextPaint(): Promise<void> {
  if (typeof document === 'undefined' || document.visibilityState !== 'visible') {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
    setTimeout(resolve, 250);
  });
}

export const loadFirebaseClients: FirebaseClients['loadFirebaseClients'] = () => {
  pending ??= afterNextPaint()
    .then(() => import('./firebaseClientLibraries'))
    .then(
      (libraries) => {
        loaded = libraries;
        arrive();
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
  return pending;
};

export const firebaseClientsArrived: FirebaseClients['firebaseClientsArrived'] = () => arrived;

function libraries() {
  if (!loaded) throw new Error('The Firebase clients were used before they had loaded.');
  return loaded;
}

export const firebaseClientsLoaded: FirebaseClients['firebaseClientsLoaded'] = () =>
  loaded !== undefined;

export const appClient: FirebaseClients['appClient'] = () => libraries().app;
export const databaseClient: FirebaseClients['databaseClient'] = () => libraries().database;
export const authClient: FirebaseClients['authClient'] = () => libraries().auth;

// The browser's database SDK starts with long polling, not WebSockets, on a page whose previous
// connection was cut short (a reload within half a minute of connecting, say). The local database
// server speaks WebSockets only, so such a page would wait for its data for ever.
export const connectOverWebSocketsOnly: FirebaseClients['connectOverWebSocketsOnly'] = () => {
  libraries().forceWebSockets();
};
